/*
 * Pins how amounts are written and how a discount is taken off, one table per function; pesos
 * takes numbers or numeric text and gives null for the rest.
 */
import { cifra, pesos, totalConDescuento } from '@/formato';

// Halves round upwards, also below zero: 45000.5 gives 45.001 and -2.5 gives -2. A result of minus
// zero loses its sign.
test.each([
  [45000, '$45.000'],
  [1234567, '$1.234.567'],
  [1500, '$1.500'],
  [999, '$999'],
  [0, '$0'],
  ['0', '$0'],
  ['45000.50', '$45.001'],
  [45000.5, '$45.001'],
  [45000.49, '$45.000'],
  [-1500, '$-1.500'],
  [-2.5, '$-2'],
  [-0.4, '$0'],
  ['-1500.00', '$-1.500'],
  [1000000000, '$1.000.000.000'],
])('pesos(%p) = %s', (valor, esperado) => {
  expect(pesos(valor)).toBe(esperado);
});

test.each([[null], [undefined], [''], ['   '], ['abc'], [Number.NaN], [Number.POSITIVE_INFINITY]])(
  'pesos(%p) no da valor',
  (valor) => {
    expect(pesos(valor)).toBeNull();
  },
);

// An unreadable discount counts as none, and the total stops at 0.
test.each([
  [50000, 10000, 40000],
  [5000, 10000, 0],
  [50000, null, 50000],
  [50000, undefined, 50000],
  [50000, '5000', 45000],
  ['50000.00', '5000', 45000],
  [50000, 'abc', 50000],
  [50000, '', 50000],
  [10000, 10000, 0],
])('totalConDescuento(%p, %p) = %d', (total, descuento, esperado) => {
  expect(totalConDescuento(total, descuento)).toBe(esperado);
});

test.each([
  [2877, '2.877'],
  [999, '999'],
  [0, '0'],
  [1000000, '1.000.000'],
  [-1500, '-1.500'],
])('cifra(%p) = %s', (n, esperado) => {
  expect(cifra(n)).toBe(esperado);
});
