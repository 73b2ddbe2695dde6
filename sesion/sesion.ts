import { useSyncExternalStore } from 'react';

import { crearApiError, fetchConTimeout, obtenerUrlBase, ApiError } from '@/api/cliente';
import type { DatosDispositivo, RespuestaSesion, Usuario } from '@/api/registros';
import { borrar, escribir, leer } from '@/plataforma/almacenSeguro';

import { VERSION_APP } from './ajustes';
import { fijarUsuarioGuardado } from './guardado';

export const CLAVE_TOKEN = 'velmora.token';
export const CLAVE_REFRESH = 'velmora.refresh';
export const CLAVE_USUARIO = 'velmora.usuario';
export const CLAVE_BIOMETRIA = 'velmora.biometria';

const MENSAJE_SESION_EXPIRADA = 'Tu sesión expiró. Ingresa de nuevo.';

// undefined: storage not read yet; null: no token.
let tokenEnCache: string | null | undefined;
let renovacionEnCurso: Promise<boolean> | null = null;
const oyentes = new Set<() => void>();

function notificar(): void {
  for (const oyente of [...oyentes]) oyente();
}

export function alCambiarSesion(oyente: () => void): () => void {
  oyentes.add(oyente);
  return () => {
    oyentes.delete(oyente);
  };
}

/** Storage is read at most once; from then on the cache is the only source. */
export async function obtenerToken(): Promise<string | null> {
  if (tokenEnCache === undefined) {
    const guardado = await leer(CLAVE_TOKEN);
    // A save or wipe that finished during the read wins over what was read.
    if (tokenEnCache === undefined) tokenEnCache = guardado;
  }
  return tokenEnCache;
}

export async function obtenerUsuarioGuardado(): Promise<Usuario | null> {
  const texto = await leer(CLAVE_USUARIO);
  if (!texto) return null;
  try {
    const valor: unknown = JSON.parse(texto);
    return typeof valor === 'object' && valor !== null && !Array.isArray(valor) ? (valor as Usuario) : null;
  } catch {
    return null;
  }
}

export async function guardarSesion(accessToken: string, usuario: Usuario, refreshToken?: string): Promise<void> {
  tokenEnCache = accessToken;
  await escribir(CLAVE_TOKEN, accessToken);
  if (refreshToken) await escribir(CLAVE_REFRESH, refreshToken);
  await escribir(CLAVE_USUARIO, JSON.stringify(usuario));
  notificar();
}

export async function guardarTokenDeAcceso(accessToken: string, cambiosUsuario: Partial<Usuario> = {}): Promise<void> {
  tokenEnCache = accessToken;
  await escribir(CLAVE_TOKEN, accessToken);
  const guardado = await obtenerUsuarioGuardado();
  if (guardado) await escribir(CLAVE_USUARIO, JSON.stringify({ ...guardado, ...cambiosUsuario }));
}

async function borrarSesionLocal(): Promise<void> {
  tokenEnCache = null;
  // What the phone kept of the business goes with the session, before anybody hears of it.
  const datosBorrados = fijarUsuarioGuardado(null);
  await borrar(CLAVE_TOKEN);
  await borrar(CLAVE_REFRESH);
  await borrar(CLAVE_USUARIO);
  await borrar(CLAVE_BIOMETRIA);
  await datosBorrados;
  notificar();
}

function cabecerasSesion(): Record<string, string> {
  return { 'Content-Type': 'application/json' };
}

async function leerJsonOVacio(respuesta: Response): Promise<unknown> {
  try {
    const texto = await respuesta.text();
    return texto.trim() === '' ? {} : (JSON.parse(texto) as unknown);
  } catch {
    return {};
  }
}

/** Renews the session without the bearer token or the request layer. */
export async function refrescarSesion(refreshToken: string): Promise<RespuestaSesion> {
  const respuesta = await fetchConTimeout(`${obtenerUrlBase()}/auth/refresh`, {
    method: 'POST',
    headers: cabecerasSesion(),
    body: JSON.stringify({ refreshToken }),
  });
  const cuerpo = await leerJsonOVacio(respuesta);
  if (!respuesta.ok) throw crearApiError(respuesta.status, cuerpo, MENSAJE_SESION_EXPIRADA);
  return cuerpo as RespuestaSesion;
}

