/*
 * Pins how a client is labelled, named, searched and cached, in memory and in the storage that
 * survives a launch. The builders fill in a plain lead or user, so each case states only the
 * fields it is about. The cache is held by the module rather than passed around, which is why the
 * empty-cache case comes before any case that saves a list. The last cache cases save through the
 * storage functions, act out a relaunch, and then look at both the cache and the stored rows.
 */
import type { Cliente } from '@/api/registros';
import { actualizarClienteEnCache, clienteEnCache, guardarClientesEnCache } from '@/negocio/cacheClientes';
import {
  ETIQUETA_ESTADO_CLIENTE,
  coincideCliente,
  consultaDeClientes,
  etiquetaEstado,
  nombreDeCliente,
  telefonoDeCliente,
  ultimaVisita,
} from '@/negocio/clientes';
import { terminosPersona } from '@/negocio/terminos';
import { VERSION_APP } from '@/sesion/ajustes';
import { fijarUsuarioGuardado, generacionGuardado, guardar, releerGuardado } from '@/sesion/guardado';

import * as almacen from '../ayudas/falsos/almacenDatos';

/**
 * The overrides are spread last, so a case can also replace a default with an empty value. With
 * none given there is neither a linked user nor guest data.
 */
const cliente = (id: string, campos: Partial<Cliente> = {}): Cliente => ({
  id,
  estado: 'lead',
  valorAcumulado: 0,
  etiquetas: [],
  ...campos,
});
const usuario = (campos: Partial<NonNullable<Cliente['usuario']>> = {}) => ({
  nombre: 'Ana',
  apellido: 'Ruiz',
  email: 'ana@x.co',
  telefono: '3001112233',
  ...campos,
});

describe('etiquetaEstado', () => {
  const comun = terminosPersona('Barbería');
  const salud = terminosPersona('Odontología');
  // The last row guards the label lookup against inherited properties: reading 'toString' straight
  // off a plain object would give a function. An unknown state comes back as its own text.
  it.each([
    ['lead', comun, 'Lead'],
    ['cliente', comun, 'Cliente'],
    ['cliente', salud, 'Paciente'],
    ['inactivo', salud, 'Inactivo'],
    ['vip', comun, 'vip'],
    ['toString', comun, 'toString'],
  ])('%s with %p', (estado, terminos, esperado) => {
    expect(etiquetaEstado(estado, terminos)).toBe(esperado);
  });

  it('keeps the fixed labels', () => {
    expect(ETIQUETA_ESTADO_CLIENTE).toEqual({ lead: 'Lead', cliente: 'Cliente', inactivo: 'Inactivo' });
  });
});

describe('name and phone: the linked user wins over the guest data', () => {
  // Each field falls back separately. A user without phone keeps the user's name but takes the
  // guest's number, and blank names give way to the email before the fixed text.
  it.each<[string, Partial<Cliente>, string, string | null]>([
    ['a user', { usuario: usuario(), invitadoNombre: 'Otra', invitadoTelefono: '3119998877' }, 'Ana Ruiz', '3001112233'],
    ['a user with only a first name', { usuario: usuario({ apellido: '' }) }, 'Ana', '3001112233'],
    ['a user with blank names', { usuario: usuario({ nombre: ' ', apellido: '' }) }, 'ana@x.co', '3001112233'],
    ['a user without phone', { usuario: usuario({ telefono: '' }), invitadoTelefono: '3119998877' }, 'Ana Ruiz', '3119998877'],
    ['a user with nothing at all', { usuario: usuario({ nombre: '', apellido: '', email: '', telefono: '' }) }, 'Lead sin nombre', null],
    ['a guest', { invitadoNombre: 'Luis', invitadoTelefono: '3119998877' }, 'Luis', '3119998877'],
    ['a guest without name or phone', { invitadoNombre: '', invitadoTelefono: null }, 'Lead sin nombre', null],
  ])('%s', (_caso, campos, nombre, telefono) => {
    const c = cliente('c1', campos);
    expect([nombreDeCliente(c), telefonoDeCliente(c)]).toEqual([nombre, telefono]);
  });
});

// Dates are read in Bogotá, five hours behind UTC, so 20:30Z is 15:30 there. An empty string
// counts as no visit, just like null.
it.each([
  ['2025-03-05T20:30:00Z', 'miércoles, 5 de marzo'],
  // 22:00 in Bogotá, already the 6th in UTC.
  ['2025-03-06T03:00:00Z', 'miércoles, 5 de marzo'],
  [null, 'Sin visitas todavía'],
  [undefined, 'Sin visitas todavía'],
  ['', 'Sin visitas todavía'],
])('ultimaVisita(%p) = %p', (iso, esperado) => {
  expect(ultimaVisita(iso)).toBe(esperado);
});

