// What a customer may do with a booking, and how its status reads to them.
import type { EstadoReserva, Reserva } from '@/api/registros';
import { ahora as relojAhora } from '@/formato/reloj';

/** Within this many hours of the start a customer can no longer change or cancel from the app. */
export const HORAS_LIMITE_CAMBIO = 2;

const LIMITE_MS = HORAS_LIMITE_CAMBIO * 60 * 60 * 1000;

export const ETIQUETA_ESTADO: Readonly<Record<EstadoReserva, string>> = {
  confirmada: 'Confirmada',
  completada: 'Completada',
  cancelada: 'Cancelada',
  no_show: 'No asististe',
  pendiente: 'Pendiente',
};

/** The label of a status, or null for one the app does not know. */
export function etiquetaEstado(estado: string): string | null {
  return Object.prototype.hasOwnProperty.call(ETIQUETA_ESTADO, estado) ? ETIQUETA_ESTADO[estado as EstadoReserva] : null;
}

type ConEstadoEInicio = Pick<Reserva, 'estado' | 'inicio'>;

const abierta = (reserva: ConEstadoEInicio) => reserva.estado === 'confirmada' || reserva.estado === 'pendiente';

/** Milliseconds from `ahora` to the start; an unreadable start counts as long past. */
function faltaMs(reserva: ConEstadoEInicio, ahora: Date): number {
  const inicio = Date.parse(reserva.inicio);
  return Number.isNaN(inicio) ? -Infinity : inicio - ahora.getTime();
}

export function esProxima(reserva: ConEstadoEInicio, ahora: Date = relojAhora()): boolean {
  return abierta(reserva) && faltaMs(reserva, ahora) > 0;
}

/** Exactly at the limit it is already too late. */
export function puedeCambiar(reserva: ConEstadoEInicio, ahora: Date = relojAhora()): boolean {
  return abierta(reserva) && faltaMs(reserva, ahora) > LIMITE_MS;
}

export type PestanaReservas = 'proximas' | 'pasadas';

/** The bookings of one tab: upcoming earliest first, the rest latest first. */
export function reservasDePestana<T extends ConEstadoEInicio>(
  reservas: readonly T[],
  pestana: PestanaReservas,
  ahora: Date = relojAhora(),
): T[] {
  const momento = (r: T) => {
    const ms = Date.parse(r.inicio);
    return Number.isNaN(ms) ? -Infinity : ms;
  };
  const proximas = pestana === 'proximas';
  return reservas
    .filter((r) => esProxima(r, ahora) === proximas)
    .sort((a, b) => {
      const diferencia = momento(a) - momento(b);
      // Two unreadable starts give NaN; keep their order.
      const orden = Number.isNaN(diferencia) ? 0 : diferencia;
      return proximas ? orden : -orden;
    });
}
