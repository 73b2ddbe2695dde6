/*
 * Handles push notifications on the phone: it loads the push service once, reads or requests
 * permission, and registers the phone's token with the API. The loaded service is shared by every
 * function here through one module variable. Asking for permission ends in the same registration
 * path used when permission already exists. Failures come back as a state or as false, so callers
 * need no error handling of their own.
 */
import { registrarDispositivoPush } from '@/api/catalogo/cuenta';
import { cargarServicioPush, esDispositivoFisico, type ServicioPush } from '@/plataforma/avisos';
import { idProyectoPush } from '@/plataforma/construccion';

import { VERSION_APP } from './ajustes';

/**
 * 'sin_preguntar' means the system can still show its prompt; 'negado' means it no longer can.
 */
export type EstadoPermisoNotificaciones = 'concedido' | 'sin_preguntar' | 'negado' | 'no_disponible';

export const CANALES_NOTIFICACION = [
  { id: 'citas', nombre: 'Citas' },
  { id: 'mensajes', nombre: 'Mensajes' },
] as const;

/**
 * Undefined means not tried yet; null means tried and unavailable, which is not retried.
 */
let servicio: ServicioPush | null | undefined;

/** Decided once per process: none in the generic preview host or when the service cannot load. */
export function moduloNotificaciones(): ServicioPush | null {
  if (servicio === undefined) {
    servicio = cargarServicioPush();
    try {
      servicio?.fijarPresentacionEnPrimerPlano();
    } catch {
      // Without the rule, notifications in the foreground simply stay silent.
    }
  }
  return servicio;
}

export async function estadoPermisoNotificaciones(): Promise<EstadoPermisoNotificaciones> {
  const push = moduloNotificaciones();
  if (!push) return 'no_disponible';
  try {
    const permiso = await push.leerPermiso();
    if (permiso.concedido) return 'concedido';
    return permiso.puedePreguntar ? 'sin_preguntar' : 'negado';
  } catch {
    return 'no_disponible';
  }
}

async function crearCanalesAndroid(push: ServicioPush): Promise<void> {
  for (const canal of CANALES_NOTIFICACION) await push.crearCanal(canal.id, canal.nombre);
}

function mensajeDe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Registers this phone's push token only when permission was already granted; never asks. */
export async function registrarTokenSiHayPermiso(): Promise<boolean> {
  try {
    const push = moduloNotificaciones();
    if (!push || !esDispositivoFisico()) return false;
    // An unreadable permission arrives here as 'no_disponible' and also stops the registration.
    if ((await estadoPermisoNotificaciones()) !== 'concedido') return false;
    const idProyecto = idProyectoPush();
    if (!idProyecto) {
      console.warn('[push] Falta el identificador del proyecto de notificaciones; el teléfono no quedó registrado.');
      return false;
    }
    try {
      await crearCanalesAndroid(push);
      const token = await push.obtenerTokenPush(idProyecto);
      // True is returned only once this call has succeeded, not merely when a token was obtained.
      await registrarDispositivoPush({ token, plataforma: 'android', appVersion: VERSION_APP });
      return true;
    } catch (error) {
      console.warn('[push] No se pudo registrar el teléfono:', mensajeDe(error));
      return false;
    }
  } catch {
    return false;
  }
}

export async function pedirPermisoYRegistrar(): Promise<boolean> {
  try {
    const push = moduloNotificaciones();
    if (!push) return false;
    // Channels come before the prompt because Android 13 and later may not show it until one
    // exists.
    await crearCanalesAndroid(push);
    const permiso = await push.pedirPermiso();
    if (!permiso.concedido) return false;
    return await registrarTokenSiHayPermiso();
  } catch {
    return false;
  }
}