describe('client cache', () => {
  it('starts empty, so patching it does nothing', () => {
    actualizarClienteEnCache({ id: 'c1', estado: 'cliente' });
    expect(clienteEnCache('n1', 'c1')).toBeNull();
  });

  it('answers only for the cached business', () => {
    const lista = [cliente('c1'), cliente('c2')];
    guardarClientesEnCache('n1', lista);
    // Identity, not equality: an untouched client comes back as the very object that was saved.
    expect(clienteEnCache('n1', 'c2')).toBe(lista[1]);
    expect(clienteEnCache('n2', 'c2')).toBeNull();
    expect(clienteEnCache('n1', 'c3')).toBeNull();
    // One business is held at a time, so saving n2 displaces the whole list of n1.
    guardarClientesEnCache('n2', [cliente('c9')]);
    expect(clienteEnCache('n1', 'c1')).toBeNull();
  });

  it('lays a patch over one client and leaves the others and the saved list alone', () => {
    const lista = [cliente('c1', { etiquetas: ['VIP'] }), cliente('c2')];
    guardarClientesEnCache('n1', lista);
    actualizarClienteEnCache({ id: 'c1', estado: 'inactivo' });
    expect(clienteEnCache('n1', 'c1')).toEqual({ ...lista[0], estado: 'inactivo' });
    expect(clienteEnCache('n1', 'c2')).toBe(lista[1]);
    // The patch has to build a new client. Writing into the saved object would change the caller's
    // list too, and this would read 'inactivo'.
    expect(lista[0].estado).toBe('lead');
    // A patch for an id that is not in the list must not add a half-filled client.
    actualizarClienteEnCache({ id: 'c7', estado: 'cliente' });
    expect(clienteEnCache('n1', 'c7')).toBeNull();
  });
});

describe('the client book kept on the phone', () => {
  const LEIDO = '2025-03-05T14:00:00.000Z';
  /** What the client list keeps: its answer under its inputs. */
  const libro = (negocioId: string, lista: Cliente[]) => ({ clave: JSON.stringify([negocioId, 'todos', null]), datos: { negocioId, lista } });
  // Acts out a launch: storage is read again first, then the user is set. Passing null stands for
  // a launch with nobody signed in.
  async function lanzar(usuario: string | null = 'u1') {
    await releerGuardado();
    await fijarUsuarioGuardado(usuario);
  }

  it('fills the cache of its business at launch, and a patch reaches it as loaded then, so the next launch has it', async () => {
    await lanzar();
    guardar('clientes', libro('n1', [cliente('c1'), cliente('c2')]), generacionGuardado(), LEIDO);
    await lanzar();
    expect(clienteEnCache('n2', 'c1')).toBeNull();
    expect(clienteEnCache('n1', 'c1')?.estado).toBe('lead');

    actualizarClienteEnCache({ id: 'c1', estado: 'inactivo' });
    // Only a relaunch shows that the patch reached storage; before it, the answer could come from
    // memory alone.
    await lanzar();
    expect(clienteEnCache('n1', 'c1')?.estado).toBe('inactivo');
    expect(clienteEnCache('n1', 'c2')).toEqual(cliente('c2'));
    // A patch is not a fresh read of the list, so the row keeps the original load time.
    expect(almacen.filas.get('clientes')).toMatchObject({ guardadoA: LEIDO, version: VERSION_APP, usuarioId: 'u1' });
  });

  it('goes with a wipe, from memory too, and a patch arriving after it writes nothing back', async () => {
    await lanzar();
    guardar('clientes', libro('n1', [cliente('c1')]), generacionGuardado(), LEIDO);
    expect(clienteEnCache('n1', 'c1')).not.toBeNull();
    // Setting no user is the wipe. The next check runs without a relaunch, so memory has to be
    // emptied as well.
    await fijarUsuarioGuardado(null);
    expect(clienteEnCache('n1', 'c1')).toBeNull();
    // The answer of a change sent before signing out.
    actualizarClienteEnCache({ id: 'c1', estado: 'inactivo' });
    await releerGuardado();
    expect(almacen.filas.size).toBe(0);
  });

  it('a damaged book is dropped, never drawn', async () => {
    await lanzar();
    // The outer shape is right and only the list item is wrong, so checking the envelope alone
    // would let a null client through.
    guardar('clientes', { clave: '[]', datos: { negocioId: 'n1', lista: [null] } }, generacionGuardado(), LEIDO);
    await lanzar();
    expect(clienteEnCache('n1', 'c1')).toBeNull();
    await releerGuardado();
    expect(almacen.filas.has('clientes')).toBe(false);
  });
});

describe('the book search', () => {
  const ana = cliente('a', { usuario: usuario({ telefono: '+573001112233' }) });
  const luis = cliente('l', { invitadoNombre: 'Luis', invitadoTelefono: '311 999 8877', invitadoCorreo: 'luis@correo.co' });
  // Phones match on digits, with the country prefix counted even when the stored number lacks it.
  // '573' is inside 573001112233, and finds Luis only because 3119998877 is also compared as
  // 573119998877. '999 000' becomes 999000, which neither number contains.
  it.each<[string, string[]]>([
    ['', ['a', 'l']],
    ['  ANA ', ['a']],
    ['300 111 2233', ['a']],
    ['3001112233', ['a']],
    ['+57 311-999', ['l']],
    ['(311) 999 8877', ['l']],
    ['luis@correo', ['l']],
    ['ana@x', ['a']],
    ['573', ['a', 'l']],
    ['999 000', []],
  ])('%p finds %p', (texto, esperados) => {
    const consulta = consultaDeClientes(texto);
    expect([ana, luis].filter((c) => coincideCliente(c, consulta)).map((c) => c.id)).toEqual(esperados);
  });
});
