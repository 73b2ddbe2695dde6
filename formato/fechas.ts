import { ahora } from './reloj';

// Bogotá has kept UTC−5 without daylight saving since 1993, so plain offset
// arithmetic gives the same answer on every engine and every phone time zone.
const DESFASE_BOGOTA_MS = -5 * 60 * 60 * 1000;
const DIA_MS = 24 * 60 * 60 * 1000;

// Words as es-CO writes them, pinned so that no engine's locale data can change them.
const DIAS = ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'] as const;
const DIAS_CORTOS = ['dom', 'lun', 'mar', 'mié', 'jue', 'vie', 'sáb'] as const;
const MESES = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
] as const;
// Abbreviated as es-CO writes them beside a day number, which is without the full stop it writes alone.
const MESES_CORTOS = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sept', 'oct', 'nov', 'dic'] as const;
// es-CO writes the periods with spaces; plain ones, as the engines print them.
const PERIODO_AM = 'a. m.';
const PERIODO_PM = 'p. m.';

function dosCifras(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** YYYY-MM-DD of the UTC date of a moment in milliseconds. */
function fechaUtc(ms: number): string {
  const d = new Date(ms);
  const anio = String(d.getUTCFullYear()).padStart(4, '0');
  return `${anio}-${dosCifras(d.getUTCMonth() + 1)}-${dosCifras(d.getUTCDate())}`;
}

/** 12:00 UTC of a calendar date: no zone rule can move it to a neighbouring day. */
function mediodiaUtc(fecha: string): Date {
  const [anio, mes, dia] = fecha.split('-').map((parte) => parseInt(parte, 10));
  return new Date(Date.UTC(anio, mes - 1, dia, 12));
}

/** The instant shifted so that its UTC fields read Bogotá's wall clock. */
function enBogota(iso: string): Date {
  return new Date(new Date(iso).getTime() + DESFASE_BOGOTA_MS);
}

export function hoyEnBogota(): string {
  return fechaUtc(ahora().getTime() + DESFASE_BOGOTA_MS);
}

export function mananaEnBogota(): string {
  return sumarDias(hoyEnBogota(), 1);
}

/** Milliseconds from now to the next midnight in Bogotá. */
export function msHastaMedianocheEnBogota(): number {
  const enBogota = ahora().getTime() + DESFASE_BOGOTA_MS;
  return DIA_MS - (((enBogota % DIA_MS) + DIA_MS) % DIA_MS);
}

export function fechaEnBogotaDesdeIso(iso: string): string {
  return fechaUtc(enBogota(iso).getTime());
}

export function sumarDias(fecha: string, dias: number): string {
  return fechaUtc(mediodiaUtc(fecha).getTime() + dias * DIA_MS);
}

/** Spanish writes dates in sentence case: only the first letter is a capital ("Lunes, 3 de marzo"). */
export function mayusculaInicial(texto: string): string {
  return texto.charAt(0).toUpperCase() + texto.slice(1);
}

export function fechaLarga(fecha: string): string {
  const d = mediodiaUtc(fecha);
  return `${DIAS[d.getUTCDay()]}, ${d.getUTCDate()} de ${MESES[d.getUTCMonth()]}`;
}

export function diaSemanaCorto(fecha: string): string {
  return DIAS_CORTOS[mediodiaUtc(fecha).getUTCDay()];
}

/** The abbreviated month of a calendar date, without a full stop: "mar", "sept". */
export function mesCorto(fecha: string): string {
  return MESES_CORTOS[parseInt(fecha.slice(5, 7), 10) - 1];
}

export function numeroDia(fecha: string): string {
  return String(parseInt(fecha.slice(8, 10), 10));
}

export function hora(iso: string): string {
  const d = enBogota(iso);
  const horas = d.getUTCHours();
  const periodo = horas < 12 ? PERIODO_AM : PERIODO_PM;
  return `${horas % 12 || 12}:${dosCifras(d.getUTCMinutes())} ${periodo}`;
}

export function fechaHoraLarga(iso: string): string {
  return `${fechaLarga(fechaEnBogotaDesdeIso(iso))} · ${hora(iso)}`;
}

/** "hoy 10:30 a. m.", "ayer …" or "mañana …" near today in Bogotá; the long date and time further off. */
export function fechaHoraCercana(iso: string): string {
  const hoy = hoyEnBogota();
  const dia = fechaEnBogotaDesdeIso(iso);
  const cercano = dia === hoy ? 'hoy' : dia === sumarDias(hoy, -1) ? 'ayer' : dia === sumarDias(hoy, 1) ? 'mañana' : null;
  return cercano ? `${cercano} ${hora(iso)}` : fechaHoraLarga(iso);
}

/**
 * For display: every time in the text ("10:00 a. m.", "6 a. m.") held on one line by no-break
 * spaces, so a narrow line never leaves "a." at its end and "m." on the next. Screen readers and
 * searches read the same words. The kit's texts apply it to whatever they draw.
 */
export function horaSinCortes(texto: string): string {
  if (!texto.includes('m.')) return texto;
  return texto.replace(/(\d{1,2}(?::\d{2})?)[ \u00a0\u202f]([ap])\.[ \u00a0\u202f]?m\./g, '$1\u00a0$2.\u00a0m.');
}

/** An instant's day on Bogotá's calendar: the year, the month (0 for January), the day and the weekday (0 for Sunday). */
export interface DiaEnBogota {
  anio: number;
  mes: number;
  dia: number;
  diaSemana: number;
}

export function diaEnBogota(instante: Date): DiaEnBogota {
  const d = new Date(instante.getTime() + DESFASE_BOGOTA_MS);
  return { anio: d.getUTCFullYear(), mes: d.getUTCMonth(), dia: d.getUTCDate(), diaSemana: d.getUTCDay() };
}

/** The instant Bogotá's clock reads 00:00 of that day; fields out of range roll over as calendar arithmetic does. */
export function medianocheEnBogota(anio: number, mes: number, dia: number): Date {
  return new Date(Date.UTC(anio, mes, dia) - DESFASE_BOGOTA_MS);
}
