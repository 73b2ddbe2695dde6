// What the inbox screens decide from a conversation: the texts they compose, the actions they
// offer, when a reload brings news, and which templates apply. Pure: no React, no requests.
import { esConflicto } from '@/componentes/estado/textoDeError';
import type { Cliente, Conversacion, EstadoConversacion, Mensaje, RespuestaRapida } from '@/api/registros';
import { telefonoInternacional, telefonoLegible } from '@/formato/telefono';
import { nombrePropioDeCliente, telefonoDeCliente } from '@/negocio/clientes';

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

/** The conversation screen's top line: the phone under a name, department, channel and who attends it. */
export function lineaConversacion(conversacion: Conversacion, agente: string | null, nombre: string | null = null): string {
  const telefono = nombre !== null ? telefonoLegible(conversacion.telefono) : null;
  const partes = [telefono, conversacion.departamento?.nombre, textoCanal(conversacion.canal)].filter(
    (parte): parte is string => !!parte,
  );
  return `${partes.join(' · ')}${agente !== null ? ` · Atiende ${agente}` : ''}`;
}

export const SIN_MENSAJES = 'Sin mensajes todavía';

function conTexto(texto: unknown): string | null {
  return typeof texto === 'string' && texto.trim() !== '' ? texto.trim() : null;
}

/** A row's preview: its reason, else its newest message, else that nobody has written yet. */
export function vistaPrevia(conversacion: Conversacion): string {
  return conTexto(conversacion.motivo) ?? conTexto(conversacion.ultimoMensaje) ?? SIN_MENSAJES;
}

/** The client book's names by phone digits; a client without a name of their own gives none. */
export function nombresPorTelefono(clientes: readonly Cliente[]): Map<string, string> {
  const nombres = new Map<string, string>();
  for (const cliente of clientes) {
    const telefono = telefonoDeCliente(cliente);
    const nombre = nombrePropioDeCliente(cliente);
    if (telefono && nombre) nombres.set(telefonoInternacional(telefono), nombre);
  }
  return nombres;
}

/** Whether the record leaves the name unsaid, so that only the client book can give it. */
export function necesitaLibro(conversacion: Conversacion): boolean {
  return conversacion.nombreCliente === undefined;
}

/** The customer's name: the record's own, else the client book's for that phone. */
export function nombreDeConversacion(conversacion: Conversacion, libro: ReadonlyMap<string, string>): string | null {
  return conTexto(conversacion.nombreCliente) ?? libro.get(telefonoInternacional(conversacion.telefono)) ?? null;
}

/** What a row and the conversation's header are titled: the name when known, else the phone. */
export function tituloConversacion(conversacion: Conversacion, nombre: string | null): string {
  return nombre ?? telefonoLegible(conversacion.telefono);
}

/** A sentence closed by one full stop: none added after one ("a. m."), a question or an exclamation. */
function frase(texto: string): string {
  return /[.?!…]$/.test(texto) ? texto : `${texto}.`;
}

/** What a screen reader says for a row of the list: what it shows, title first. */
export function etiquetaFila(conversacion: Conversacion, momento: string, agente: string | null, nombre: string | null): string {
  const telefono = nombre !== null ? `, ${telefonoLegible(conversacion.telefono)}` : '';
  const departamento = conversacion.departamento ? `, ${conversacion.departamento.nombre}` : '';
  const inicio = `${tituloConversacion(conversacion, nombre)}${telefono}${departamento}`;
  const partes = [frase(inicio), frase(vistaPrevia(conversacion)), agente !== null ? frase(momento) : momento];
  if (agente !== null) partes.push(`Atiende ${agente}`);
  return partes.join(' ');
}

/**
 * Why the footer offers no reply, and what is left to do: claim a waiting one; one that someone
 * else holds stays theirs until they transfer it (the server refuses anyone else's changes).
 */
export function textoSinRespuesta(conversacion: Conversacion, agente: string | null): string {
  if (conversacion.estado !== 'en_espera' && agente !== null) {
    return `La atiende ${agente}. Para responder, pídele que te la transfiera.`;
  }
  if (conversacion.estado === 'aplazada') return 'Reábrela desde el menú para poder responder.';
  return 'Reclama este ticket para poder responder.';
}
