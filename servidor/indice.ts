// Lookups that must not cost more as the store grows: bookings by business and day, by account, by guest
// phone and by client; accounts by e-mail; a business's client by account or phone; push tokens by account.
import type { Almacen, ClienteGuardado, DispositivoGuardado, ReservaGuardada, UsuarioGuardado } from './almacen';
import type { Calificaciones, ClavesReserva, Indices } from './tablasIndice';
import { fechaBogota, sumarDias } from './tiempo';

function poner<K>(mapa: Map<K, Set<string>>, clave: K, id: string): void {
  let ids = mapa.get(clave);
  if (!ids) {
    ids = new Set();
    mapa.set(clave, ids);
  }
  ids.add(id);
}

function quitar<K>(mapa: Map<K, Set<string>>, clave: K, id: string): void {
  const ids = mapa.get(clave);
  ids?.delete(id);
  if (ids?.size === 0) mapa.delete(clave);
}

/** Every Bogotá day a booking touches, from its start to the minute before its end. */
export function diasDe(r: { inicio: string; fin: string }): string[] {
  const primero = fechaBogota(Date.parse(r.inicio));
  const ultimo = fechaBogota(Math.max(Date.parse(r.inicio), Date.parse(r.fin) - 1));
  const dias = [primero];
  for (let dia = primero; dia < ultimo && dias.length < 400; ) {
    dia = sumarDias(dia, 1);
    dias.push(dia);
  }
  return dias;
}

function desindexar(ix: Indices, id: string): void {
  const claves = ix.clavesReserva.get(id);
  if (!claves) return;
  ix.clavesReserva.delete(id);
  quitar(ix.porNegocio, claves.negocioId, id);
  const delNegocio = ix.porNegocioDia.get(claves.negocioId);
  for (const dia of claves.dias) if (delNegocio) quitar(delNegocio, dia, id);
  if (delNegocio?.size === 0) ix.porNegocioDia.delete(claves.negocioId);
  if (claves.usuarioId) quitar(ix.porUsuario, claves.usuarioId, id);
  if (claves.telefono) quitar(ix.porTelefono, claves.telefono, id);
  quitar(ix.porCliente, claves.clienteId, id);
  if (claves.puntuacion !== undefined) sumarCalificacion(ix, claves.negocioId, -claves.puntuacion, -1);
}

function sumarCalificacion(ix: Indices, negocioId: string, puntos: number, cuantas: number): void {
  const totales = ix.calificaciones.get(negocioId) ?? { suma: 0, cantidad: 0 };
  totales.suma += puntos;
  totales.cantidad += cuantas;
  ix.calificaciones.set(negocioId, totales);
}

/** Files a booking (again) under what it holds now; call it after changing its times, account, client or rating. */
export function indexarReserva(a: Almacen, r: ReservaGuardada): void {
  const ix = a.indices;
  desindexar(ix, r.id);
  const claves: ClavesReserva = {
    negocioId: r.negocioId,
    dias: diasDe(r),
    usuarioId: r.usuarioId,
    telefono: r.invitadoTelefono,
    clienteId: r.clienteId,
    puntuacion: r.calificacion?.puntuacion,
  };
  ix.clavesReserva.set(r.id, claves);
  if (claves.puntuacion !== undefined) sumarCalificacion(ix, r.negocioId, claves.puntuacion, 1);
  poner(ix.porNegocio, r.negocioId, r.id);
  let delNegocio = ix.porNegocioDia.get(r.negocioId);
  if (!delNegocio) {
    delNegocio = new Map();
    ix.porNegocioDia.set(r.negocioId, delNegocio);
  }
  for (const dia of claves.dias) poner(delNegocio, dia, r.id);
  if (claves.usuarioId) poner(ix.porUsuario, claves.usuarioId, r.id);
  if (claves.telefono) poner(ix.porTelefono, claves.telefono, r.id);
  poner(ix.porCliente, claves.clienteId, r.id);
}

export function guardarReserva(a: Almacen, r: ReservaGuardada): ReservaGuardada {
  a.reservas.set(r.id, r);
  indexarReserva(a, r);
  return r;
}

/** The bookings behind some ids that still exist and still pass `sigue` (the map may have been changed directly). */
function vigentes(a: Almacen, ids: Set<string> | undefined, sigue: (r: ReservaGuardada) => boolean): ReservaGuardada[] {
  const salida: ReservaGuardada[] = [];
  if (!ids) return salida;
  for (const id of ids) {
    const r = a.reservas.get(id);
    if (r && sigue(r)) salida.push(r);
  }
  return salida;
}

/** The ratings given to a business's bookings, kept as they are given rather than counted on every search. */
export function calificacionesDelNegocio(a: Almacen, negocioId: string): Calificaciones {
  return a.indices.calificaciones.get(negocioId) ?? { suma: 0, cantidad: 0 };
}

