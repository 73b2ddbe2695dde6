// How the agenda groups bookings into day sections. Pure: the screen hands in the filtered list.
import type { Reserva } from '@/api/registros';
import { fechaEnBogotaDesdeIso, sumarDias } from '@/formato/fechas';

import { lunesDe } from './dias';

export type VistaAgenda = 'dia' | 'semana';

export interface SeccionAgenda {
  /** The Bogotá date of every booking in it, YYYY-MM-DD. */
  fecha: string;
  data: Reserva[];
}

interface Momento {
  fecha: string;
  ms: number;
}

// A booking's date and instant, worked out once per booking object: a search on every keystroke
// over thousands of bookings would otherwise parse every start again. A changed booking is a new
// object (the store copies what it patches), so nothing here goes stale.
const momentos = new WeakMap<Reserva, Momento>();

function momentoDe(reserva: Reserva): Momento {
  let m = momentos.get(reserva);
  if (!m) {
    m = { fecha: fechaEnBogotaDesdeIso(reserva.inicio), ms: Date.parse(reserva.inicio) };
    momentos.set(reserva, m);
  }
  return m;
}

export function fechaDeReserva(reserva: Reserva): string {
  return momentoDe(reserva).fecha;
}

/** The bookings by start instant, earliest first; ties keep their order. Sort once, filter many times. */
export function ordenarPorInicio(reservas: readonly Reserva[]): Reserva[] {
  return [...reservas].sort((a, b) => momentoDe(a).ms - momentoDe(b).ms);
}

export interface OpcionesSecciones {
  filtrando: boolean;
  vista: VistaAgenda;
  dia: string;
}

/**
 * Day sections of bookings already sorted by start: every date while filtering (latest date first),
 * otherwise the chosen day or its Monday-to-Sunday week (earliest first). Within a date, earliest first.
 */
export function seccionesAgenda(ordenadas: readonly Reserva[], { filtrando, vista, dia }: OpcionesSecciones): SeccionAgenda[] {
  const desde = filtrando ? null : vista === 'dia' ? dia : lunesDe(dia);
  const hasta = filtrando ? null : vista === 'dia' ? dia : sumarDias(lunesDe(dia), 6);
  const porFecha = new Map<string, SeccionAgenda>();
  for (const reserva of ordenadas) {
    const fecha = momentoDe(reserva).fecha;
    if (desde !== null && hasta !== null && (fecha < desde || fecha > hasta)) continue;
    let seccion = porFecha.get(fecha);
    if (!seccion) {
      seccion = { fecha, data: [] };
      porFecha.set(fecha, seccion);
    }
    seccion.data.push(reserva);
  }
  const secciones = [...porFecha.values()];
  secciones.sort((a, b) => (a.fecha < b.fecha ? -1 : a.fecha > b.fecha ? 1 : 0));
  if (filtrando) secciones.reverse();
  return secciones;
}
