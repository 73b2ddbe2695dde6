import { extraConfig, versionApp } from '@/plataforma/construccion';

// Deployment settings are fixed at build time (app.config.ts puts them in `extra`).
const extra = extraConfig();

function texto(clave: string, porDefecto: string): string {
  const valor = extra[clave];
  return typeof valor === 'string' && valor.trim() !== '' ? valor.trim() : porDefecto;
}

const sinBarraFinal = (url: string) => url.replace(/\/+$/, '');

export const API_URL = sinBarraFinal(texto('apiUrl', 'https://api.velmora.co/api'));
export const VERSION_APP = versionApp();
export const URL_SITIO_LEGAL = sinBarraFinal(texto('urlSitioLegal', 'https://velmora.co'));
export const URL_TERMINOS = `${URL_SITIO_LEGAL}/terminos.html`;
export const URL_PRIVACIDAD = `${URL_SITIO_LEGAL}/privacidad.html`;
export const URL_RESPONSABILIDAD_DATOS_NEGOCIO = `${URL_TERMINOS}#responsabilidad-datos-negocio`;
export const CORREO_SOPORTE = texto('correoSoporte', 'soporte@velmora.co');
export const URL_WEB_PUBLICA = sinBarraFinal(texto('urlWebPublica', 'https://velmora.co'));
/** The crash service's address (its DSN); none, the default, leaves the service off. */
export const URL_REPORTE_FALLOS = texto('urlReporteFallos', '') || null;
export const ID_APLICACION = 'com.velmora.app';
/** The app's listing in the Android store. */
export const URL_TIENDA_POR_DEFECTO = `${sinBarraFinal(
  texto('urlTiendaBase', 'https://play.google.com'),
)}/store/apps/details?id=${ID_APLICACION}`;
