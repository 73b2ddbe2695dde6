// Report periods and their comparison with the period just before. Periods are cut at Bogotá's
// midnight, as every other date of the app, so a phone set to another zone reads the same day as
// the cash closing beside it.
import { diaEnBogota, medianocheEnBogota } from '@/formato/fechas';
import { ahora } from '@/formato/reloj';

export type PeriodoInforme = 'hoy' | 'semana' | 'mes' | 'mes_anterior' | 'todo';

export const PERIODOS_INFORME: readonly { valor: PeriodoInforme; etiqueta: string }[] = [
  { valor: 'hoy', etiqueta: 'Hoy' },
  { valor: 'semana', etiqueta: 'Esta semana' },
  { valor: 'mes', etiqueta: 'Este mes' },
  { valor: 'mes_anterior', etiqueta: 'Mes anterior' },
  { valor: 'todo', etiqueta: 'Todo' },
];

/** Both bounds inclusive, to the millisecond; both null for `todo`. */
export interface RangoInforme {
  desde: Date | null;
  hasta: Date | null;
}

/** The instant just before `inicio`: the last millisecond of the period that ends there. */
const justoAntes = (inicio: Date) => new Date(inicio.getTime() - 1);

/** Any value other than the four named periods counts as the previous month. */
export function rangoDePeriodo(periodo: string, referencia: Date = ahora()): RangoInforme {
  if (periodo === 'todo') return { desde: null, hasta: null };
  const { anio, mes, dia, diaSemana } = diaEnBogota(referencia);
  // Out-of-range fields roll over: day 0 is the last of the month before, month -1 December.
  const tramo = (desde: Date, siguiente: Date): RangoInforme => ({ desde, hasta: justoAntes(siguiente) });
  const medianoche = (m: number, d: number) => medianocheEnBogota(anio, m, d);
  switch (periodo) {
    case 'hoy':
      return tramo(medianoche(mes, dia), medianoche(mes, dia + 1));
    case 'semana': {
      const lunes = dia - ((diaSemana + 6) % 7);
      return tramo(medianoche(mes, lunes), medianoche(mes, lunes + 7));
    }
    case 'mes':
      return tramo(medianoche(mes, 1), medianoche(mes + 1, 1));
    default:
      return tramo(medianoche(mes - 1, 1), medianoche(mes, 1));
  }
}

const DIA_MS = 24 * 60 * 60 * 1000;

/** Where the calendar period before the one starting at `desde` starts, for the periods that hold the present. */
function inicioDelAnterior(periodo: string, desde: Date): number | null {
  switch (periodo) {
    case 'hoy':
      return desde.getTime() - DIA_MS;
    case 'semana':
      return desde.getTime() - 7 * DIA_MS;
    case 'mes': {
      const { anio, mes } = diaEnBogota(desde);
      return medianocheEnBogota(anio, mes - 1, 1).getTime();
    }
    default:
      return null;
  }
}

/**
 * The range to compare `rango` with. Without `ahora`, or for a period that does not hold it, the
 * range of the same length to the millisecond that ends just before `rango` begins. A period so far
 * (`ahora` inside it) is compared with the same stretch of the one before: yesterday up to this
 * hour, the previous month from its 1st up to as far into it, never past its end.
 */
export function rangoAnterior(periodo: string, rango: RangoInforme, ahora?: Date): RangoInforme | null {
  if (periodo === 'todo' || !rango.desde || !rango.hasta) return null;
  const largo = rango.hasta.getTime() - rango.desde.getTime();
  const hasta = justoAntes(rango.desde);
  const inicio = ahora && ahora >= rango.desde && ahora <= rango.hasta ? inicioDelAnterior(periodo, rango.desde) : null;
  if (!ahora || inicio === null) return { desde: new Date(hasta.getTime() - largo), hasta };
  const transcurrido = ahora.getTime() - rango.desde.getTime();
  return { desde: new Date(inicio), hasta: new Date(Math.min(inicio + transcurrido, hasta.getTime())) };
}

type Cifra = number | null | undefined;

/** Unrounded change from `anterior` to `actual` in per cent; growth from nothing has none. */
export function calcularDeltaPct(actual: Cifra, anterior: Cifra): number | null {
  if (actual == null || anterior == null) return null;
  if (anterior === 0) return actual === 0 ? 0 : null;
  return ((actual - anterior) / anterior) * 100;
}

/** The comparison as words; callers tell the direction by "más" and "menos". */
export function textoDelta(pct: Cifra): string | null {
  if (pct == null) return null;
  if (Math.abs(pct) < 1) return 'igual que el periodo anterior';
  // Halves go up: 99.5 reads 100 and -99.5 also reads 100, since the sign is said in words.
  return `${Math.round(Math.abs(pct))}% ${pct > 0 ? 'más' : 'menos'} que el periodo anterior`;
}
