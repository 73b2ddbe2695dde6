import { leerHoraAtencion, leerLista, leerNumero, leerRolEfectivo, recursoActivo } from '@/api/lectores';

describe('leerNumero', () => {
  it.each([
    [45000, 45000],
    ['45000', 45000],
    ['45000.50', 45000.5],
    [' 12 ', 12],
    [0, 0],
    ['0', 0],
    ['', null],
    ['  ', null],
    ['gratis', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
  ])('%p reads as %p', (valor, esperado) => {
    expect(leerNumero(valor)).toBe(esperado);
  });
});

it('leerLista counts an absent list as empty and keeps a present one', () => {
  const mensajes = [{ id: 'm1' }];
  expect(leerLista(mensajes)).toBe(mensajes);
  expect(leerLista(null)).toEqual([]);
  expect(leerLista(undefined)).toEqual([]);
});

it.each([
  [{}, true],
  [{ activo: null }, true],
  [{ activo: true }, true],
  [{ activo: false }, false],
])('recursoActivo(%p) is %p', (recurso, esperado) => {
  expect(recursoActivo(recurso)).toBe(esperado);
});

it.each([
  ['dueño', 'dueño'],
  ['admin', 'admin'],
  ['agente', 'agente'],
  ['owner', 'agente'],
  ['', 'agente'],
  [undefined, 'agente'],
])('leerRolEfectivo(%p) is %p', (valor, esperado) => {
  expect(leerRolEfectivo(valor)).toBe(esperado);
});

describe('leerHoraAtencion reads the UTC time of day, whatever the phone zone', () => {
  it.each([
    ['1970-01-01T08:30:00.000Z', '08:30'],
    ['1970-01-01T08:30:00-05:00', '13:30'],
    ['2025-03-01T23:05:00+00:00', '23:05'],
    // Without a zone it is still read as UTC, not as the phone's local time.
    ['1970-01-01T08:30:00', '08:30'],
    ['08:30', '08:30'],
    ['08:30:00', '08:30'],
    ['mañana', null],
    [null, null],
  ])('%p → %p', (valor, esperado) => {
    expect(leerHoraAtencion(valor)).toBe(esperado);
  });
});
