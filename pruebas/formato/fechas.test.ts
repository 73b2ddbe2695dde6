/*
 * Checks that dates and times read as Bogotá's, five hours behind UTC all year, whatever the zone
 * of the machine. Functions that depend on the present get it from a clock that fijarReloj
 * replaces; the others work only on their argument. Instants come in as ISO text, while calendar
 * days are plain year-month-day text that must not shift when it is formatted.
 */
import {
  ahora,
  diaSemanaCorto,
  fechaEnBogotaDesdeIso,
  fechaHoraCercana,
  fechaHoraLarga,
  fechaLarga,
  fijarReloj,
  hora,
  horaSinCortes,
  hoyEnBogota,
  mananaEnBogota,
  numeroDia,
  sumarDias,
} from '@/formato';

// 15:30 in Bogotá, and 22:00 in Bogotá when UTC is already the next day.
const A = '2025-03-05T20:30:00Z';
const B = '2025-03-06T03:00:00Z';

// The fixed clock is shared by the whole module, so a test that left it set would decide what the
// next one calls today.
afterEach(() => fijarReloj(null));

describe('hoy y mañana en Bogotá', () => {
  // The day turns at 05:00 UTC: one second earlier it is still 5 March in Bogotá. The last two
  // rows carry the same rule across a year's end and a leap day.
  test.each([
    [B, '2025-03-05', '2025-03-06'],
    [A, '2025-03-05', '2025-03-06'],
    ['2025-03-06T04:59:59Z', '2025-03-05', '2025-03-06'],
    ['2025-03-06T05:00:00Z', '2025-03-06', '2025-03-07'],
    ['2026-01-01T02:00:00Z', '2025-12-31', '2026-01-01'],
    ['2024-03-01T01:00:00Z', '2024-02-29', '2024-03-01'],
  ])('a las %s', (instante, hoy, manana) => {
    fijarReloj(() => new Date(instante));
    expect(hoyEnBogota()).toBe(hoy);
    expect(mananaEnBogota()).toBe(manana);
  });

  test('quitar el reloj fijado vuelve al del aparato', () => {
    fijarReloj(() => new Date(B));
    fijarReloj(null);
    // The two readings happen a moment apart, so they are compared within a second. Clock B lies
    // far outside that margin.
    expect(Math.abs(ahora().getTime() - Date.now())).toBeLessThan(1000);
  });
});

// The offset in the text is honoured: 23:30 at -05:00 is 04:30 UTC of the next day, and still 5
// March.
test.each([
  [A, '2025-03-05'],
  [B, '2025-03-05'],
  ['2025-03-06T05:00:00.000Z', '2025-03-06'],
  ['2025-03-05T23:30:00-05:00', '2025-03-05'],
  ['2025-01-01T04:00:00Z', '2024-12-31'],
])('fechaEnBogotaDesdeIso(%s) = %s', (iso, fecha) => {
  expect(fechaEnBogotaDesdeIso(iso)).toBe(fecha);
});

// Days are counted on the calendar, not as 24 hours of local time. The last two rows cross the
// European clock changes of 30 March and 26 October, where adding hours in the machine's zone
// could land on the wrong date.
test.each([
  ['2025-02-28', 1, '2025-03-01'],
  ['2024-02-28', 1, '2024-02-29'],
  ['2024-02-29', 1, '2024-03-01'],
  ['2024-03-01', -1, '2024-02-29'],
  ['2025-12-31', 1, '2026-01-01'],
  ['2026-01-01', -1, '2025-12-31'],
  ['2025-03-05', -7, '2025-02-26'],
  ['2025-03-05', 0, '2025-03-05'],
  ['2025-03-30', 13, '2025-04-12'],
  ['2025-10-25', 2, '2025-10-27'],
])('sumarDias(%s, %d) = %s', (fecha, dias, esperado) => {
  expect(sumarDias(fecha, dias)).toBe(esperado);
});

