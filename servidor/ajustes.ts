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
