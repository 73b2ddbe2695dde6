// Runs under TZ=America/Bogota and again under TZ=Europe/Madrid (see `test:jest`): the bounds are
// written as local dates, so the same table holds in both zones, daylight saving included.
import {
  PERIODOS_INFORME,
  calcularDeltaPct,
  rangoAnterior,
  rangoDePeriodo,
  textoDelta,
  type RangoInforme,
} from '@/negocio/informes';

const local = (anio: number, mes: number, dia: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(anio, mes - 1, dia, h, min, s, ms);
const finDe = (anio: number, mes: number, dia: number) => local(anio, mes, dia, 23, 59, 59, 999);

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
  it.each<[string, string, Date, Date, Date]>([
    ['hoy', 'any hour of the day', local(2025, 3, 5, 15, 30), local(2025, 3, 5), finDe(2025, 3, 5)],
    ['hoy', 'the last millisecond of the day', finDe(2025, 3, 5), local(2025, 3, 5), finDe(2025, 3, 5)],
    ['semana', 'a Sunday', local(2025, 3, 9, 20), local(2025, 3, 3), finDe(2025, 3, 9)],
    ['semana', 'a Monday', local(2025, 3, 3), local(2025, 3, 3), finDe(2025, 3, 9)],
    ['semana', 'a week across a month end', local(2025, 3, 2, 10), local(2025, 2, 24), finDe(2025, 3, 2)],
    ['semana', 'the week Madrid moves its clocks forward', local(2025, 3, 27, 9), local(2025, 3, 24), finDe(2025, 3, 30)],
    ['mes', '31 January', local(2025, 1, 31, 23, 59), local(2025, 1, 1), finDe(2025, 1, 31)],
    ['mes', 'a leap February', local(2024, 2, 10), local(2024, 2, 1), finDe(2024, 2, 29)],
    ['mes', 'December', local(2025, 12, 15), local(2025, 12, 1), finDe(2025, 12, 31)],
    ['mes_anterior', 'January', local(2025, 1, 15), local(2024, 12, 1), finDe(2024, 12, 31)],
    ['mes_anterior', 'March', local(2025, 3, 5), local(2025, 2, 1), finDe(2025, 2, 28)],
    ['otro', 'an unknown period, read as the previous month', local(2025, 3, 5), local(2025, 2, 1), finDe(2025, 2, 28)],
  ])('%s on %s', (periodo, _caso, referencia, desde, hasta) => {
    expect(rangoDePeriodo(periodo, referencia)).toEqual({ desde, hasta });
  });

  it('has no bounds for todo', () => {
    expect(rangoDePeriodo('todo', local(2025, 3, 5))).toEqual({ desde: null, hasta: null });
  });

  // The same day starts at a different instant in each zone: the phone's midnight, not Bogotá's.
  const zona = Intl.DateTimeFormat().resolvedOptions().timeZone;
  const inicioDeMarzo: Record<string, string> = {
    'America/Bogota': '2025-03-01T05:00:00.000Z',
    'Europe/Madrid': '2025-02-28T23:00:00.000Z',
  };
  (zona in inicioDeMarzo ? it : it.skip)(`cuts the day at the phone's midnight (${zona})`, () => {
    expect(rangoDePeriodo('hoy', local(2025, 3, 1, 12)).desde?.toISOString()).toBe(inicioDeMarzo[zona]);
  });
});

describe('rangoAnterior', () => {
  const largo = (r: RangoInforme) => (r.hasta?.getTime() ?? NaN) - (r.desde?.getTime() ?? NaN);

  it.each([
    ['hoy', local(2025, 3, 5, 15)],
    ['semana', local(2025, 3, 9)],
    ['semana', local(2025, 4, 2)],
    ['mes', local(2025, 3, 31)],
    ['mes', local(2025, 11, 5)],
    ['mes_anterior', local(2025, 1, 15)],
    ['mes_anterior', local(2025, 4, 15)],
  ])('%s of %p has the same length to the millisecond and ends just before', (periodo, referencia) => {
    const actual = rangoDePeriodo(periodo, referencia);
    const anterior = rangoAnterior(periodo, actual);
    expect(anterior?.hasta?.getTime()).toBe((actual.desde?.getTime() ?? NaN) - 1);
    expect(largo(anterior as RangoInforme)).toBe(largo(actual));
  });

  it('is not the previous calendar month', () => {
    // February's 28 days reach back into January.
    expect(rangoAnterior('mes_anterior', rangoDePeriodo('mes_anterior', local(2025, 3, 5)))).toEqual({
      desde: local(2025, 1, 4),
      hasta: finDe(2025, 1, 31),
    });
    const marzo = rangoDePeriodo('mes', local(2025, 3, 5));
    const antes = rangoAnterior('mes', marzo);
    expect(antes?.hasta).toEqual(finDe(2025, 2, 28));
    // 31 days before in Bogotá; in Madrid March is an hour shorter, so it starts at 01:00.
    expect(antes?.desde).toEqual(new Date(finDe(2025, 2, 28).getTime() - largo(marzo)));
    expect(antes?.desde?.getDate()).toBe(29);
  });

  it.each<[string, RangoInforme]>([
    ['todo', { desde: local(2025, 3, 1), hasta: finDe(2025, 3, 31) }],
    ['mes', { desde: null, hasta: finDe(2025, 3, 31) }],
    ['mes', { desde: local(2025, 3, 1), hasta: null }],
  ])('gives none for %s with %p', (periodo, rango) => {
    expect(rangoAnterior(periodo, rango)).toBeNull();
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
    expect(textoDelta(pct)).toBe(esperado);
  });
});