export function reservasDelNegocio(a: Almacen, negocioId: string): ReservaGuardada[] {
  return vigentes(a, a.indices.porNegocio.get(negocioId), (r) => r.negocioId === negocioId);
}

/** How many bookings a business holds, without gathering them. */
export function cuantasReservasDelNegocio(a: Almacen, negocioId: string): number {
  return a.indices.porNegocio.get(negocioId)?.size ?? 0;
}

/** The bookings of a business that take up part of a Bogotá day. */
export function reservasDelDia(a: Almacen, negocioId: string, fecha: string): ReservaGuardada[] {
  return vigentes(a, a.indices.porNegocioDia.get(negocioId)?.get(fecha), (r) => r.negocioId === negocioId);
}

export function reservasDeUsuario(a: Almacen, usuarioId: string): ReservaGuardada[] {
  return vigentes(a, a.indices.porUsuario.get(usuarioId), (r) => r.usuarioId === usuarioId);
}

export function reservasDeTelefono(a: Almacen, telefono: string): ReservaGuardada[] {
  return vigentes(a, a.indices.porTelefono.get(telefono), (r) => r.invitadoTelefono === telefono);
}

export function reservasDelCliente(a: Almacen, clienteId: string): ReservaGuardada[] {
  return vigentes(a, a.indices.porCliente.get(clienteId), (r) => r.clienteId === clienteId);
}

const clavePorEmail = (email: string) => email.trim().toLowerCase();

/** Files an account under its e-mail; call it again after the e-mail changes. */
export function guardarUsuario(a: Almacen, u: UsuarioGuardado): UsuarioGuardado {
  a.usuarios.set(u.id, u);
  a.indices.usuarioPorEmail.set(clavePorEmail(u.email), u.id);
  return u;
}

export function usuarioConEmail(a: Almacen, email: string): UsuarioGuardado | undefined {
  const buscado = clavePorEmail(email);
  const id = a.indices.usuarioPorEmail.get(buscado);
  const u = id === undefined ? undefined : a.usuarios.get(id);
  return u && !u.eliminado && u.email === buscado ? u : undefined;
}

/** A business's client is found by its account, or, for a guest, by phone. */
export function claveDeCliente(negocioId: string, persona: { usuarioId?: string; telefono?: string }): string | undefined {
  if (persona.usuarioId) return `${negocioId}|u|${persona.usuarioId}`;
  if (persona.telefono) return `${negocioId}|t|${persona.telefono}`;
  return undefined;
}

const claveDeRegistro = (c: ClienteGuardado) =>
  claveDeCliente(c.negocioId, { usuarioId: c.usuarioId, telefono: c.invitadoTelefono });

/** Files a client under its account or phone; call it again after either changes. The first one filed keeps the key. */
export function indexarCliente(a: Almacen, c: ClienteGuardado): void {
  const ix = a.indices;
  const anterior = ix.claveCliente.get(c.id);
  if (anterior !== undefined && ix.clientePorClave.get(anterior) === c.id) ix.clientePorClave.delete(anterior);
  ix.claveCliente.delete(c.id);
  const clave = claveDeRegistro(c);
  if (clave === undefined) return;
  ix.claveCliente.set(c.id, clave);
  if (!ix.clientePorClave.has(clave)) ix.clientePorClave.set(clave, c.id);
}

export function guardarCliente(a: Almacen, c: ClienteGuardado): ClienteGuardado {
  a.clientes.set(c.id, c);
  indexarCliente(a, c);
  return c;
}

export function clienteConClave(a: Almacen, clave: string): ClienteGuardado | undefined {
  const id = a.indices.clientePorClave.get(clave);
  const c = id === undefined ? undefined : a.clientes.get(id);
  return c && claveDeRegistro(c) === clave ? c : undefined;
}

/** Files a push token under its account (it may have moved from another). */
export function guardarDispositivo(a: Almacen, d: DispositivoGuardado): void {
  quitarDispositivo(a, d.token);
  a.dispositivos.set(d.token, d);
  poner(a.indices.dispositivosPorUsuario, d.usuarioId, d.token);
}

export function quitarDispositivo(a: Almacen, token: string): void {
  const d = a.dispositivos.get(token);
  if (!d) return;
  a.dispositivos.delete(token);
  quitar(a.indices.dispositivosPorUsuario, d.usuarioId, token);
}

export function dispositivosDeUsuario(a: Almacen, usuarioId: string): DispositivoGuardado[] {
  const salida: DispositivoGuardado[] = [];
  for (const token of a.indices.dispositivosPorUsuario.get(usuarioId) ?? []) {
    const d = a.dispositivos.get(token);
    if (d?.usuarioId === usuarioId) salida.push(d);
  }
  return salida;
}
