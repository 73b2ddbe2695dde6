/*
 * Fixes the texts and figures that the reports derive from API data: date ranges, income,
 * comparisons, the daily series and stock alerts. The rules are plain functions, so each test
 * passes values in and compares the result, with bog building instants from Bogotá's wall time and
 * metricas supplying a full set of metrics to vary. A recurring rule is that unknown data gives
 * null or other wording, so that it isn't mistaken for a real 0.
 */
import type { AlertaStock, MetricasReservas } from '@/api';
import { rangoAnterior, rangoDePeriodo } from '@/api';
import {
  cobradoActual,
  cobradoAnterior,
  comparacion,
  completadasSinPagar,
  consultaDeRango,
  fechaCorta,
  ingresosDelDia,
  mejorDia,
  notaCobrado,
  notaLeads,
  serieDiaria,
  textoAlerta,
  textoRango,
  textoSinPagar,
  tituloStock,
  totalAgendado,
} from '@/componentes/informes/reglas';

// Runs under two phone zones (see the test:jest script): the range text is Bogotá's in both.
const bog = (anio: number, mes: number, dia: number, h = 0, min = 0) => new Date(Date.UTC(anio, mes - 1, dia, h + 5, min));

describe('textoRango', () => {
  it.each([
    ['hoy', '5 de mar de 2025', '4 de mar de 2025'],
    ['semana', '3 de mar – 9 de mar de 2025', '24 de feb – 2 de mar de 2025'],
    ['mes', '1 de mar – 31 de mar de 2025', '29 de ene – 28 de feb de 2025'],
    ['mes_anterior', '1 de feb – 28 de feb de 2025', '4 de ene – 31 de ene de 2025'],
  ])('%s on 5 March 2025 reads %p, compared whole with %p', (periodo, actual, anterior) => {
    const rango = rangoDePeriodo(periodo, bog(2025, 3, 5, 10));
    // Without a moment, the earlier range is as long as the current one and ends just before it.
    // March has 31 days, so it is compared with 29 January to 28 February (3 + 28 = 31), not with
    // the calendar month of February.
    const antes = rangoAnterior(periodo, rango);
    expect(textoRango(rango.desde, rango.hasta)).toBe(actual);
    expect(textoRango(antes?.desde ?? null, antes?.hasta ?? null)).toBe(anterior);
  });

  // 19:30 in Bogotá is past midnight in Madrid: the line still names Bogotá's day.
  it.each([
    ['hoy', bog(2025, 3, 5, 19, 30), '5 de mar de 2025', '4 de mar de 2025 hasta las 7:30 p. m.'],
    ['hoy', bog(2025, 3, 5, 13, 5), '5 de mar de 2025', '4 de mar de 2025 hasta la 1:05 p. m.'],
    ['semana', bog(2025, 3, 5, 10, 45), '3 de mar – 9 de mar de 2025', '24 de feb – 26 de feb de 2025 hasta las 10:45 a. m.'],
    ['mes', bog(2025, 12, 26, 10, 45), '1 de dic – 31 de dic de 2025', '1 de nov – 26 de nov de 2025 hasta las 10:45 a. m.'],
    ['mes', bog(2025, 3, 31, 10), '1 de mar – 31 de mar de 2025', '1 de feb – 28 de feb de 2025'],
  ])('%s so far at %p reads %p, compared with the same stretch: %p', (periodo, momento, actual, anterior) => {
    const rango = rangoDePeriodo(periodo, momento);
    // With a moment, the earlier range stops at the same point of its own period: Wednesday 10:45
    // leads to the Wednesday before at 10:45, and 26 December to 26 November. From 31 March there
    // is no matching day in February, so the range ends with the 28th and no hour is written.
    const antes = rangoAnterior(periodo, rango, momento);
    expect(textoRango(rango.desde, rango.hasta)).toBe(actual);
    expect(textoRango(antes?.desde ?? null, antes?.hasta ?? null)).toBe(anterior);
  });

  it('writes every abbreviated month as es-CO does, across a year end, and nothing without both ends', () => {
    // Hour 20 in Bogotá is 01:00 UTC of the next day, so an end read in UTC would turn each of
    // these into a two-day range. As a single day, the text has the month as its third word.
    const meses = Array.from({ length: 12 }, (_, m) => textoRango(bog(2025, m + 1, 2), bog(2025, m + 1, 2, 20)));
    expect(meses.map((t) => t.split(' ')[2])).toEqual(
      ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sept', 'oct', 'nov', 'dic'],
    );
    expect(textoRango(bog(2024, 12, 30), rangoDePeriodo('hoy', bog(2025, 1, 5)).hasta)).toBe('30 de dic – 5 de ene de 2025');
    expect(textoRango(null, bog(2025, 1, 5))).toBe('');
  });

  it("sends the bounds in UTC with milliseconds, cut at Bogotá's midnight", () => {
    // Bogotá is five hours behind UTC, so its 1 March starts at 05:00Z and ends one millisecond
    // before 05:00Z on the 2nd.
    expect(consultaDeRango(rangoDePeriodo('hoy', bog(2025, 3, 1, 12)))).toEqual({
      desde: '2025-03-01T05:00:00.000Z',
      hasta: '2025-03-02T04:59:59.999Z',
    });
    expect(consultaDeRango(rangoDePeriodo('todo'))).toEqual({});
  });
});