describe('textos de un día del calendario', () => {
  test.each([
    ['2025-03-02', 'domingo, 2 de marzo', 'dom', '2'],
    ['2025-03-03', 'lunes, 3 de marzo', 'lun', '3'],
    ['2025-03-04', 'martes, 4 de marzo', 'mar', '4'],
    ['2025-03-05', 'miércoles, 5 de marzo', 'mié', '5'],
    ['2025-03-06', 'jueves, 6 de marzo', 'jue', '6'],
    ['2025-03-07', 'viernes, 7 de marzo', 'vie', '7'],
    ['2025-03-08', 'sábado, 8 de marzo', 'sáb', '8'],
    ['2025-03-15', 'sábado, 15 de marzo', 'sáb', '15'],
    ['2024-02-29', 'jueves, 29 de febrero', 'jue', '29'],
    ['2025-01-01', 'miércoles, 1 de enero', 'mié', '1'],
    ['2025-12-31', 'miércoles, 31 de diciembre', 'mié', '31'],
    // Europe/Madrid switches to summer time that night; the date must not move.
    ['2025-03-30', 'domingo, 30 de marzo', 'dom', '30'],
  ])('%s', (fecha, larga, corto, numero) => {
    expect(fechaLarga(fecha)).toBe(larga);
    expect(diaSemanaCorto(fecha)).toBe(corto);
    expect(numeroDia(fecha)).toBe(numero);
  });

  test('cada mes con su nombre', () => {
    // The month is what follows " de ": i = 0 asks for 2025-01-10, "viernes, 10 de enero", and
    // keeps "enero".
    const meses = Array.from({ length: 12 }, (_, i) =>
      fechaLarga(`2025-${String(i + 1).padStart(2, '0')}-10`).split(' de ')[1],
    );
    expect(meses).toEqual([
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
    ]);
  });
});

// Twelve stands for both noon and midnight: 17:00 UTC is 12:00 p. m. and 05:05 UTC is 12:05 a. m.
test.each([
  [A, '3:30 p. m.'],
  [B, '10:00 p. m.'],
  ['2025-03-05T17:00:00Z', '12:00 p. m.'],
  ['2025-03-05T05:05:00Z', '12:05 a. m.'],
  ['2025-03-05T13:00:00Z', '8:00 a. m.'],
  ['2025-03-05T16:59:00Z', '11:59 a. m.'],
  ['2025-03-06T04:30:00Z', '11:30 p. m.'],
  ['2025-03-05T10:00:00-05:00', '10:00 a. m.'],
])('hora(%s) = %s', (iso, esperado) => {
  expect(hora(iso)).toBe(esperado);
});

test.each([
  [B, 'miércoles, 5 de marzo · 10:00 p. m.'],
  [A, 'miércoles, 5 de marzo · 3:30 p. m.'],
  ['2025-03-07T15:00:00Z', 'viernes, 7 de marzo · 10:00 a. m.'],
  ['2025-01-01T04:59:00Z', 'martes, 31 de diciembre · 11:59 p. m.'],
])('fechaHoraLarga(%s)', (iso, esperado) => {
  expect(fechaHoraLarga(iso)).toBe(esperado);
});

// At B: 22:00 on 5 March in Bogotá, already 6 March in UTC.
test.each([
  ['2025-03-05T15:30:00Z', 'hoy 10:30 a. m.'],
  ['2025-03-05T05:00:00Z', 'hoy 12:00 a. m.'],
  ['2025-03-05T04:59:00Z', 'ayer 11:59 p. m.'],
  ['2025-03-06T05:00:00Z', 'mañana 12:00 a. m.'],
  ['2025-03-07T15:00:00Z', 'viernes, 7 de marzo · 10:00 a. m.'],
  ['2025-03-03T22:00:00Z', 'lunes, 3 de marzo · 5:00 p. m.'],
])('fechaHoraCercana(%s) = %s', (iso, esperado) => {
  // With the clock at B, today is 5 March. So 04:59 UTC on the 5th is "ayer" and 05:00 UTC on the
  // 6th is "mañana"; beyond one day either way the full date is written.
  fijarReloj(() => new Date(B));
  expect(fechaHoraCercana(iso)).toBe(esperado);
});

// Only the spaces inside a time become non-breaking, so a line may still wrap between the words
// around it. The last row ends in "s. m.", which is no time and stays untouched.
test.each([
  ['Barbería · cita actual: viernes, 7 de marzo · 10:00 a. m.', 'Barbería · cita actual: viernes, 7 de marzo · 10:00\u00a0a.\u00a0m.'],
  ['Próximo: Hoy 11:30 p. m.', 'Próximo: Hoy 11:30\u00a0p.\u00a0m.'],
  ['de 8:00 a. m. a 12:00 p. m.', 'de 8:00\u00a0a.\u00a0m. a 12:00\u00a0p.\u00a0m.'],
  ['Mañana (6 a. m.–12 p. m.)', 'Mañana (6\u00a0a.\u00a0m.–12\u00a0p.\u00a0m.)'],
  ['Sin hora', 'Sin hora'],
  ['2 mangos. m.', '2 mangos. m.'],
])('horaSinCortes keeps each time whole: %p', (texto, esperado) => {
  expect(horaSinCortes(texto)).toBe(esperado);
});
