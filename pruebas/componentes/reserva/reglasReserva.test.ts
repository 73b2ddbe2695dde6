/*
 * Checks the rules that tell whether a booking is upcoming, whether the customer may still change
 * it, and how the two tabs split and sort a list. Bookings are built as minutes away from the
 * fixed instant `AHORA`, which is passed in explicitly, so results do not depend on when the tests
 * run. One test leaves that argument out to show that the app clock is then used.
 */
import type { EstadoReserva } from '@/api';
import {
  esProxima,
  ETIQUETA_ESTADO,
  etiquetaEstado,
  HORAS_LIMITE_CAMBIO,
  puedeCambiar,
  reservasDePestana,
} from '@/componentes/reserva/reglasReserva';
import { fijarReloj } from '@/formato';

const AHORA = new Date('2025-03-05T15:00:00Z');
const MIN = 60_000;
/**
 * A negative offset gives a start in the past: `en(121)` is 17:01 UTC and `en(-30)` is 14:30 UTC.
 */
const en = (minutos: number) => new Date(AHORA.getTime() + minutos * MIN).toISOString();
const reserva = (estado: string, minutos: number, id = '') => ({ id, estado: estado as EstadoReserva, inicio: en(minutos) });

// The clock is shared by the module, so one fixed in a test would otherwise still rule in the
// next.
afterEach(() => fijarReloj(null));

test('the limit is 2 hours and every status has its customer label', () => {
  expect(HORAS_LIMITE_CAMBIO).toBe(2);
  expect(ETIQUETA_ESTADO).toEqual({
    confirmada: 'Confirmada',
    completada: 'Completada',
    cancelada: 'Cancelada',
    no_show: 'No asististe',
    pendiente: 'Pendiente',
  });
  expect(etiquetaEstado('no_show')).toBe('No asististe');
  expect(etiquetaEstado('reembolsada')).toBeNull();
  // Every plain object inherits `toString`, so a bare lookup by key would return a function here
  // instead of null.
  expect(etiquetaEstado('toString')).toBeNull();
});

// Both limits are strict: at exactly 120 minutes the change is already refused, and at 0 the
// booking no longer counts as upcoming. Closed statuses fail both rules even 600 minutes ahead.
test.each`
  estado          | minutos  | proxima  | cambiable
  ${'confirmada'} | ${121}   | ${true}  | ${true}
  ${'pendiente'}  | ${121}   | ${true}  | ${true}
  ${'confirmada'} | ${120}   | ${true}  | ${false}
  ${'confirmada'} | ${1}     | ${true}  | ${false}
  ${'confirmada'} | ${0}     | ${false} | ${false}
  ${'confirmada'} | ${-30}   | ${false} | ${false}
  ${'completada'} | ${600}   | ${false} | ${false}
  ${'cancelada'}  | ${600}   | ${false} | ${false}
  ${'no_show'}    | ${600}   | ${false} | ${false}
`('$estado starting in $minutos min: upcoming $proxima, changeable $cambiable', ({ estado, minutos, proxima, cambiable }) => {
  const r = reserva(estado, minutos);
  expect(esProxima(r, AHORA)).toBe(proxima);
  expect(puedeCambiar(r, AHORA)).toBe(cambiable);
});

test('one millisecond past the limit still allows the change; the default instant is the app clock', () => {
  const r = { estado: 'confirmada' as const, inicio: new Date(AHORA.getTime() + 2 * 60 * MIN + 1).toISOString() };
  expect(puedeCambiar(r, AHORA)).toBe(true);
  // Moving the clock on by 1 ms leaves exactly 2 hours, the first instant at which the change is
  // refused, though the booking is still upcoming.
  fijarReloj(() => new Date(AHORA.getTime() + 1));
  expect(puedeCambiar(r)).toBe(false);
  expect(esProxima(r)).toBe(true);
});

test('an unreadable start is neither upcoming nor changeable', () => {
  // The text parses to an invalid date whose time is NaN, and any ordering comparison with NaN is
  // false.
  const r = { estado: 'confirmada' as const, inicio: 'mañana' };
  expect(esProxima(r, AHORA)).toBe(false);
  expect(puedeCambiar(r, AHORA)).toBe(false);
});

test('upcoming earliest first; past, started and closed ones latest first', () => {
  const lista = [
    reserva('confirmada', 300, 'tarde'),
    reserva('completada', -600, 'ayer'),
    reserva('pendiente', 60, 'pronto'),
    reserva('confirmada', -30, 'empezada'),
    reserva('cancelada', 900, 'cancelada-futura'),
  ];
  const ids = (pestana: 'proximas' | 'pasadas') => reservasDePestana(lista, pestana, AHORA).map((r) => r.id);
  expect(ids('proximas')).toEqual(['pronto', 'tarde']);
  // By offset the order is 900, -30, -600. The cancelled booking comes first although it lies in
  // the future, because its status and not its date puts it in this tab.
  expect(ids('pasadas')).toEqual(['cancelada-futura', 'empezada', 'ayer']);
  // The list it was given stays as it was.
  expect(lista.map((r) => r.id)).toEqual(['tarde', 'ayer', 'pronto', 'empezada', 'cancelada-futura']);
});
