/*
 * Pins the short texts made from durations, phone numbers, payment ids and ratings, one table per
 * function. The phone functions start from the same loosely typed input but differ in what they do
 * with a number they do not recognise.
 */
import {
  calificacion,
  consultaDeTelefono,
  duracion,
  referenciaPago,
  telefonoInternacional,
  telefonoLegible,
  telefonoParaEnviar,
} from '@/formato';

test.each([
  [0, '0 min'],
  [45, '45 min'],
  [59, '59 min'],
  [60, '1 h'],
  [90, '1 h 30 min'],
  [120, '2 h'],
  [125, '2 h 5 min'],
])('duracion(%d) = %s', (minutos, esperado) => {
  expect(duracion(minutos)).toBe(esperado);
});

// Ten digits get the prefix 57, and a number that already has it is not prefixed twice. Anything
// else is only stripped to its digits.
test.each([
  ['300 123 4567', '573001234567'],
  ['300-123-4567', '573001234567'],
  ['(300) 123-4567', '573001234567'],
  ['+57 300 123 4567', '573001234567'],
  ['573001234567', '573001234567'],
  ['3001234567', '573001234567'],
  ['12345', '12345'],
  ['+1 (415) 555-0100', '14155550100'],
  ['', ''],
])('telefonoInternacional(%p) = %s', (telefono, esperado) => {
  expect(telefonoInternacional(telefono)).toBe(esperado);
});

// Without a single digit the result is undefined, not a lone plus sign.
test.each([
  ['300 123 4567', '+573001234567'],
  ['+57 300 123 4567', '+573001234567'],
  ['57 300-123-4567', '+573001234567'],
  ['+1 (415) 555-0100', '+14155550100'],
  ['12345', '+12345'],
  ['  ', undefined],
  ['sin número', undefined],
])('telefonoParaEnviar(%p) = %p', (escrito, esperado) => {
  expect(telefonoParaEnviar(escrito)).toBe(esperado);
});

test.each([
  ['+573101112233', '+57 310 111 2233'],
  ['3101112233', '+57 310 111 2233'],
  [' 57 (310) 111-2233 ', '+57 310 111 2233'],
  ['+57 6018765432', '+57 601 876 5432'],
  // Not ours to group: as written.
  ['+1 (415) 555-0100', '+1 (415) 555-0100'],
  ['12345', '12345'],
  ['', ''],
  [null, ''],
])('telefonoLegible(%p) = %p', (telefono, esperado) => {
  expect(telefonoLegible(telefono)).toBe(esperado);
});

// Only text made of digits and phone punctuation is reduced to its digits, and it needs at least
// one digit: "- +" stays as it is.
test.each([
  ['310 111 2233', '3101112233'],
  ['+57 310-111', '57310111'],
  ['(310) 111', '310111'],
  ['2233', '2233'],
  // Words, a time or a reference stay as typed.
  ['Laura 310', 'Laura 310'],
  ['10:30', '10:30'],
  ['3F2A 9C1E', '3F2A 9C1E'],
  ['- +', '- +'],
])('consultaDeTelefono(%p) = %p', (consulta, esperada) => {
  expect(consultaDeTelefono(consulta)).toBe(esperada);
});

test.each([
  ['3f2a9c1e-77b4-4c1d-9a1e-0b5d2c7e8f90', '3F2A9C1E'],
  ['abc', 'ABC'],
  ['abcdefgh', 'ABCDEFGH'],
  ['', ''],
])('referenciaPago(%p) = %s', (id, esperado) => {
  expect(referenciaPago(id)).toBe(esperado);
});

// The card and the profile read the same average the same way.
test.each([
  [4.35, '4.4'],
  [4.349, '4.3'],
  [4.25, '4.3'],
  [1.15, '1.2'],
  [5, '5.0'],
  [0, '0.0'],
])('calificacion(%p) = %s', (promedio, esperado) => {
  // 4.35 and 1.15 are stored slightly below their written value, so a plain toFixed(1) would give
  // 4.3 and 1.1. The expected texts round the decimal as people read it.
  expect(calificacion(promedio)).toBe(esperado);
});
