/*
 * Pins the rules behind the opening hours: 12-hour clock text, the times on offer, the grouping by
 * weekday and the check of a new interval against the saved ones. Weekdays are numbers, with 1 for
 * Monday and 0 for Sunday, so the order of the week is not the numeric order.
 */
import type { DiaSemana, HorarioAtencion } from '@/api/registros';
import { errorDelIntervalo, hora12, HORAS_ELEGIBLES, semana } from '@/componentes/horario/reglas';

/**
 * Stored times are UTC instants on a fixed date of which only the clock part counts: '08:00'
 * becomes 1970-01-01T08:00:00.000Z. Reading them in the phone's own zone would shift the hours.
 */
const intervalo = (id: string, diaSemana: DiaSemana, abre: string, cierra: string): HorarioAtencion => ({
  id,
  diaSemana,
  horaInicio: `1970-01-01T${abre}:00.000Z`,
  horaFin: `1970-01-01T${cierra}:00.000Z`,
});

test.each([
  ['08:00', '8:00 a. m.'],
  ['18:30', '6:30 p. m.'],
  ['12:00', '12:00 p. m.'],
  ['00:30', '12:30 a. m.'],
  ['23:00', '11:00 p. m.'],
])('%s reads %s', (hhmm, texto) => {
  // Hours 0 and 12 both print as 12, and only the suffix tells them apart: '00:30' is 12:30 a. m.
  // and '12:00' is 12:00 p. m.
  expect(hora12(hhmm)).toBe(texto);
});

test('the time choices run from 05:00 to 23:00 every half hour', () => {
  // Both ends are included: 18 hours make 36 half-hour steps, plus one for the starting time.
  expect(HORAS_ELEGIBLES).toHaveLength(37);
  expect([HORAS_ELEGIBLES[0], HORAS_ELEGIBLES[1], HORAS_ELEGIBLES.at(-1)]).toEqual(['05:00', '05:30', '23:00']);
});

test('the week starts on Monday, each day earliest first, a day without intervals empty', () => {
  // Monday's intervals go in with the later one first, so the result proves sorting. The indexes
  // below are positions in the week: dias[0] is Monday and dias[6] is Sunday.
  const dias = semana([intervalo('b', 1, '14:00', '18:00'), intervalo('a', 1, '08:00', '12:00'), intervalo('c', 0, '09:00', '13:00')]);
  expect(dias.map((d) => d.dia)).toEqual([1, 2, 3, 4, 5, 6, 0]);
  expect(dias[0].intervalos.map((i) => `${i.abre}-${i.cierra}`)).toEqual(['08:00-12:00', '14:00-18:00']);
  expect(dias[1].intervalos).toEqual([]);
  expect(dias[6].intervalos.map((i) => i.id)).toEqual(['c']);
});

describe('errorDelIntervalo', () => {
  // Monday is taken from 08:00 to 12:00 and Saturday from 09:00 to 13:00. Touching an end is
  // allowed, so 12:00 to 14:00 passes on Monday while 11:30 to 14:00 crosses. For days [6, 2, 1]
  // at 10:00, Tuesday is free and the message names Saturday before Monday, as chosen.
  const existentes = [intervalo('l', 1, '08:00', '12:00'), intervalo('s', 6, '09:00', '13:00')];

  it.each([
    ['no day chosen', [], '08:00', '12:00', 'Elige al menos un día.'],
    ['closing at the opening time', [2], '09:00', '09:00', 'La hora de cierre debe ser después de la de apertura.'],
    ['closing before opening', [2], '10:00', '09:30', 'La hora de cierre debe ser después de la de apertura.'],
    ['an interval that touches the end of another', [1], '12:00', '14:00', null],
    ['an interval that touches the start of another', [1], '05:00', '08:00', null],
    ['an interval that crosses another', [1], '11:30', '14:00', 'Ya hay un horario que se cruza el lunes.'],
    ['crossings on several days, in the order chosen', [6, 2, 1], '10:00', '11:00', 'Ya hay un horario que se cruza el sábado, lunes.'],
  ] as [string, DiaSemana[], string, string, string | null][])('%s', (_caso, dias, abre, cierra, esperado) => {
    expect(errorDelIntervalo(existentes, dias, abre, cierra)).toBe(esperado);
  });
});
