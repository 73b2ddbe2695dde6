// Report periods and their comparison with the period of equal length just before.
// Unlike every other date of the app, periods are cut at the phone's own midnight, so the
// bounds are built from Date's local fields.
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
  const anio = referencia.getFullYear();
  const mes = referencia.getMonth();
  const dia = referencia.getDate();
  // Out-of-range fields roll over: day 0 is the last of the month before, month -1 December.
  const tramo = (desde: Date, siguiente: Date): RangoInforme => ({ desde, hasta: justoAntes(siguiente) });
  switch (periodo) {
    case 'hoy':
      return tramo(new Date(anio, mes, dia), new Date(anio, mes, dia + 1));
    case 'semana': {
      const lunes = dia - ((referencia.getDay() + 6) % 7);
      return tramo(new Date(anio, mes, lunes), new Date(anio, mes, lunes + 7));
    }
    case 'mes':
      return tramo(new Date(anio, mes, 1), new Date(anio, mes + 1, 1));
    default:
      return tramo(new Date(anio, mes - 1, 1), new Date(anio, mes, 1));
  }
}

/** The range of the same length to the millisecond that ends just before `rango` begins. */
export function rangoAnterior(periodo: string, rango: RangoInforme): RangoInforme | null {
  if (periodo === 'todo' || !rango.desde || !rango.hasta) return null;
  const largo = rango.hasta.getTime() - rango.desde.getTime();
  const hasta = justoAntes(rango.desde);
  return { desde: new Date(hasta.getTime() - largo), hasta };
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