/**
 * The overrides are spread last and touch the booked figures alone; collected income is the
 * separate second argument. The default outcomes add up to 3 + 2 + 1 + 1 = 7.
 */
function metricas(cambios: Partial<MetricasReservas['agendado']> = {}, cobrado = 50000): MetricasReservas {
  return {
    cobrado: { ingresosServicios: cobrado },
    agendado: {
      citasCompletadas: 3,
      citasConfirmadas: 2,
      citasCanceladas: 1,
      citasNoShow: 1,
      ingresosServicios: 40000,
      serieIngresosPorDia: [],
      ...cambios,
    },
    topServicios: [],
  };
}

describe('collected income', () => {
  it('counts product sales as 0 now when unknown, but compares only with both parts known before', () => {
    expect(cobradoActual(metricas(), 20000)).toBe(70000);
    expect(cobradoActual(metricas(), null)).toBe(50000);
    expect(cobradoActual(null, 20000)).toBeNull();
    expect(cobradoAnterior(metricas(), 10000)).toBe(60000);
    // Counting unknown earlier sales as 0 would make the growth look larger than it was, so the
    // total is null and comparacion then gives null too.
    expect(cobradoAnterior(metricas(), null)).toBeNull();
    expect(comparacion(cobradoActual(metricas(), 0), cobradoAnterior(metricas(), null))).toBeNull();
  });

  // Growth from 0 has no percentage, so it gives null, unless both are 0 and count as equal.
  // Otherwise the change is divided by the earlier figure: 25000 / 50000 = 50%.
  it.each<[number, number, string | null]>([
    [50000, 0, null],
    [0, 0, 'igual que el periodo anterior'],
    [75000, 50000, '50% más que el periodo anterior'],
  ])('%p against %p reads %p', (ahora, antes, texto) => {
    expect(comparacion(ahora, antes)).toBe(texto);
  });

  it('notes services and products, or that products have no data', () => {
    expect(notaCobrado(metricas(), 12000)).toBe('Servicios $50.000 · Productos $12.000');
    expect(notaCobrado(metricas(), null)).toBe('Servicios $50.000 · Productos: sin datos');
  });
});

test('bookings add up by outcome', () => {
  expect(totalAgendado(metricas())).toBe(7);
  expect(totalAgendado(null)).toBeNull();
});

