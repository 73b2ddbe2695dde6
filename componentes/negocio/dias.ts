// Day and week words of the agenda, from the Bogotá calendar dates of `formato`.
import { cifra, diaSemanaCorto, hoyEnBogota, mayusculaInicial, numeroDia, sumarDias } from '@/formato';
import { lunesDe } from '@/negocio/agenda';

// es-CO's short month names ("ene.", …, "sept.") without their full stop, pinned like the other words.
const MESES_CORTOS = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sept', 'oct', 'nov', 'dic'] as const;

/** The seven days of the day's week, Monday first. */
export function diasDeSemana(dia: string): string[] {
  const lunes = lunesDe(dia);
  return Array.from({ length: 7 }, (_, i) => sumarDias(lunes, i));
}

export function mesCorto(dia: string): string {
  return MESES_CORTOS[parseInt(dia.slice(5, 7), 10) - 1];
}

/** " 2024" for a date outside the year of `hoy`, nothing within it. */
function anioSiOtro(dia: string, hoy: string): string {
  return dia.slice(0, 4) === hoy.slice(0, 4) ? '' : ` ${dia.slice(0, 4)}`;
}

/** "3 mar – 9 mar": the Monday and the Sunday of the day's week ("29 dic – 4 ene 2026" outside this year). */
export function rangoSemana(dia: string, hoy: string = hoyEnBogota()): string {
  const lunes = lunesDe(dia);
  const domingo = sumarDias(lunes, 6);
  // A week across New Year names the year at its end, or at both ends when they differ from this one.
  const anioLunes = lunes.slice(0, 4) !== domingo.slice(0, 4) ? anioSiOtro(lunes, hoy) : '';
  return `${numeroDia(lunes)} ${mesCorto(lunes)}${anioLunes} – ${numeroDia(domingo)} ${mesCorto(domingo)}${anioSiOtro(domingo, hoy)}`;
}

export const citas = (n: number) => (n === 1 ? '1 cita' : `${cifra(n)} citas`);

/** A day section's header: "Mié 5 mar · 2 citas", with the year for a date outside this one ("Vie 6 dic 2024 · 1 cita"). */
export function tituloSeccion(dia: string, n: number, hoy: string = hoyEnBogota()): string {
  return `${mayusculaInicial(`${diaSemanaCorto(dia)} ${numeroDia(dia)} ${mesCorto(dia)}`)}${anioSiOtro(dia, hoy)} · ${citas(n)}`;
}

