// The one request layer: every call to the backend passes through here.

export const CODIGO_NEGOCIO_SUSPENDIDO = 'NEGOCIO_SUSPENDIDO';
export const CODIGO_APP_DESACTUALIZADA = 'APP_DESACTUALIZADA';
export const MENSAJE_NEGOCIO_SUSPENDIDO = 'Tu negocio está suspendido. Contacta a soporte.';
/**
 * In milliseconds, so 20 seconds. The count starts afresh in every `fetchConTimeout`, so a call
 * repeated after a session renewal gets the full time again.
 */
export const PLAZO_RESPUESTA_MS = 20000;
export const MENSAJE_TIEMPO_AGOTADO =
  'El servidor esta tardando demasiado en responder. Intenta de nuevo en un momento.';

export interface ConfiguracionClienteApi {
  urlBase: string;
  /**
   * Asked before every send, the repeat after a renewal included; null or an empty text sends no
   * `Authorization`.
   */
  obtenerToken: () => Promise<string | null>;
  /**
   * Resolving to true makes `request` repeat the call once; false, or leaving this out, hands the
   * 401 to the caller as an `ApiError`.
   */
  renovarSesion?: () => Promise<boolean>;
  alNegocioSuspendido?: () => void;
  alAppDesactualizada?: (urlTienda: string | null) => void;
  cabecerasExtra?: () => Record<string, string>;
  /** Told after each call whether the server answered at all (any status), or the network failed or ran out of time. */
  alResultadoDeRed?: (llego: boolean) => void;
}

export interface OpcionesRequest {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
}

export interface OpcionesMultipart {
  method?: string;
  headers?: Record<string, string>;
  body: FormData;
}

const CONFIGURACION_INICIAL: ConfiguracionClienteApi = {
  urlBase: 'http://127.0.0.1:3001/api',
  obtenerToken: async () => null,
};

/**
 * Shared by the whole module and read at each use, so a replacement also reaches the later steps
 * of calls already under way.
 */
let configuracion: ConfiguracionClienteApi = CONFIGURACION_INICIAL;

/**
 * A `status` of 0 means the time limit ran out. Other network failures are rethrown as `fetch`
 * gave them and are not of this class.
 */
export class ApiError extends Error {
  readonly status: number;
  readonly cuerpo: unknown;
  /**
   * Filled in by `request` after construction, and only for a 429.
   */
  retryAfterSeg: number | null = null;

  constructor(status: number, message: string, cuerpo?: unknown) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.cuerpo = cuerpo;
  }

  get codigo(): string | undefined {
    const codigo = comoObjeto(this.cuerpo).codigo;
    return typeof codigo === 'string' ? codigo : undefined;
  }
}

/** Replaces the whole configuration: nothing is merged with the defaults. */
export function configurarClienteApi(nueva: ConfiguracionClienteApi): void {
  configuracion = nueva;
}

export function obtenerUrlBase(): string {
  return configuracion.urlBase;
}

/**
 * Null, arrays and plain values become an empty object, so reading a field from any body gives
 * undefined instead of throwing.
 */
function comoObjeto(valor: unknown): Record<string, unknown> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor)
    ? (valor as Record<string, unknown>)
    : {};
}

/**
 * Several messages become one text: ['a', 'b'] gives "a,b".
 */
function mensajeComoTexto(mensaje: unknown): string {
  if (typeof mensaje === 'string') return mensaje;
  if (Array.isArray(mensaje)) return mensaje.map((parte) => String(parte)).join(',');
  return String(mensaje);
}

/** Builds the error of a refusal and tells the app-wide callbacks before the caller sees it. */
export function crearApiError(status: number, cuerpo: unknown, mensajePorDefecto: string): ApiError {
  const objeto = comoObjeto(cuerpo);
  const suspendido = status === 403 && objeto.codigo === CODIGO_NEGOCIO_SUSPENDIDO;
  const tieneMensaje = objeto.message !== undefined && objeto.message !== null;
  let mensaje: string;
  if (suspendido) {
    const texto = tieneMensaje ? mensajeComoTexto(objeto.message) : '';
    // An empty message falls back to the fixed text only for a suspended business; in other
    // refusals it stays empty, and the default covers just a missing or null one.
    mensaje = texto !== '' ? texto : MENSAJE_NEGOCIO_SUSPENDIDO;
  } else {
    mensaje = tieneMensaje ? mensajeComoTexto(objeto.message) : mensajePorDefecto;
  }
  if (suspendido) configuracion.alNegocioSuspendido?.();
  if (status === 426 && objeto.codigo === CODIGO_APP_DESACTUALIZADA) {
    configuracion.alAppDesactualizada?.(typeof objeto.urlTienda === 'string' ? objeto.urlTienda : null);
  }
  return new ApiError(status, mensaje, cuerpo);
}

