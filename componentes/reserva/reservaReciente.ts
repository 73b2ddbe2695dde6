// The booking just created, handed from the booking flow to the confirmation. Memory only:
// after a restart there is none, and the confirmation sends the person to explore.
import type { Reserva } from '@/api';

let reciente: Reserva | null = null;

export function guardarReservaReciente(reserva: Reserva): void {
  reciente = reserva;
}

export function leerReservaReciente(): Reserva | null {
  return reciente;
}
