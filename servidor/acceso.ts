// Who is calling, and what they may do in a business.
import type { Context } from 'hono';

import type { NegocioGuardado, RolNegocio, UsuarioGuardado } from './almacen';
import { digerir, tokenNuevo } from './claves';
import { noEncontrado, prohibido, sinSesion, suspendido } from './errores';
import { idNuevo } from './ids';
import { quitarDispositivo } from './indice';
import type { Mundo } from './mundo';

export const TODOS_LOS_ROLES: readonly RolNegocio[] = ['dueño', 'admin', 'agente'];
export const SOLO_DUENIO: readonly RolNegocio[] = ['dueño'];
export const DUENIO_Y_ADMIN: readonly RolNegocio[] = ['dueño', 'admin'];

export const MENSAJE_SOLO_DUENIO = 'Esta sección la maneja el dueño del negocio.';

const BARRIDO_SESIONES_MS = 60_000;

/** Expired sessions and families are dropped as new ones are issued, at most once a minute. */
function olvidarVencidas(m: Mundo, ahora: number): void {
  if (ahora - m.barridoSesionesEn < BARRIDO_SESIONES_MS) return;
  m.barridoSesionesEn = ahora;
  const { accesos, renovaciones, restablecimientos, familias } = m.almacen;
  for (const mapa of [accesos, renovaciones, restablecimientos]) {
    for (const [digesto, sesion] of mapa) if (sesion.venceEn <= ahora) mapa.delete(digesto);
  }
  for (const [id, familia] of familias) {
    if (familia.venceEn <= ahora) terminarFamilia(m, id);
    else for (const digesto of familia.accesos) if (!accesos.has(digesto)) familia.accesos.delete(digesto);
  }
}

function accesoNuevo(m: Mundo, usuarioId: string, familia: string | undefined, ahora: number): string {
  const accessToken = tokenNuevo();
  const digesto = digerir(accessToken);
  m.almacen.accesos.set(digesto, { usuarioId, familia, venceEn: ahora + m.ajustes.segundosToken * 1000 });
  if (familia) m.almacen.familias.get(familia)?.accesos.add(digesto);
  return accessToken;
}

function renovacionNueva(m: Mundo, usuarioId: string, familia: string, ahora: number): string {
  const refreshToken = tokenNuevo();
  const digesto = digerir(refreshToken);
  const venceEn = ahora + m.ajustes.segundosRenovacion * 1000;
  m.almacen.renovaciones.set(digesto, { usuarioId, familia, venceEn });
  const registro = m.almacen.familias.get(familia);
  if (registro) {
    registro.vigente = digesto;
    registro.venceEn = venceEn;
  }
  return refreshToken;
}

/** A sign-in: a new family with its first access and refresh tokens. */
export function emitirTokens(m: Mundo, usuarioId: string): { accessToken: string; refreshToken: string } {
  const ahora = m.ahora().getTime();
  olvidarVencidas(m, ahora);
  const familia = idNuevo();
  m.almacen.familias.set(familia, { usuarioId, vigente: '', usados: new Set(), accesos: new Set(), dispositivos: new Set(), venceEn: ahora });
  const refreshToken = renovacionNueva(m, usuarioId, familia, ahora);
  return { accessToken: accesoNuevo(m, usuarioId, familia, ahora), refreshToken };
}

/** A new access token for the same sign-in as the caller's (business registration), ended with it. */
export function emitirTokenDeAcceso(m: Mundo, sesion: SesionActual): string {
  return accesoNuevo(m, sesion.usuario.id, sesion.familia, m.ahora().getTime());
}

/** Ends a sign-in: its refresh token, every access token it was given, its used tokens and its phones. */
export function terminarFamilia(m: Mundo, id: string): void {
  const familia = m.almacen.familias.get(id);
  if (!familia) return;
  m.almacen.familias.delete(id);
  m.almacen.renovaciones.delete(familia.vigente);
  for (const digesto of familia.accesos) m.almacen.accesos.delete(digesto);
  for (const digesto of familia.usados) m.almacen.renovacionesUsadas.delete(digesto);
  for (const token of familia.dispositivos) {
    if (m.almacen.dispositivos.get(token)?.familia === id) quitarDispositivo(m.almacen, token);
  }
}

export type ResultadoRenovacion =
  | { tipo: 'renovada'; usuarioId: string; accessToken: string; refreshToken: string }
  | { tipo: 'rechazada' };

/**
 * Exchanges a refresh token for a new pair. The old one stops working; shown again later it can only have
 * been copied, so the whole family ends, the newer tokens the thief or the owner holds included.
 */
export function renovarTokens(m: Mundo, refreshToken: string, sigueValido: (usuarioId: string) => boolean): ResultadoRenovacion {
  const ahora = m.ahora().getTime();
  olvidarVencidas(m, ahora);
  const digesto = digerir(refreshToken);
  const reusada = m.almacen.renovacionesUsadas.get(digesto);
  if (reusada !== undefined) {
    terminarFamilia(m, reusada);
    return { tipo: 'rechazada' };
  }
  const sesion = m.almacen.renovaciones.get(digesto);
  const familia = sesion?.familia === undefined ? undefined : m.almacen.familias.get(sesion.familia);
  if (!sesion || !familia || sesion.familia === undefined || familia.vigente !== digesto || sesion.venceEn <= ahora || !sigueValido(sesion.usuarioId)) {
    m.almacen.renovaciones.delete(digesto);
    if (sesion?.familia !== undefined) terminarFamilia(m, sesion.familia);
    return { tipo: 'rechazada' };
  }
  m.almacen.renovaciones.delete(digesto);
  familia.usados.add(digesto);
  m.almacen.renovacionesUsadas.set(digesto, sesion.familia);
  return {
    tipo: 'renovada',
    usuarioId: sesion.usuarioId,
    refreshToken: renovacionNueva(m, sesion.usuarioId, sesion.familia, ahora),
    accessToken: accesoNuevo(m, sesion.usuarioId, sesion.familia, ahora),
  };
}