/** Seconds from `Retry-After` when it starts with a whole number above 0; a date form gives none. */
export function leerRetryAfterSeg(respuesta: Response): number | null {
  const valor = respuesta.headers.get('Retry-After');
  if (!valor) return null;
  const inicio = /^\s*(\d+)/.exec(valor);
  if (!inicio) return null;
  const segundos = Number.parseInt(inicio[1], 10);
  return segundos > 0 ? segundos : null;
}

export function esNegocioSuspendido(error: unknown): boolean {
  return error instanceof ApiError && error.status === 403 && error.codigo === CODIGO_NEGOCIO_SUSPENDIDO;
}

/** One HTTP call with the time limit; the limit covers the wait for the response, not the body. */
export async function fetchConTimeout(url: string, opciones: RequestInit = {}): Promise<Response> {
  const control = new AbortController();
  // The timer's abort and a lost connection both reject `fetch`; this flag tells them apart in the
  // catch.
  let agotado = false;
  const temporizador = setTimeout(() => {
    agotado = true;
    control.abort();
  }, PLAZO_RESPUESTA_MS);
  try {
    // `signal` comes after the spread, so it replaces one given in `opciones`.
    const respuesta = await fetch(url, { ...opciones, signal: control.signal });
    configuracion.alResultadoDeRed?.(true);
    return respuesta;
  } catch (error) {
    configuracion.alResultadoDeRed?.(false);
    if (agotado) throw new ApiError(0, MENSAJE_TIEMPO_AGOTADO);
    throw error;
  } finally {
    clearTimeout(temporizador);
  }
}

/**
 * A blank, broken or non-JSON body reads as an empty object, so the refusal still reaches the
 * caller with its status and the default message.
 */
async function leerCuerpoDeRechazo(respuesta: Response): Promise<unknown> {
  try {
    const texto = await respuesta.text();
    return texto.trim() === '' ? {} : (JSON.parse(texto) as unknown);
  } catch {
    return {};
  }
}

function cabecerasBase(conTipo: boolean, propias: Record<string, string> | undefined, token: string | null) {
  const cabeceras: Record<string, string> = conTipo ? { 'Content-Type': 'application/json' } : {};
  // Later sources win: the call's own headers replace the extra ones, and either may replace the
  // content type. The token is written last, over an `Authorization` spelled the same way.
  Object.assign(cabeceras, configuracion.cabecerasExtra?.() ?? {}, propias ?? {});
  if (token) cabeceras.Authorization = `Bearer ${token}`;
  return cabeceras;
}

export async function request<T = unknown>(
  ruta: string,
  opciones: OpcionesRequest = {},
  esReintento = false,
): Promise<T> {
  const token = await configuracion.obtenerToken();
  const respuesta = await fetchConTimeout(`${configuracion.urlBase}${ruta}`, {
    ...opciones,
    headers: cabecerasBase(true, opciones.headers, token),
  });

  // Without a token there was no session to renew, so that 401 is an ordinary refusal.
  if (respuesta.status === 401 && token && !esReintento && configuracion.renovarSesion) {
    // Passing true as `esReintento` limits a call to two sends: a second 401 falls through to the
    // error below. The repeat starts from the top so that it picks up the new token.
    if (await configuracion.renovarSesion()) return request<T>(ruta, opciones, true);
  }

  if (!respuesta.ok) {
    const cuerpo = await leerCuerpoDeRechazo(respuesta);
    const error = crearApiError(respuesta.status, cuerpo, `Error ${respuesta.status} al llamar ${ruta}`);
    if (respuesta.status === 429) error.retryAfterSeg = leerRetryAfterSeg(respuesta);
    throw error;
  }

  if (respuesta.status === 204) return undefined as T;
  const texto = await respuesta.text();
  // `JSON.parse` throws on an empty text, so an empty success gives undefined, as a 204 does. `T`
  // is only a cast: nothing here checks the shape.
  return (texto === '' ? undefined : JSON.parse(texto)) as T;
}

/** As `request` for a multipart body: the client writes its own content type; no limit, no renewal. */
export async function requestMultipart<T = unknown>(ruta: string, opciones: OpcionesMultipart): Promise<T> {
  const token = await configuracion.obtenerToken();
  // Going straight to `fetch` also means that `alResultadoDeRed` is not told of this call.
  const respuesta = await fetch(`${configuracion.urlBase}${ruta}`, {
    ...opciones,
    headers: cabecerasBase(false, opciones.headers, token),
  });
  if (!respuesta.ok) {
    const cuerpo = await leerCuerpoDeRechazo(respuesta);
    throw crearApiError(respuesta.status, cuerpo, `Error ${respuesta.status} al llamar ${ruta}`);
  }
  if (respuesta.status === 204) return undefined as T;
  return (await respuesta.json()) as T;
}
