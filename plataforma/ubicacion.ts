import * as Location from 'expo-location';

// Foreground location only (granted while the app is in use).
//   leerPermisoUbicacion(): the current state, without asking.
//   pedirPermisoUbicacion(): asks the system (it shows its question only while it still may).
//   leerPosicion({ precision, plazoMs }): one reading; 'media' (default) is balanced
//     accuracy, 'alta' is high. Rejects with an Error when the reading fails or takes
//     longer than plazoMs (default PLAZO_POSICION_MS): the caller shows its own failure text.
// The permission reads never reject: a failure counts as 'negado'.
// Served on the web by expo-location through the browser's geolocation.

/** `negado`: not granted and the system will not ask again (only the settings can change it). */
export type EstadoPermiso = 'concedido' | 'sin_preguntar' | 'negado';

export type Posicion = { lat: number; lng: number; precisionM: number | null };

export const PLAZO_POSICION_MS = 15000;

function estadoDe(respuesta: { granted: boolean; canAskAgain: boolean }): EstadoPermiso {
  if (respuesta.granted) return 'concedido';
  return respuesta.canAskAgain ? 'sin_preguntar' : 'negado';
}

export async function leerPermisoUbicacion(): Promise<EstadoPermiso> {
  try {
    return estadoDe(await Location.getForegroundPermissionsAsync());
  } catch {
    return 'negado';
  }
}

export async function pedirPermisoUbicacion(): Promise<EstadoPermiso> {
  try {
    return estadoDe(await Location.requestForegroundPermissionsAsync());
  } catch {
    return 'negado';
  }
}

// The browser rejects with a GeolocationPositionError, which is not an Error.
function comoError(causa: unknown): Error {
  if (causa instanceof Error) return causa;
  const mensaje =
    typeof causa === 'object' && causa !== null && typeof (causa as { message?: unknown }).message === 'string'
      ? (causa as { message: string }).message
      : '';
  return new Error(mensaje || 'No se pudo leer la posición');
}

export function leerPosicion(o?: { precision?: 'media' | 'alta'; plazoMs?: number }): Promise<Posicion> {
  const accuracy = o?.precision === 'alta' ? Location.Accuracy.High : Location.Accuracy.Balanced;
  const plazoMs = o?.plazoMs ?? PLAZO_POSICION_MS;
  // expo-location has no time-out of its own: a phone without a fix can wait forever.
  return new Promise<Posicion>((resolver, rechazar) => {
    let terminado = false;
    const temporizador = setTimeout(() => {
      terminado = true;
      rechazar(new Error('La posición tardó demasiado'));
    }, plazoMs);
    let lectura: Promise<Location.LocationObject>;
    try {
      lectura = Location.getCurrentPositionAsync({ accuracy });
    } catch (e) {
      lectura = Promise.reject(e);
    }
    lectura.then(
      (l) => {
        if (terminado) return;
        terminado = true;
        clearTimeout(temporizador);
        const { latitude, longitude, accuracy: precision } = l.coords;
        if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
          rechazar(new Error('Posición sin coordenadas'));
          return;
        }
        resolver({
          lat: latitude,
          lng: longitude,
          precisionM: typeof precision === 'number' && Number.isFinite(precision) ? precision : null,
        });
      },
      (e: unknown) => {
        if (terminado) return;
        terminado = true;
        clearTimeout(temporizador);
        rechazar(comoError(e));
      },
    );
  });
}
