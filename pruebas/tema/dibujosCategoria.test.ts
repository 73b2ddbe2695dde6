import { iconoPara } from '@/api';

// Lower case, no accents, trimmed; the first keyword of the table wins.
test.each([
  ['Odontología', 'diente'],
  ['Medicina estética', 'cruz-medica'],
  ['Centro Médico', 'cruz-medica'],
  ['  BARBERÍA  ', 'tijeras'],
  ['Peluquería', 'tijeras'],
  ['Manicure y uñas', 'destello'],
  ['Estética y spa', 'destello'],
  ['Salón de belleza', 'destello'],
  ['Fisioterapia', 'figura'],
  ['Veterinaria', 'cuadricula'],
  ['', 'cuadricula'],
  [null, 'cuadricula'],
])('la categoría %p se dibuja como %p', (nombre, dibujo) => {
  expect(iconoPara(nombre).nombre).toBe(dibujo);
});
