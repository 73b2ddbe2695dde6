/*
 * Checks the pure rules behind the business registration form: number normalising, the errors of
 * each step, the request body, the unsaved-changes test and the category list. Each case starts
 * from `FORMULARIO_VACIO` and changes a few fields, so what is expected depends on those fields
 * and the defaults. No server or rendering takes part; values go in and results are compared.
 */
import type { Categoria } from '@/api/registros';
import {
  buscarCategorias,
  cuerpoRegistro,
  erroresDelPaso,
  estaSucio,
  FORMULARIO_VACIO,
  normalizarWhatsapp,
  ordenarCategorias,
  type FormularioRegistro,
} from '@/componentes/registro/reglas';

/**
 * The spread is shallow and `cambios` comes last, so a field given here replaces the default
 * whole.
 */
const formulario = (cambios: Partial<FormularioRegistro>): FormularioRegistro => ({ ...FORMULARIO_VACIO, ...cambios });

describe('normalizarWhatsapp', () => {
  // Separators are dropped before counting: '(310) 555-0000' leaves 10 digits starting with 3 and
  // gains +57, while '57 300 123 4567' leaves 12 and keeps its prefix. The last number, '573 001
  // 234 567 8', has 13 digits and gives null instead of being cut to fit.
  it.each([
    ['300 123 4567', '+573001234567'],
    ['3001234567', '+573001234567'],
    ['+57 300 123 4567', '+573001234567'],
    ['57 300 123 4567', '+573001234567'],
    ['(310) 555-0000', '+573105550000'],
    ['+1 300 123 4567', null], // 11 digits
    ['57 300 123 456', null], // 11 digits beginning with 57
    ['608 836 1234', null], // a landline
    ['2001234567', null], // 10 digits not starting with 3
    ['573 001 234 567 8', null],
    ['', null],
  ])('%s gives %s', (entrada, esperado) => {
    expect(normalizarWhatsapp(entrada)).toBe(esperado);
  });
});

describe('erroresDelPaso', () => {
  it('checks only the fields of the step asked', () => {
    // Both fields are wrong at once, but the short number must not show up in step 1, nor the
    // blank name in step 2.
    const vacio = formulario({ nombre: '   ', whatsapp: '123' });
    expect(erroresDelPaso(1, vacio)).toEqual({
      categoria: 'Elige la categoría de tu negocio.',
      nombre: 'Escribe el nombre de tu negocio.',
    });
    expect(erroresDelPaso(2, vacio)).toEqual({
      whatsapp: 'Escribe un celular de 10 dígitos que empiece por 3, por ejemplo 300 123 4567.',
    });
    expect(erroresDelPaso(3, vacio)).toEqual({});
  });

  it.each([
    [77, {}],
    [78, { llave: 'La llave Bre-B es demasiado larga (máximo 77 caracteres).' }],
  ])('measures the Bre-B key after trimming: %i characters', (largo, esperado) => {
    // Two blanks on each side make the raw text 81 characters long for a key of 77, which would
    // fail if the length were taken before trimming.
    expect(erroresDelPaso(3, formulario({ llave: `  ${'k'.repeat(largo)}  ` }))).toEqual(esperado);
  });
});

describe('cuerpoRegistro', () => {
  const base = formulario({
    categoriaId: 'cat',
    nombre: '  Barbería Nueva ',
    whatsapp: '57 300 123 4567',
    aceptaResponsabilidadDatos: true,
  });

  it('sends only what was typed, trimmed, with the number in the +57 form', () => {
    // The key type and the account type are set here with no key, bank or account number to go
    // with them, so neither may reach the body. The blank description is left out too, instead of
    // being sent as an empty text.
    expect(cuerpoRegistro({ ...base, descripcion: '   ', direccion: ' Calle 5 ', tipoLlave: 'correo', tipoCuenta: 'corriente' })).toEqual({
      categoriaId: 'cat',
      nombre: 'Barbería Nueva',
      direccion: 'Calle 5',
      whatsappNumber: '+573001234567',
      aceptaResponsabilidadDatos: true,
      aceptaComunicaciones: false,
    });
  });

  it.each([
    ['a bank alone', { banco: ' Bancolombia ' }, { banco: 'Bancolombia', tipoCuenta: 'corriente' }],
    ['an account number alone', { numeroCuenta: ' 123 ' }, { tipoCuenta: 'corriente', numeroCuenta: '123' }],
    ['blanks in both', { banco: '  ', numeroCuenta: ' ' }, {}],
  ])('sends the account type with %s', (_caso, cambios, esperado) => {
    const cuerpo = cuerpoRegistro({ ...base, tipoCuenta: 'corriente', ...cambios });
    const { banco, tipoCuenta, numeroCuenta } = cuerpo;
    // `toEqual` treats an undefined key like an absent one anyway; the trip through JSON leaves
    // just what a request body would carry.
    expect(JSON.parse(JSON.stringify({ banco, tipoCuenta, numeroCuenta }))).toEqual(esperado);
  });

  it('sends the key type with a key only, and the position and filters when there are some', () => {
    expect(cuerpoRegistro({ ...base, llave: '  ', tipoLlave: 'cedula' })).not.toHaveProperty('tipoLlaveBreB');
    // The filters keep the order in which they were chosen, f2 before f1. `toMatchObject` looks
    // only at the listed keys, so this case says nothing about `precision`.
    expect(
      cuerpoRegistro({ ...base, llave: ' 3001234567 ', ubicacion: { lat: 1.5, lng: -76, precision: 30 }, filtroIds: ['f2', 'f1'] }),
    ).toMatchObject({ llaveBreB: '3001234567', tipoLlaveBreB: 'celular', lat: 1.5, lng: -76, filtroIds: ['f2', 'f1'] });
  });
});

test('the form counts as typed with blanks or a position, never with payment data alone', () => {
  expect(estaSucio(FORMULARIO_VACIO)).toBe(false);
  expect(estaSucio(formulario({ llave: 'x', banco: 'y', aceptaComunicaciones: true }))).toBe(false);
  expect(estaSucio(formulario({ direccion: ' ' }))).toBe(true);
  // Latitude and longitude 0 are a valid position, so the rule must ask whether there is one and
  // not whether its numbers are truthy.
  expect(estaSucio(formulario({ ubicacion: { lat: 0, lng: 0, precision: null } }))).toBe(true);
});

test('categories sort with Spanish collation and the search folds no accents', () => {
  const categorias = ['Uñas', 'Óptica', 'Peluquería', 'Odontología', 'Unisex', 'Ñame', 'Nube'].map(
    (nombre, i): Categoria => ({ id: String(i), nombre, filtros: [] }),
  );
  const ordenadas = ordenarCategorias(categorias);
  // In Spanish Ñ is a letter of its own after N, hence Nube before Ñame and Unisex before Uñas. An
  // accent on a vowel counts only to break ties, so Óptica follows Odontología because p comes
  // after d.
  expect(ordenadas.map((c) => c.nombre)).toEqual(['Nube', 'Ñame', 'Odontología', 'Óptica', 'Peluquería', 'Unisex', 'Uñas']);
  // The query is trimmed and its case ignored, yet 'opt' does not match 'óptica'; a blank query
  // filters nothing and gives back all 7.
  expect(buscarCategorias(ordenadas, '  OPT ').map((c) => c.nombre)).toEqual([]);
  expect(buscarCategorias(ordenadas, 'ópt').map((c) => c.nombre)).toEqual(['Óptica']);
  expect(buscarCategorias(ordenadas, ' ')).toHaveLength(7);
});
