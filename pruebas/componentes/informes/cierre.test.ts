/*
 * Pins the helpers that put a daily cash closing into words, from single amounts and dates up to
 * the whole text to share. Dates come in two kinds that must not be mixed: plain calendar days,
 * which no time zone may shift, and UTC instants, which are shown in Bogotá time, five hours
 * behind.
 */
import type { CierreCajaDia } from '@/api';
import {
  esHoyOPosterior,
  fechaLargaCierre,
  horaCierre,
  pesosCierre,
  sumarDiasAFecha,
  textoCierreCaja,
} from '@/componentes/informes/cierre';

// Runs under two phone zones (see the test:jest script): none of these may move.

test.each([
  [25000, '$25.000'],
  [12345.5, '$12.346'],
  [0, '$0'],
  [1234567, '$1.234.567'],
  [Number.NaN, '$0'],
])('pesosCierre(%p) is %p', (valor, texto) => {
  // Amounts carry no decimals and a half rounds up, so 12345.5 gives $12.346. NaN reads as $0 and
  // never reaches the screen as text.
  expect(pesosCierre(valor)).toBe(texto);
});

test.each([
  ['2025-03-05', 'miércoles, 5 de marzo de 2025'],
  ['2025-01-01', 'miércoles, 1 de enero de 2025'],
  ['2024-12-31', 'martes, 31 de diciembre de 2024'],
])('fechaLargaCierre(%p) is the calendar day itself: %p', (fecha, texto) => {
  // JavaScript parses a date-only string as midnight UTC, which in Bogotá is still 19:00 of the
  // day before. Formatting it in local time would turn 5 March into 4 March.
  expect(fechaLargaCierre(fecha)).toBe(texto);
});

test.each([
  ['2025-03-05T20:30:00Z', '3:30 p. m.'],
  ['2025-03-06T03:00:00Z', '10:00 p. m.'],
  ['2025-03-05T05:05:00Z', '12:05 a. m.'],
])('horaCierre(%p) is Bogotá time: %p', (iso, texto) => {
  // The second row crosses a date: 03:00 UTC on the 6th is 22:00 on the 5th. The third falls in
  // hour 0, which is written as 12.
  expect(horaCierre(iso)).toBe(texto);
});

test.each([
  ['2025-03-01', -1, '2025-02-28'],
  ['2024-12-31', 1, '2025-01-01'],
  ['2024-03-01', -1, '2024-02-29'],
  ['2025-03-05', -7, '2025-02-26'],
])('sumarDiasAFecha(%p, %p) is %p', (fecha, dias, esperado) => {
  // The rows cross the ends of a month, a year and a leap February: one day before 2024-03-01 is
  // the 29th, while in 2025 it is the 28th.
  expect(sumarDiasAFecha(fecha, dias)).toBe(esperado);
});

test('a day counts as today from today on', () => {
  expect(esHoyOPosterior('2025-03-05', '2025-03-05')).toBe(true);
  // The second argument is today. A later day counts as well, so this is not a plain equality
  // test.
  expect(esHoyOPosterior('2025-03-06', '2025-03-05')).toBe(true);
  expect(esHoyOPosterior('2025-03-04', '2025-03-05')).toBe(false);
});

describe('textoCierreCaja', () => {
  // Laura's valor is already net: with a descuento of 5000, totalCitas is still 20000, so nothing
  // is subtracted again. Pedro's null price adds nothing to the totals and is counted in
  // citasSinPrecio instead.
  const conCitas: CierreCajaDia = {
    fecha: '2025-03-05',
    citas: [
      {
        reservaId: 'r1',
        cliente: 'Laura Gómez',
        servicio: 'Corte clásico',
        pagadaEn: '2025-03-05T14:05:00Z',
        valor: 20000,
        descuento: 5000,
      },
      {
        reservaId: 'r2',
        cliente: 'Pedro Ruiz',
        servicio: 'Asesoría',
        pagadaEn: '2025-03-05T21:40:00Z',
        valor: null,
        descuento: 0,
      },
    ],
    ventasProductos: [],
    totalCitas: 20000,
    totalProductos: 0,
    total: 20000,
    citasSinPrecio: 1,
  };

  it('leaves out the products block on a day without sales, and notes the unpriced booking', () => {
    // The heading counts both bookings, although only one adds to the amount. The times are moved
    // to Bogotá, so 14:05 UTC is written as 9:05 a. m.
    expect(textoCierreCaja(conCitas, 'Barbería El Parque')).toBe(
      [
        'Cierre de caja — Barbería El Parque',
        'miércoles, 5 de marzo de 2025',
        '',
        'Citas pagadas (2): $20.000',
        '• 9:05 a. m. Laura Gómez — Corte clásico: $20.000',
        '• 4:40 p. m. Pedro Ruiz — Asesoría: sin precio',
        '',
        'TOTAL DEL DÍA: $20.000',
        '(1 cita(s) pagada(s) sin precio en el servicio, no suman al total)',
      ].join('\n'),
    );
  });

  it('adds the products block after an empty line, and no note when every booking had a price', () => {
    // Keeps only the priced booking and sets the totals by hand to agree with the rows: 20000 +
    // 36000 = 56000. Changing a row means changing these too.
    const cierre: CierreCajaDia = {
      ...conCitas,
      citas: [conCitas.citas[0]],
      ventasProductos: [
        { ventaId: 'v1', producto: 'Cera mate', cantidad: 2, total: 36000, creadoEn: '2025-03-05T16:00:00Z' },
      ],
      totalProductos: 36000,
      total: 56000,
      citasSinPrecio: 0,
    };
    // A sale's total already covers its quantity: two units with a total of 36000 print as
    // $36.000, not as twice that.
    expect(textoCierreCaja(cierre, 'Barbería El Parque')).toBe(
      [
        'Cierre de caja — Barbería El Parque',
        'miércoles, 5 de marzo de 2025',
        '',
        'Citas pagadas (1): $20.000',
        '• 9:05 a. m. Laura Gómez — Corte clásico: $20.000',
        '',
        'Productos (1): $36.000',
        '• 11:00 a. m. Cera mate x2: $36.000',
        '',
        'TOTAL DEL DÍA: $56.000',
      ].join('\n'),
    );
  });

  it('writes an empty day with its zero totals', () => {
    // totalProductos is already 0 in the copied closing. Unlike the products block, the bookings
    // heading stays on an empty day, with a count of 0 and $0.
    const vacio: CierreCajaDia = { ...conCitas, citas: [], totalCitas: 0, total: 0, citasSinPrecio: 0 };
    expect(textoCierreCaja(vacio, '')).toBe(
      ['Cierre de caja — ', 'miércoles, 5 de marzo de 2025', '', 'Citas pagadas (0): $0', '', 'TOTAL DEL DÍA: $0'].join(
        '\n',
      ),
    );
  });
});