describe('unpaid warning', () => {
  // The warning needs completed bookings and a booked income of exactly 0. Collected income stays
  // at 50000 in these rows, so it plays no part.
  it.each<[Partial<MetricasReservas['agendado']>, number | null]>([
    [{ citasCompletadas: 3, ingresosServicios: 0 }, 3],
    [{ citasCompletadas: 3, ingresosServicios: 1 }, null],
    [{ citasCompletadas: 0, ingresosServicios: 0 }, null],
  ])('%p gives %p', (agendado, n) => {
    expect(completadasSinPagar(metricas(agendado))).toBe(n);
  });

  it('uses the singular for one booking', () => {
    expect(textoSinPagar(1)).toBe(
      'Tienes 1 cita completada pero $0 en ingresos. Casi siempre significa que nadie las marcó como "pagada" en la Agenda.',
    );
    expect(textoSinPagar(3)).toMatch(/^Tienes 3 citas completadas pero/);
  });
});

describe('daily series', () => {
  const dia = (n: number, ingresos: number) => ({ fecha: `2025-03-${String(n).padStart(2, '0')}`, ingresos });
  const veinte = Array.from({ length: 20 }, (_, i) => dia(i + 1, (i % 4) * 10000));

  it('keeps the last 15 days of a longer series, and says so', () => {
    const { dias, recortada } = serieDiaria(metricas({ serieIngresosPorDia: veinte }));
    // Twenty days less the first five leaves the 6th to the 20th, still in order. Exactly 15 days
    // count as untrimmed.
    expect(dias.map((d) => d.fecha)).toEqual(veinte.slice(5).map((d) => d.fecha));
    expect(recortada).toBe(true);
    expect(serieDiaria(metricas({ serieIngresosPorDia: veinte.slice(0, 15) })).recortada).toBe(false);
  });

  it('gives today’s income or 0, and the earliest of two best days', () => {
    const dias = [dia(3, 20000), dia(4, 45000), dia(6, 45000)];
    expect(ingresosDelDia(dias, '2025-03-04')).toBe(45000);
    // 5 March is absent from the series, and a day without an entry counts as 0.
    expect(ingresosDelDia(dias, '2025-03-05')).toBe(0);
    expect(mejorDia(dias)).toEqual(dia(4, 45000));
    expect(mejorDia([])).toBeNull();
  });

  it('writes a short date with its leading zeros', () => {
    expect(fechaCorta('2025-03-07')).toBe('07/03');
    expect(fechaCorta('2025-12-25')).toBe('25/12');
  });
});

test.each<[number | null | undefined, string | null]>([
  [0, null],
  [undefined, null],
  [1, '1 agendó sin cuenta'],
  [4, '4 agendaron sin cuenta'],
])('leads %p note %p', (n, nota) => {
  expect(notaLeads(n)).toBe(nota);
});

describe('stock alerts', () => {
  // Stock figures come as numbers or as text, so '0.00' has to read as 0. Without a product the
  // quantities are left out, and a kind other than stock_agotado reads as low stock.
  it.each<[AlertaStock, string]>([
    [
      { id: 'a', tipo: 'stock_agotado', producto: { nombre: 'Cera', stockActual: '0.00', stockMinimo: 3 } },
      'Cera: Agotado · quedan 0 (mínimo 3)',
    ],
    [
      { id: 'b', tipo: 'stock_bajo', producto: { nombre: 'Shampoo', stockActual: 2, stockMinimo: '5' } },
      'Shampoo: Stock bajo · quedan 2 (mínimo 5)',
    ],
    [{ id: 'c', tipo: 'otro', producto: null }, 'Producto: Stock bajo'],
  ])('%p reads %p', (alerta, texto) => {
    expect(textoAlerta(alerta)).toBe(texto);
  });

  it('counts the alerts in the title only when there are some', () => {
    const alerta: AlertaStock = { id: 'a', tipo: 'stock_agotado' };
    expect(tituloStock(Array(7).fill(alerta))).toBe('Stock bajo (7)');
    expect(tituloStock([])).toBe('Stock bajo');
    expect(tituloStock(null)).toBe('Stock bajo');
  });
});
