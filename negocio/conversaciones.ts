// The rules every inbox screen applies to conversations and their messages.
import type { AgenteAsignado, Conversacion, EstadoConversacion, Mensaje } from '@/api/registros';
import { fechaEnBogotaDesdeIso, hora, hoyEnBogota, mesCorto, numeroDia } from '@/formato/fechas';

/** The singular badge label of each state. */
export const ETIQUETA_ESTADO_CONVERSACION: Readonly<Record<EstadoConversacion, string>> = {
  en_espera: 'En espera',
  abierta: 'Abierto',
  resuelta: 'Resuelto',
  aplazada: 'Aplazado',
};

/** The list's tabs, in order, under their plural labels. */
export const PESTANAS_CONVERSACION: readonly { estado: EstadoConversacion; etiqueta: string }[] = [
  { estado: 'en_espera', etiqueta: 'En espera' },
  { estado: 'abierta', etiqueta: 'Abiertos' },
  { estado: 'resuelta', etiqueta: 'Resueltos' },
  { estado: 'aplazada', etiqueta: 'Aplazados' },
];

/** None without an agent; "Agente" when the agent has neither first nor last name. */
export function nombreAgente(agente: Omit<AgenteAsignado, 'id'> | null | undefined): string | null {
  if (!agente) return null;
  const nombre = [agente.nombre, agente.apellido].filter((parte) => !!parte).join(' ');
  return nombre || 'Agente';
}

/** The time for a moment of today in Bogotá, otherwise its day and abbreviated month ("5 de mar"). */
export function momentoCorto(iso: string): string {
  const fecha = fechaEnBogotaDesdeIso(iso);
  return fecha === hoyEnBogota() ? hora(iso) : `${numeroDia(fecha)} de ${mesCorto(fecha)}`;
}

/**
 * Whether this user may reply to and transfer the conversation. Owners and admins operate every
 * one; an agent only those assigned to them, so without a user id never.
 */
export function puedeOperar(
  conversacion: Pick<Conversacion, 'agenteAsignado'>,
  rol: string | null | undefined,
  usuarioId: string | null | undefined,
): boolean {
  if (rol === 'dueño' || rol === 'admin') return true;
  return !!usuarioId && usuarioId === conversacion.agenteAsignado?.id;
}

export type TipoBurbuja = 'cliente' | 'equipo' | 'automatica' | 'nota';

type Remitente = Pick<Mensaje, 'remitenteTipo' | 'wamid'>;

/** A system message that went out over WhatsApp is a notification; one that did not is a note. */
export function tipoBurbuja(mensaje: Remitente): TipoBurbuja {
  switch (mensaje.remitenteTipo) {
    case 'cliente':
      return 'cliente';
    case 'sistema':
      return mensaje.wamid ? 'automatica' : 'nota';
    default:
      return 'equipo';
  }
}

export function etiquetaRemitente(mensaje: Remitente): string {
  switch (mensaje.remitenteTipo) {
    case 'cliente':
      return 'Cliente';
    case 'sistema':
      return mensaje.wamid ? 'Notificación automática' : 'Nota interna';
    case 'ia':
      return 'IA';
    default:
      return 'Agente';
  }
}
