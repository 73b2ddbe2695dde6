// Who is calling, and what they may do in a business.
import type { Context } from 'hono';

import type { NegocioGuardado, RolNegocio, UsuarioGuardado } from './almacen';
import { digerir, tokenNuevo } from './claves';
import { noEncontrado, prohibido, sinSesion, suspendido } from './errores';
import type { Mundo } from './mundo';

export const TODOS_LOS_ROLES: readonly RolNegocio[] = ['dueño', 'admin', 'agente'];
export const SOLO_DUENIO: readonly RolNegocio[] = ['dueño'];
export const DUENIO_Y_ADMIN: readonly RolNegocio[] = ['dueño', 'admin'];

export const MENSAJE_SOLO_DUENIO = 'Esta sección la maneja el dueño del negocio.';

/** Expired sessions are dropped as new ones are issued, so a long-running server does not keep them all. */
function olvidarVencidas(m: Mundo, ahora: number): void {
  for (const mapa of [m.almacen.accesos, m.almacen.renovaciones, m.almacen.restablecimientos]) {
    for (const [digesto, sesion] of mapa) if (sesion.venceEn <= ahora) mapa.delete(digesto);
  }
}

export function emitirTokens(m: Mundo, usuarioId: string): { accessToken: string; refreshToken: string } {
  const ahora = m.ahora().getTime();
  olvidarVencidas(m, ahora);
  const accessToken = tokenNuevo();
  const refreshToken = tokenNuevo();
  m.almacen.accesos.set(digerir(accessToken), { usuarioId, venceEn: ahora + m.ajustes.segundosToken * 1000 });
  m.almacen.renovaciones.set(digerir(refreshToken), {
    usuarioId,
    venceEn: ahora + m.ajustes.segundosRenovacion * 1000,
  });
  return { accessToken, refreshToken };
}

export function emitirTokenDeAcceso(m: Mundo, usuarioId: string): string {
  const accessToken = tokenNuevo();
  m.almacen.accesos.set(digerir(accessToken), {
    usuarioId,
    venceEn: m.ahora().getTime() + m.ajustes.segundosToken * 1000,
  });
  return accessToken;
}

/** Ends every session of a user (sign-out everywhere, password change, account deletion). */
export function revocarSesiones(m: Mundo, usuarioId: string): void {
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

/** The signed-in user, or none when no token was sent. A token that is sent must be valid. */
export function usuarioOpcional(c: Context, m: Mundo): UsuarioGuardado | undefined {
  const token = tokenDe(c);
  if (token === undefined) return undefined;
  const sesion = token === '' ? undefined : m.almacen.accesos.get(digerir(token));
  if (!sesion || sesion.venceEn <= m.ahora().getTime()) throw sinSesion();
  const usuario = m.almacen.usuarios.get(sesion.usuarioId);
  if (!usuario || usuario.eliminado) throw sinSesion();
  return usuario;
}

export function usuarioRequerido(c: Context, m: Mundo): UsuarioGuardado {
  const usuario = usuarioOpcional(c, m);
  if (!usuario) throw sinSesion('Inicia sesión para continuar.');
  return usuario;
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