/** Tells the server the refresh token is done; its answer is not examined. */
export async function cerrarSesionMovil(refreshToken: string): Promise<void> {
  await fetchConTimeout(`${obtenerUrlBase()}/auth/logout`, {
    method: 'POST',
    headers: cabecerasSesion(),
    body: JSON.stringify({ refreshToken }),
  });
}

async function renovar(): Promise<boolean> {
  const refresh = await leer(CLAVE_REFRESH);
  if (!refresh) {
    await borrarSesionLocal();
    return false;
  }
  let respuesta: RespuestaSesion;
  try {
    respuesta = await refrescarSesion(refresh);
  } catch (error) {
    if (error instanceof ApiError && error.status === 401) await borrarSesionLocal();
    return false;
  }
  if (typeof respuesta.accessToken !== 'string' || respuesta.accessToken === '') return false;
  const guardado = await obtenerUsuarioGuardado();
  tokenEnCache = respuesta.accessToken;
  await escribir(CLAVE_TOKEN, respuesta.accessToken);
  if (typeof respuesta.refreshToken === 'string' && respuesta.refreshToken !== '') {
    await escribir(CLAVE_REFRESH, respuesta.refreshToken);
  }
  const cambios = typeof respuesta.usuario === 'object' && respuesta.usuario !== null ? respuesta.usuario : {};
  await escribir(CLAVE_USUARIO, JSON.stringify({ ...(guardado ?? {}), ...cambios }));
  return true;
}

/** Single-flight: overlapping callers share one renewal and its result. */
export function renovarSesion(): Promise<boolean> {
  if (!renovacionEnCurso) {
    renovacionEnCurso = renovar().finally(() => {
      renovacionEnCurso = null;
    });
  }
  return renovacionEnCurso;
}

/** The phone is signed out at once; the server hears of it without holding the screen. */
export async function cerrarSesion(): Promise<void> {
  const refresh = await leer(CLAVE_REFRESH);
  await borrarSesionLocal();
  if (refresh) {
    // Signing out never depends on the server.
    cerrarSesionMovil(refresh).catch(() => undefined);
  }
}

export function datosDispositivo(): DatosDispositivo {
  return { plataforma: 'android', appVersion: VERSION_APP };
}

// One snapshot of the signed-in user for every screen, so they all see a change in the same render.
// undefined: not read yet; null: nobody signed in.
let instantanea: Usuario | null | undefined;
let lecturaDeSesion = 0;
let forzarNueva = false;
const oyentesDeInstantanea = new Set<() => void>();

async function leerValorDeSesion(): Promise<Usuario | null> {
  try {
    return (await obtenerToken()) ? await obtenerUsuarioGuardado() : null;
  } catch {
    return null; // unreadable storage shows as signed out
  }
}

/**
 * Reads the session again; the latest read wins. After a session change the value is always a new
 * one (screens reload on it). A read for a newly shown screen only fills a snapshot not known yet:
 * a stored user merged quietly by a renewal must not look like a change of user.
 */
function releerSesion(nueva: boolean): void {
  forzarNueva ||= nueva;
  const mia = ++lecturaDeSesion;
  void leerValorDeSesion().then((valor) => {
    if (mia !== lecturaDeSesion) return;
    const forzada = forzarNueva;
    forzarNueva = false;
    if (!forzada && instantanea !== undefined) return;
    instantanea = valor;
    // Kept data belongs to this user only: signed out or another user wipes it.
    void fijarUsuarioGuardado(valor?.id ?? null);
    for (const oyente of [...oyentesDeInstantanea]) oyente();
  });
}

alCambiarSesion(() => releerSesion(true));

function suscribirSesion(oyente: () => void): () => void {
  // With nobody following the session, the snapshot may be stale: start again from not known.
  if (oyentesDeInstantanea.size === 0) instantanea = undefined;
  oyentesDeInstantanea.add(oyente);
  releerSesion(false);
  return () => {
    oyentesDeInstantanea.delete(oyente);
  };
}

const leerInstantanea = () => instantanea;

/** undefined while not yet known, null when signed out; follows every sign-in and sign-out. */
export function useSesion(): Usuario | null | undefined {
  return useSyncExternalStore(suscribirSesion, leerInstantanea, leerInstantanea);
}
