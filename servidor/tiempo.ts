// Bogotá has kept UTC−5 all year since 1993, so plain offset arithmetic is exact.
const DESFASE_BOGOTA_MS = 5 * 60 * 60 * 1000;
const MS_DIA = 24 * 60 * 60 * 1000;

const PATRON_FECHA = /^(\d{4})-(\d{2})-(\d{2})$/;
const PATRON_HORA = /^([01]\d|2[0-3]):([0-5]\d)$/;

export function esFechaValida(texto: string): boolean {
  const partes = PATRON_FECHA.exec(texto);
  if (!partes) return false;
  const [anio, mes, dia] = [Number(partes[1]), Number(partes[2]), Number(partes[3])];
  const fecha = new Date(Date.UTC(anio, mes - 1, dia));
  return fecha.getUTCFullYear() === anio && fecha.getUTCMonth() === mes - 1 && fecha.getUTCDate() === dia;
}

export function esHoraValida(texto: string): boolean {
  return PATRON_HORA.test(texto);
}

/** Minutes since midnight of an `HH:MM` text. */
export function minutosDeHora(hora: string): number {
  const [h, m] = hora.split(':').map(Number);
  return h * 60 + m;
}

export function horaDeMinutos(minutos: number): string {
  const h = Math.floor(minutos / 60);
  const m = minutos % 60;
  return `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
}

/** The Bogotá calendar date (`YYYY-MM-DD`) of an instant. */
export function fechaBogota(instante: Date | number): string {
  const ms = typeof instante === 'number' ? instante : instante.getTime();
  return new Date(ms - DESFASE_BOGOTA_MS).toISOString().slice(0, 10);
}

/** Minutes since Bogotá midnight of an instant. */
export function minutosBogota(instante: Date | number): number {
  const ms = typeof instante === 'number' ? instante : instante.getTime();
  const local = new Date(ms - DESFASE_BOGOTA_MS);
  return local.getUTCHours() * 60 + local.getUTCMinutes();
}

/** The instant of a Bogotá date at a number of minutes after its midnight. */
export function instanteBogota(fecha: string, minutos = 0): Date {
  const [anio, mes, dia] = fecha.split('-').map(Number);
  return new Date(Date.UTC(anio, mes - 1, dia) + DESFASE_BOGOTA_MS + minutos * 60_000);
}

export function sumarDias(fecha: string, dias: number): string {
  const [anio, mes, dia] = fecha.split('-').map(Number);
  return new Date(Date.UTC(anio, mes - 1, dia) + dias * MS_DIA).toISOString().slice(0, 10);
}

/** 0 = Sunday … 6 = Saturday, of the calendar date itself. */
export function diaSemana(fecha: string): number {
  const [anio, mes, dia] = fecha.split('-').map(Number);
  return new Date(Date.UTC(anio, mes - 1, dia)).getUTCDay();
}

export function diasEntre(desde: string, hasta: string): number {
  return Math.round((instanteBogota(hasta).getTime() - instanteBogota(desde).getTime()) / MS_DIA);
}

/** Opening times travel as instants whose UTC time of day is the time meant. */
export function horaComoInstante(hora: string): string {
  return `1970-01-01T${hora}:00.000Z`;
}

const PATRON_INSTANTE = /^(\d{4}-\d{2}-\d{2})T([01]\d|2[0-3]):([0-5]\d)(?::([0-5]\d)(?:\.\d{1,3})?)?(?:Z|[+-](?:[01]\d|2[0-3]):[0-5]\d)$/;

/**
 * A strict ISO 8601 date-time with an offset or Z; anything else is refused. The date must exist in the
 * calendar: `Date` would quietly move 30 February to March, so the day is checked on its own first.
 */
export function leerInstante(texto: string): Date | null {
  const partes = PATRON_INSTANTE.exec(texto);
  if (!partes || !esFechaValida(partes[1])) return null;
  const fecha = new Date(texto);
  return Number.isNaN(fecha.getTime()) ? null : fecha;
}
