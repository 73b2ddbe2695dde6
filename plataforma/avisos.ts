import * as Device from 'expo-device';

import { enExpoGo } from './construccion';
import type { PermisoPush, ServicioPush } from './tiposPush';

// Push notifications. The service is decided on the first call and kept for the run:
// none inside Expo Go (importing expo-notifications throws there) or when the module
// cannot be loaded. Its methods may reject; callers catch.

export type { PermisoPush, ServicioPush };

type Notificaciones = typeof import('expo-notifications');
type Respuesta = import('expo-notifications').NotificationResponse;

let servicio: ServicioPush | null | undefined;

export function cargarServicioPush(): ServicioPush | null {
  if (servicio !== undefined) return servicio;
  servicio = null;
  if (enExpoGo()) return servicio;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    servicio = crearServicio(require('expo-notifications') as Notificaciones);
  } catch {
    servicio = null;
  }
  return servicio;
}

export function esDispositivoFisico(): boolean {
  try {
    return Device.isDevice === true;
  } catch {
    return false;
  }
}

function permisoDe(r: { granted: boolean; canAskAgain: boolean }): PermisoPush {
  return { concedido: r.granted === true, puedePreguntar: r.canAskAgain === true };
}

function datosDe(r: Respuesta | null | undefined): unknown {
  return r?.notification?.request?.content?.data ?? null;
}

// The launching tap may come both from the last response and through the tap listener;
// each response is handed to the app once.
function claveDe(r: Respuesta): string {
  return `${r.notification?.request?.identifier ?? ''}|${r.actionIdentifier ?? ''}`;
}

function crearServicio(N: Notificaciones): ServicioPush {
  const entregadas = new Set<string>();
  const primeraVez = (r: Respuesta): boolean => {
    const clave = claveDe(r);
    if (entregadas.has(clave)) return false;
    entregadas.add(clave);
    return true;
  };
  return {
    fijarPresentacionEnPrimerPlano() {
      N.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: false,
        }),
      });
    },
    async leerPermiso() {
      return permisoDe(await N.getPermissionsAsync());
    },
    async pedirPermiso() {
      return permisoDe(await N.requestPermissionsAsync());
    },
    async crearCanal(id, nombre) {
      await N.setNotificationChannelAsync(id, { name: nombre, importance: N.AndroidImportance.HIGH });
    },
    async obtenerTokenPush(idProyecto) {
      const token = await N.getExpoPushTokenAsync({ projectId: idProyecto });
      if (typeof token?.data !== 'string' || token.data === '') throw new Error('El servicio no dio un token');
      return token.data;
    },
    alRecibir(cb) {
      const s = N.addNotificationReceivedListener((n) => cb(n?.request?.content?.data ?? null));
      return () => s.remove();
    },
    alTocar(cb) {
      const s = N.addNotificationResponseReceivedListener((r) => {
        if (primeraVez(r)) cb(datosDe(r));
      });
      return () => s.remove();
    },
    async datosToqueInicial() {
      const r = await N.getLastNotificationResponseAsync();
      return r && primeraVez(r) ? datosDe(r) : null;
    },
  };
}
