// Runs under TZ=America/Bogota and again under TZ=Europe/Madrid (see `test:jest`): periods are cut
// at Bogotá's midnight whatever the phone's zone, so the same table holds in both.
import {
  PERIODOS_INFORME,
  calcularDeltaPct,
  rangoAnterior,
  rangoDePeriodo,
  textoDelta,
  type RangoInforme,
} from '@/negocio/informes';

/** An instant read on Bogotá's clock (UTC−5 all year). */
const bog = (anio: number, mes: number, dia: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(Date.UTC(anio, mes - 1, dia, h + 5, min, s, ms));
/**
 * The last millisecond of a Bogotá day. The expected ranges include both ends, so a day closes
 * here and not at the next midnight: finDe(2025, 3, 5) is 2025-03-06T04:59:59.999Z, one
 * millisecond before 6 March begins in Bogotá.
 */
const finDe = (anio: number, mes: number, dia: number) => bog(anio, mes, dia, 23, 59, 59, 999);

it('lists the periods in order', () => {
  expect(PERIODOS_INFORME).toEqual([
    { valor: 'hoy', etiqueta: 'Hoy' },
    { valor: 'semana', etiqueta: 'Esta semana' },
    { valor: 'mes', etiqueta: 'Este mes' },
    { valor: 'mes_anterior', etiqueta: 'Mes anterior' },
    { valor: 'todo', etiqueta: 'Todo' },
  ]);
});

describe('rangoDePeriodo', () => {
  // Columns are the period, a label for the title, the reference instant and the two expected
  // bounds. The references sit near the edges where a calculation in the phone's own zone would
  // pick another day, week, month or year.
  it.each<[string, string, Date, Date, Date]>([
    ['hoy', 'any hour of the day', bog(2025, 3, 5, 15, 30), bog(2025, 3, 5), finDe(2025, 3, 5)],
    ['hoy', 'the last millisecond of the day', finDe(2025, 3, 5), bog(2025, 3, 5), finDe(2025, 3, 5)],
    // Already 6 March in Madrid and in UTC.
    ['hoy', 'the evening, past midnight in Madrid', bog(2025, 3, 5, 19, 30), bog(2025, 3, 5), finDe(2025, 3, 5)],
    // Still 5 March in Madrid.
    ['hoy', 'just after midnight', bog(2025, 3, 6, 0, 5), bog(2025, 3, 6), finDe(2025, 3, 6)],
    ['semana', 'a Sunday', bog(2025, 3, 9, 20), bog(2025, 3, 3), finDe(2025, 3, 9)],
    ['semana', 'a Monday', bog(2025, 3, 3), bog(2025, 3, 3), finDe(2025, 3, 9)],
    ['semana', 'a Sunday night, Monday already in Madrid', bog(2025, 3, 9, 22), bog(2025, 3, 3), finDe(2025, 3, 9)],
    ['semana', 'a week across a month end', bog(2025, 3, 2, 10), bog(2025, 2, 24), finDe(2025, 3, 2)],
    ['semana', 'the week Madrid moves its clocks forward', bog(2025, 3, 27, 9), bog(2025, 3, 24), finDe(2025, 3, 30)],
    ['mes', '31 January', bog(2025, 1, 31, 23, 59), bog(2025, 1, 1), finDe(2025, 1, 31)],
    ['mes', 'a leap February', bog(2024, 2, 10), bog(2024, 2, 1), finDe(2024, 2, 29)],
    ['mes', 'December', bog(2025, 12, 15), bog(2025, 12, 1), finDe(2025, 12, 31)],
    ['mes', 'the last evening of a year, New Year in Madrid', bog(2025, 12, 31, 20), bog(2025, 12, 1), finDe(2025, 12, 31)],
    ['mes_anterior', 'January', bog(2025, 1, 15), bog(2024, 12, 1), finDe(2024, 12, 31)],
    ['mes_anterior', 'March', bog(2025, 3, 5), bog(2025, 2, 1), finDe(2025, 2, 28)],
    ['otro', 'an unknown period, read as the previous month', bog(2025, 3, 5), bog(2025, 2, 1), finDe(2025, 2, 28)],
  ])('%s on %s', (periodo, _caso, referencia, desde, hasta) => {
    // Dates are compared by instant, so a bound that is off by one millisecond or by an hour of
    // daylight saving fails the row.
    expect(rangoDePeriodo(periodo, referencia)).toEqual({ desde, hasta });
  });

  it('has no bounds for todo', () => {
    expect(rangoDePeriodo('todo', bog(2025, 3, 5))).toEqual({ desde: null, hasta: null });
  });

  it("starts the day at Bogotá's midnight, as the metric endpoints are asked for it", () => {
    // 17:00 UTC is noon in Bogotá, and that day began at 05:00 UTC. Comparing the ISO text pins
    // the exact value independently of the `bog` helper.
    expect(rangoDePeriodo('hoy', new Date('2025-03-01T17:00:00.000Z')).desde?.toISOString()).toBe('2025-03-01T05:00:00.000Z');
  });
});

describe('rangoAnterior', () => {
  // Length in milliseconds from the first instant to the last. A missing bound gives NaN instead
  // of a number that looks like a real length.
  const largo = (r: RangoInforme) => (r.hasta?.getTime() ?? NaN) - (r.desde?.getTime() ?? NaN);

  // No moment is passed here, so the whole period is compared with a stretch of equal length,
  // whatever the calendar says about the month or week before.
  it.each([
    ['hoy', bog(2025, 3, 5, 15)],
    ['semana', bog(2025, 3, 9)],
    ['semana', bog(2025, 4, 2)],
    ['mes', bog(2025, 3, 31)],
    ['mes', bog(2025, 11, 5)],
    ['mes_anterior', bog(2025, 1, 15)],
    ['mes_anterior', bog(2025, 4, 15)],
  ])('without a moment, %s of %p has the same length to the millisecond and ends just before', (periodo, referencia) => {
    const actual = rangoDePeriodo(periodo, referencia);
    const anterior = rangoAnterior(periodo, actual);
    // The two ranges touch without sharing an instant. If today starts at 05:00:00.000 UTC, the
    // earlier range ends at 04:59:59.999 UTC, and nothing is counted twice or lost between them.
    expect(anterior?.hasta?.getTime()).toBe((actual.desde?.getTime() ?? NaN) - 1);
    expect(largo(anterior as RangoInforme)).toBe(largo(actual));
  });

  // The start is found by counting back the length of the period. 28 days before 1 February is 4
  // January, and 31 days before 1 March is 29 January, so neither range begins on the first of a
  // month.
  it("is not the previous calendar month, and starts at Bogotá's midnight", () => {
    // February's 28 days reach back into January.
    expect(rangoAnterior('mes_anterior', rangoDePeriodo('mes_anterior', bog(2025, 3, 5)))).toEqual({
      desde: bog(2025, 1, 4),
      hasta: finDe(2025, 1, 31),
    });
    // Madrid's March is an hour shorter; the comparison must not start at 01:00 because of it.
    expect(rangoAnterior('mes', rangoDePeriodo('mes', bog(2025, 3, 5)))).toEqual({
      desde: bog(2025, 1, 29),
      hasta: finDe(2025, 2, 28),
    });
  });

  // A period that holds the moment is compared with the same stretch of the one before.
  it.each<[string, Date, Date, Date]>([
    ['hoy at 10:45: yesterday until 10:45', bog(2025, 12, 26, 10, 45), bog(2025, 12, 25), bog(2025, 12, 25, 10, 45)],
    ['hoy at its first millisecond', bog(2025, 12, 26), bog(2025, 12, 25), bog(2025, 12, 25)],
    ['semana on Wednesday 15:00', bog(2025, 3, 5, 15), bog(2025, 2, 24), bog(2025, 2, 26, 15)],
    ['mes on 26 December 10:45', bog(2025, 12, 26, 10, 45), bog(2025, 11, 1), bog(2025, 11, 26, 10, 45)],
    ['mes in January, back into December', bog(2026, 1, 10, 8), bog(2025, 12, 1), bog(2025, 12, 10, 8)],
    ['mes on 31 March, capped at the end of February', bog(2025, 3, 31, 10), bog(2025, 2, 1), finDe(2025, 2, 28)],
    ['mes on its last millisecond, capped at the end of the month before', finDe(2025, 12, 31), bog(2025, 11, 1), finDe(2025, 11, 30)],
  ])('%s', (caso, momento, desde, hasta) => {
    // The period is the first word of the title, so a new row must begin with a valid period name
    // followed by a space.
    const periodo = caso.split(' ')[0];
    // The same moment picks the period and cuts the earlier one. Wednesday 15:00 is 2 days and 15
    // hours after Monday 3 March; added to Monday 24 February that gives 26 February 15:00. On 31
    // March at 10:00 the same sum would land on 3 March, so it stops at the end of February.
    expect(rangoAnterior(periodo, rangoDePeriodo(periodo, momento), momento)).toEqual({ desde, hasta });
  });

  it('compares a whole period when the moment lies outside it, and the previous month always', () => {
    const ayer = rangoDePeriodo('hoy', bog(2025, 12, 25, 9));
    // A screen left open past midnight keeps yesterday: it is compared whole.
    expect(rangoAnterior('hoy', ayer, bog(2025, 12, 26, 10, 45))).toEqual(rangoAnterior('hoy', ayer));
    // The moment, 26 December, lies after the whole of November, so there is no partial stretch to
    // match and passing it changes nothing.
    const noviembre = rangoDePeriodo('mes_anterior', bog(2025, 12, 26, 10, 45));
    expect(rangoAnterior('mes_anterior', noviembre, bog(2025, 12, 26, 10, 45))).toEqual(rangoAnterior('mes_anterior', noviembre));
  });

  it.each<[string, RangoInforme]>([
    ['todo', { desde: bog(2025, 3, 1), hasta: finDe(2025, 3, 31) }],
    ['mes', { desde: null, hasta: finDe(2025, 3, 31) }],
    ['mes', { desde: bog(2025, 3, 1), hasta: null }],
  ])('gives none for %s with %p', (periodo, rango) => {
    expect(rangoAnterior(periodo, rango, bog(2025, 3, 5))).toBeNull();
  });
});

describe('deltas', () => {
  it.each<[number | null, number | null, number | null]>([
    [150, 100, 50],
    [50, 100, -50],
    [0, 100, -100],
    [0, 0, 0],
    [5, 0, null],
    [null, 3, null],
    [3, null, null],
  ])('calcularDeltaPct(%p, %p) = %p', (actual, anterior, esperado) => {
    // The change is relative to the earlier value: 50 against 100 is −50. With an earlier value of
    // 0 there is no percentage to give, so 5 against 0 is null, while 0 against 0 counts as no
    // change.
    expect(calcularDeltaPct(actual, anterior)).toBe(esperado);
  });

  it('does not round', () => {
    expect(calcularDeltaPct(4, 3)).toBeCloseTo(33.3333, 4);
  });

  it.each<[number | null, string | null]>([
    [null, null],
    [0, 'igual que el periodo anterior'],
    [0.99, 'igual que el periodo anterior'],
    [-0.99, 'igual que el periodo anterior'],
    [1, '1% más que el periodo anterior'],
    [-1, '1% menos que el periodo anterior'],
    [1.5, '2% más que el periodo anterior'],
    [33.3333, '33% más que el periodo anterior'],
    [99.5, '100% más que el periodo anterior'],
    [-99.5, '100% menos que el periodo anterior'],
    [-100, '100% menos que el periodo anterior'],
  ])('textoDelta(%p) = %p', (pct, esperado) => {
    // The "igual" band is decided before rounding: 0.99 would round to 1 and still reads as equal.
    // The sign is dropped before rounding too, since Math.round(-99.5) is -99 and the text must
    // say 100%.
    expect(textoDelta(pct)).toBe(esperado);
  });
});
