// What the inbox screens decide from a conversation: the texts they compose, the actions they
// offer, when a reload brings news, and which templates apply. Pure: no React, no requests.
import { esConflicto } from '@/componentes/estado/textoDeError';
import type { Conversacion, EstadoConversacion, Mensaje, RespuestaRapida } from '@/api/registros';

export type AccionEstado = 'reclamar' | 'resolver' | 'aplazar' | 'reabrir';
/** The state changes of the options sheet; the claim is the footer's button. */
export type AccionHoja = Exclude<AccionEstado, 'reclamar'>;

export const ETIQUETA_ACCION: Record<AccionHoja, string> = {
  resolver: 'Resolver',
  aplazar: 'Aplazar',
  reabrir: 'Reabrir (vuelve a "En espera")',
};

export const AVISO_MENSAJE_NUEVO = 'Nuevo mensaje del cliente';
export const TEXTO_RECLAMO_TOMADO = 'Otro agente ya reclamó este ticket justo antes.';

/** Each state change's own words for a failure that is not the server's refusal. */
export const FALLO_ACCION: Record<AccionEstado, string> = {
  reclamar: 'No pudimos reclamar el ticket.',
  resolver: 'No pudimos actualizar el ticket.',
  aplazar: 'No pudimos actualizar el ticket.',
  reabrir: 'No pudimos actualizar el ticket.',
};

/** Another agent claimed the conversation first. */
export class ReclamoTomado extends Error {
  constructor() {
    super(TEXTO_RECLAMO_TOMADO);
    this.name = 'ReclamoTomado';
  }
}

/** A claim that lost the race reads in its own words; a 409 to any other change is the server's. */
export function comoFalloDeEstado(accion: AccionEstado, error: unknown): unknown {
  return accion === 'reclamar' && esConflicto(error) ? new ReclamoTomado() : error;
}

export function mensajeDeFallo(error: unknown): string | null {
  return error instanceof ReclamoTomado ? error.message : null;
}

export function mensajesDe(conversacion: Conversacion): Mensaje[] {
  return Array.isArray(conversacion.mensajes) ? conversacion.mensajes : [];
}

/**
 * Whether a load brought a message from the customer: never on the first load, never for the
 * first message of an empty conversation, and not when the newest one is the team's own.
 */
export function traeMensajeDelCliente(anterior: Conversacion | null, nueva: Conversacion): boolean {
  const conocidos = anterior ? mensajesDe(anterior).length : 0;
  const mensajes = mensajesDe(nueva);
  return conocidos !== 0 && mensajes.length > conocidos && mensajes[mensajes.length - 1].remitenteTipo === 'cliente';
}

/** Only a conversation someone still has to work is worth asking about again. */
export function sigueActiva(estado: EstadoConversacion): boolean {
  return estado === 'abierta' || estado === 'en_espera';
}

export function accionesOfrecidas(conversacion: Conversacion, usuarioId: string | null): AccionHoja[] {
  const { estado } = conversacion;
  const esSuya = usuarioId !== null && conversacion.agenteAsignado?.id === usuarioId;
  const acciones: AccionHoja[] = [];
  if (estado !== 'resuelta' && (estado === 'abierta' || esSuya)) acciones.push('resolver');
  if (estado === 'abierta') acciones.push('aplazar');
  if (estado === 'aplazada' || estado === 'resuelta') acciones.push('reabrir');
  return acciones;
}

/** A transfer to where the conversation already is changes nothing; none and none are the same place. */
export function esMismoDepartamento(conversacion: Conversacion, destino: string | null): boolean {
  return (conversacion.departamento?.id ?? null) === destino;
}

/** Templates for every department, and those of this conversation's own. */
export function plantillasQueAplican(lista: readonly RespuestaRapida[], departamentoId: string | null): RespuestaRapida[] {
  return lista.filter((p) => !p.departamentoId || p.departamentoId === departamentoId);
}

/** By shortcut or text, lower-cased; accents count as typed. */
export function buscarPlantillas(lista: readonly RespuestaRapida[], consulta: string): RespuestaRapida[] {
  const buscada = consulta.trim().toLowerCase();
  if (buscada === '') return [...lista];
  return lista.filter((p) => p.atajo.toLowerCase().includes(buscada) || p.mensaje.toLowerCase().includes(buscada));
}

export function textoCanal(canal: string): string {
  return canal === 'whatsapp' ? 'WhatsApp' : canal;
}

/** The conversation screen's top line: department, channel and who attends it. */
export function lineaConversacion(conversacion: Conversacion, agente: string | null): string {
  const partes = [conversacion.departamento?.nombre, textoCanal(conversacion.canal)].filter(
    (parte): parte is string => !!parte,
  );
  return `${partes.join(' · ')}${agente !== null ? ` · Atiende ${agente}` : ''}`;
}

/** What a screen reader says for a row of the list. */
export function etiquetaFila(conversacion: Conversacion, momento: string, agente: string | null): string {
  const departamento = conversacion.departamento ? `, ${conversacion.departamento.nombre}` : '';
  const atiende = agente !== null ? `. Atiende ${agente}` : '';
  return `${conversacion.telefono}${departamento}. ${conversacion.motivo ?? ''}. ${momento}${atiende}`;
}