/** Sign-out with a refresh token, current or already exchanged: its whole sign-in ends. */
export function cerrarFamiliaDe(m: Mundo, refreshToken: string): void {
  const digesto = digerir(refreshToken);
  const familia = m.almacen.renovaciones.get(digesto)?.familia ?? m.almacen.renovacionesUsadas.get(digesto);
  if (familia !== undefined) terminarFamilia(m, familia);
}

/** Ends every session of a user (sign-out everywhere, password change, account deletion). */
export function revocarSesiones(m: Mundo, usuarioId: string): void {
  for (const [id, familia] of m.almacen.familias) if (familia.usuarioId === usuarioId) terminarFamilia(m, id);
  for (const mapa of [m.almacen.accesos, m.almacen.renovaciones]) {
    for (const [digesto, sesion] of mapa) if (sesion.usuarioId === usuarioId) mapa.delete(digesto);
  }
}

function tokenDe(c: Context): string | undefined {
  const cabecera = c.req.header('Authorization');
  if (!cabecera) return undefined;
  const partes = /^Bearer\s+(\S+)\s*$/i.exec(cabecera);
  return partes ? partes[1] : '';
}

export interface SesionActual {
  usuario: UsuarioGuardado;
  familia?: string;
}

/** The caller's session, or none when no token was sent. A token that is sent must be valid. */
export function sesionOpcional(c: Context, m: Mundo): SesionActual | undefined {
  const token = tokenDe(c);
  if (token === undefined) return undefined;
  const sesion = token === '' ? undefined : m.almacen.accesos.get(digerir(token));
  if (!sesion || sesion.venceEn <= m.ahora().getTime()) throw sinSesion();
  const usuario = m.almacen.usuarios.get(sesion.usuarioId);
  if (!usuario || usuario.eliminado) throw sinSesion();
  return { usuario, familia: sesion.familia };
}

export function sesionRequerida(c: Context, m: Mundo): SesionActual {
  const sesion = sesionOpcional(c, m);
  if (!sesion) throw sinSesion('Inicia sesión para continuar.');
  return sesion;
}

/** The signed-in user, or none when no token was sent. A token that is sent must be valid. */
export function usuarioOpcional(c: Context, m: Mundo): UsuarioGuardado | undefined {
  return sesionOpcional(c, m)?.usuario;
}

export function usuarioRequerido(c: Context, m: Mundo): UsuarioGuardado {
  return sesionRequerida(c, m).usuario;
}

export function negocioVisible(n: NegocioGuardado | undefined): n is NegocioGuardado {
  return n !== undefined && n.estado !== 'cerrado';
}

export function rolEn(m: Mundo, usuario: UsuarioGuardado, negocio: NegocioGuardado): RolNegocio | undefined {
  if (negocio.duenioId === usuario.id) return 'dueño';
  for (const miembro of m.almacen.miembros.values()) {
    if (miembro.negocioId === negocio.id && miembro.usuarioId === usuario.id) return miembro.rol;
  }
  return undefined;
}

export interface AccesoNegocio {
  usuario: UsuarioGuardado;
  negocio: NegocioGuardado;
  rol: RolNegocio;
}

interface OpcionesAcceso {
  roles?: readonly RolNegocio[];
  /** The call changes something: refused while the business is suspended. */
  cambia?: boolean;
  mensajeRol?: string;
}

export function accesoA(c: Context, m: Mundo, negocioId: string, opciones: OpcionesAcceso = {}): AccesoNegocio {
  const usuario = usuarioRequerido(c, m);
  const negocio = m.almacen.negocios.get(negocioId);
  if (!negocioVisible(negocio)) throw noEncontrado('No encontramos ese negocio.');
  return comprobarRol(m, usuario, negocio, opciones);
}

export function comprobarRol(
  m: Mundo,
  usuario: UsuarioGuardado,
  negocio: NegocioGuardado,
  { roles = TODOS_LOS_ROLES, cambia = false, mensajeRol = MENSAJE_SOLO_DUENIO }: OpcionesAcceso = {},
): AccesoNegocio {
  const rol = rolEn(m, usuario, negocio);
  if (!rol) throw prohibido('No tienes acceso a este negocio.');
  if (!roles.includes(rol)) throw prohibido(mensajeRol);
  if (cambia && negocio.estado === 'suspendido') throw suspendido();
  return { usuario, negocio, rol };
}

/** The business the user works for: the one they own first, else the one they are a member of. */
export function negocioDelUsuario(m: Mundo, usuario: UsuarioGuardado): AccesoNegocio | undefined {
  for (const negocio of m.almacen.negocios.values()) {
    if (negocio.duenioId === usuario.id && negocioVisible(negocio)) return { usuario, negocio, rol: 'dueño' };
  }
  for (const miembro of m.almacen.miembros.values()) {
    const negocio = m.almacen.negocios.get(miembro.negocioId);
    if (miembro.usuarioId === usuario.id && negocioVisible(negocio)) return { usuario, negocio, rol: miembro.rol };
  }
  return undefined;
}
