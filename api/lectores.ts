// Readers for the wire values the app must normalise before it shows or adds them.
import type { Negocio, NumeroOTexto, Recurso, RolEfectivo } from './registros';

/** A number or a decimal text as a number; absent, blank or not numeric gives null. */
export function leerNumero(valor: NumeroOTexto | null | undefined): number | null {
  if (typeof valor === 'number') return Number.isFinite(valor) ? valor : null;
  if (typeof valor !== 'string' || valor.trim() === '') return null;
  const numero = Number(valor);
  return Number.isFinite(numero) ? numero : null;
}

/** A list that may be absent counts as empty. */
export function leerLista<T>(lista: T[] | null | undefined): T[] {
  return Array.isArray(lista) ? lista : [];
}

/**
 * A business's profile as the screens draw it, or none when the answer is not one: not an object (a
 * path such as /negocios/buscar answers a list), without its id and name, or without its list of
 * services. Absent tags are none.
 */
export function leerNegocio(valor: unknown): Negocio | null {
  if (typeof valor !== 'object' || valor === null || Array.isArray(valor)) return null;
  const negocio = valor as Partial<Negocio>;
  if (typeof negocio.id !== 'string' || typeof negocio.nombre !== 'string' || !Array.isArray(negocio.servicios)) {
    return null;
  }
  return { ...(negocio as Negocio), filtros: leerLista(negocio.filtros) };
}

/** The role in a business as the app treats it: any value it does not know is `agente`. */
export function leerRolEfectivo(valor: string | null | undefined): RolEfectivo {
  return valor === 'dueño' || valor === 'admin' ? valor : 'agente';
}

/** A resource without `activo` is active. */
export function recursoActivo(recurso: Pick<Recurso, 'activo'>): boolean {
  return recurso.activo !== false;
}

/**
 * The `HH:MM` an opening time means. The server stores a time of day as an instant whose
 * UTC clock is that time, so the phone's own zone must play no part.
 */
export function leerHoraAtencion(valor: string | null | undefined): string | null {
  if (typeof valor !== 'string') return null;
  const soloHora = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(valor);
  if (soloHora) return `${soloHora[1]}:${soloHora[2]}`;
  // A date-time without a zone would otherwise be read in the phone's zone.
  const conZona = /T[^Zz+-]*$/.test(valor) ? `${valor}Z` : valor;
  const instante = Date.parse(conZona);
  if (Number.isNaN(instante)) return null;
  const fecha = new Date(instante);
  const dosCifras = (n: number) => String(n).padStart(2, '0');
  return `${dosCifras(fecha.getUTCHours())}:${dosCifras(fecha.getUTCMinutes())}`;
}

// An https address with a host, and nothing that a URL parser would read as a way out of it
// (blanks, backslashes, control characters, a user part before the host).
const HTTPS = /^https:\/\/[^\s/?#\\@]+(?:[/?#][^\s\\]*)?$/i;
const MARKET = /^market:\/\/[^\s\\]+$/i;
const CONTROL = /[\u0000-\u001f\u007f]/;

function direccionQueCumple(valor: unknown, forma: RegExp): string | null {
  if (typeof valor !== 'string') return null;
  const direccion = valor.trim();
  return forma.test(direccion) && !CONTROL.test(direccion) ? direccion : null;
}

/**
 * A server-given address the app may load as an image or open in the browser: https only. Anything
 * else (http, javascript:, file:, intent:, a custom scheme) counts as none.
 */
export function leerDireccionHttps(valor: unknown): string | null {
  return direccionQueCumple(valor, HTTPS);
}

/** A store address from the server: https, or the store app's own market:// link. */
export function leerDireccionTienda(valor: unknown): string | null {
  return direccionQueCumple(valor, HTTPS) ?? direccionQueCumple(valor, MARKET);
}
