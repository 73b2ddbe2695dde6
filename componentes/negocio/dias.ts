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

/** Every word with its first letter in capitals ("lunes, 3 de marzo" → "Lunes, 3 De Marzo"). */
export function capitalizarPalabras(texto: string): string {
  return texto.replace(/(^|\s)(\p{L})/gu, (_, antes: string, letra: string) => `${antes}${letra.toUpperCase()}`);
}

/** "3 Mar – 9 Mar": the Monday and the Sunday of the day's week. */
export function rangoSemana(dia: string): string {
  const lunes = lunesDe(dia);
  const domingo = sumarDias(lunes, 6);
  return capitalizarPalabras(`${numeroDia(lunes)} ${mesCorto(lunes)} – ${numeroDia(domingo)} ${mesCorto(domingo)}`);
}

export const citas = (n: number) => (n === 1 ? '1 cita' : `${cifra(n)} citas`);

/** A day section's header: "Mié 5 Mar · 2 citas". */
export function tituloSeccion(dia: string, n: number): string {
  return `${capitalizarPalabras(`${diaSemanaCorto(dia)} ${numeroDia(dia)} ${mesCorto(dia)}`)} · ${citas(n)}`;
}
