import type { FilaDatos } from '@/plataforma/almacenDatos';
import { VERSION_APP } from '@/sesion/ajustes';
import {
  borrarGuardado,
  fijarUsuarioGuardado,
  generacionGuardado,
  guardar,
  leerGuardado,
  prepararGuardado,
  releerGuardado,
  TOPE_GUARDADO,
} from '@/sesion/guardado';

import * as almacen from '../ayudas/falsos/almacenDatos';

const esLista = (valor: unknown): valor is string[] => Array.isArray(valor) && valor.every((v) => typeof v === 'string');

const fila = (campos: Partial<FilaDatos> = {}): FilaDatos => ({
  clave: 'clientes',
  version: VERSION_APP,
  usuarioId: 'u1',
  guardadoA: '2026-03-02T15:00:00.000Z',
  valor: '["Ana"]',
  ...campos,
});

/** A new launch with `usuario` signed in, over whatever the store holds now. */
async function lanzar(usuario: string | null = 'u1'): Promise<void> {
  await releerGuardado();
  await fijarUsuarioGuardado(usuario);
}

test('a value kept for the signed-in user is there on the next launch, with the instant it was loaded', async () => {
  await lanzar();
  guardar('clientes', ['Ana', 'Beto'], generacionGuardado(), '2026-03-02T15:00:00.000Z');
  expect(leerGuardado('clientes', esLista)?.valor).toEqual(['Ana', 'Beto']);

  await lanzar();
  expect(leerGuardado('clientes', esLista)).toEqual({ valor: ['Ana', 'Beto'], guardadoA: '2026-03-02T15:00:00.000Z' });
  expect(leerGuardado('bandeja', esLista)).toBeNull();
});

test.each([
  ['from another app version', fila({ version: '0.9.0' })],
  ['damaged', fila({ valor: '["Ana"' })],
  ['of another shape', fila({ valor: '{"nombre":"Ana"}' })],
  ['under a name the app does not keep', fila({ clave: 'fotos' })],
  ['missing its user', { ...fila(), usuarioId: undefined } as unknown as FilaDatos],
])('a stored row %s is dropped, from the store too, never read', async (_caso, mala) => {
  almacen.filas.set(mala.clave, mala);
  almacen.filas.set('bandeja', fila({ clave: 'bandeja', valor: '["+57300"]' }));
  await lanzar();
  expect(leerGuardado('clientes', esLista)).toBeNull();
  expect(leerGuardado('bandeja', esLista)?.valor).toEqual(['+57300']);
  await releerGuardado();
  expect([...almacen.filas.keys()]).toEqual(['bandeja']);
});

test.each([
  ['another user signs in', 'u2'],
  ['nobody is signed in', null],
])('everything kept is wiped when %s', async (_caso, usuario) => {
  almacen.filas.set('clientes', fila());
  almacen.filas.set('acceso', fila({ clave: 'acceso', valor: '["negocio"]' }));
  await lanzar(usuario);
  await releerGuardado();
  expect(almacen.filas.size).toBe(0);
  await fijarUsuarioGuardado('u1');
  expect(leerGuardado('clientes', esLista)).toBeNull();
});

test('a user change in the same run wipes at once, and an answer of a load started before a wipe keeps nothing', async () => {
  await lanzar();
  const antes = generacionGuardado();
  guardar('clientes', ['Ana'], antes);
  void fijarUsuarioGuardado('u2');
  expect(leerGuardado('clientes', esLista)).toBeNull();
  guardar('clientes', ['Ana'], antes); // the old user's load answering late
  await releerGuardado();
  expect(almacen.filas.size).toBe(0);

  await fijarUsuarioGuardado('u2');
  const deU2 = generacionGuardado();
  void borrarGuardado(); // lost access
  guardar('bandeja', ['+57300'], deU2);
  await releerGuardado();
  expect(almacen.filas.size).toBe(0);
});

test('nothing is kept without a signed-in user', async () => {
  await releerGuardado();
  guardar('clientes', ['Ana'], generacionGuardado());
  await releerGuardado();
  expect(almacen.filas.size).toBe(0);
});

test('a value past the size cap is not kept, and the one it would replace goes too', async () => {
  await lanzar();
  guardar('clientes', ['Ana'], generacionGuardado());
  guardar('clientes', ['x'.repeat(TOPE_GUARDADO)], generacionGuardado());
  expect(leerGuardado('clientes', esLista)).toBeNull();
  await releerGuardado();
  expect(almacen.filas.size).toBe(0);
});

test('a store that fails leaves the app without kept data, and never throws', async () => {
  almacen.filas.set('clientes', fila());
  almacen.fallarCon(new Error('disco dañado'));
  await lanzar();
  expect(leerGuardado('clientes', esLista)).toBeNull();
  guardar('bandeja', ['+57300'], generacionGuardado());
  await expect(borrarGuardado()).resolves.toBeUndefined();
  await expect(prepararGuardado()).resolves.toBeUndefined();
});
