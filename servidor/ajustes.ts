// Settings of the development backend; every default can be overridden from the environment or the CLI.

export const PUERTO_POR_DEFECTO = 3001;
export const HOST_POR_DEFECTO = '127.0.0.1';
export const HOSTS_LOCALES = ['127.0.0.1', 'localhost', '::1'];

/** Demo accounts share one password, taken from `VELMORA_CLAVE_DEMO`; the server only listens on loopback. */
export const CLAVE_DEMO = process.env.VELMORA_CLAVE_DEMO?.trim() || 'velmora123';

export const SEGUNDOS_TOKEN = 15 * 60;
export const SEGUNDOS_RENOVACION = 30 * 24 * 60 * 60;
export const VERSION_MINIMA = '0.0.0';
export const VERSION_RECOMENDADA = '1.0.0';
export const URL_TIENDA = 'https://play.google.com/store/apps/details?id=com.velmora.app';

/** Origins allowed to call the API from a browser when the preview is served elsewhere (Metro). */
export const ORIGENES_CORS = ['http://localhost:8081'];

/** Largest request body read; a larger one is refused with 413 while it arrives. */
export const LIMITE_CUERPO_BYTES = 256 * 1024;

/** How far ahead a booking may start, and how many open ones may lie ahead per account and per guest phone. */
export const DIAS_HORIZONTE_RESERVAS = 90;
export const MAXIMO_RESERVAS_FUTURAS_CUENTA = 10;
export const MAXIMO_RESERVAS_FUTURAS_TELEFONO = 5;

/** Push tokens one sign-in keeps (a phone's token changes now and then); older ones are dropped. */
export const MAXIMO_DISPOSITIVOS_POR_SESION = 5;

/** Password hashes computed at once; the rest wait in a short queue, and past it the caller is told to retry. */
export const HASHES_SIMULTANEOS = 2;
export const HASHES_EN_ESPERA = 32;

export interface Limite {
  maximo: number;
  ventanaMs: number;
}

const MINUTO = 60_000;

/** Attempts allowed per window; each key forgets its attempts once its window has passed. */
export const LIMITES = {
  /** Failed sign-ins of one address against one account: locks that pair only, never the owner elsewhere. */
  ingresoCuenta: { maximo: 5, ventanaMs: 15 * MINUTO },
  /** Failed sign-ins of one address against any accounts. */
  ingresoDireccion: { maximo: 30, ventanaMs: 15 * MINUTO },
  registroDireccion: { maximo: 10, ventanaMs: 60 * MINUTO },
  restablecimientoCorreo: { maximo: 3, ventanaMs: 15 * MINUTO },
  /** Reset links asked for from one address, whatever the e-mails: otherwise each new e-mail is a new key. */
  restablecimientoDireccion: { maximo: 10, ventanaMs: 15 * MINUTO },
  eliminarCuenta: { maximo: 5, ventanaMs: 15 * MINUTO },
  /** Unknown coupon codes tried by one address in one business (validation or booking). */
  cuponDireccion: { maximo: 10, ventanaMs: 15 * MINUTO },
  reenvioCodigo: { maximo: 1, ventanaMs: MINUTO },
} satisfies Record<string, Limite>;

/** Keys the limiter holds at most; past it the least recently used goes. */
export const MAXIMO_CLAVES_LIMITADOR = 20_000;
