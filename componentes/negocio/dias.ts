// Day and week words of the agenda, from the Bogotá calendar dates of `formato`.
import { cifra, diaSemanaCorto, numeroDia, sumarDias } from '@/formato';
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

/** Spanish writes dates in sentence case: only the first letter is a capital ("Lunes, 3 de marzo"). */
export function mayusculaInicial(texto: string): string {
  return texto.charAt(0).toUpperCase() + texto.slice(1);
}

/** "3 mar – 9 mar": the Monday and the Sunday of the day's week. */
export function rangoSemana(dia: string): string {
  const lunes = lunesDe(dia);
  const domingo = sumarDias(lunes, 6);
  return `${numeroDia(lunes)} ${mesCorto(lunes)} – ${numeroDia(domingo)} ${mesCorto(domingo)}`;
}

export const citas = (n: number) => (n === 1 ? '1 cita' : `${cifra(n)} citas`);

/** A day section's header: "Mié 5 mar · 2 citas". */
export function tituloSeccion(dia: string, n: number): string {
  return `${mayusculaInicial(`${diaSemanaCorto(dia)} ${numeroDia(dia)} ${mesCorto(dia)}`)} · ${citas(n)}`;
}

