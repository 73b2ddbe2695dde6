/**
 * The development backend in-process, behind the global `fetch`, for one test.
 *
 *   const srv = iniciarServidorPrueba();        // a fresh, freshly seeded server
 *   afterEach(() => srv.detener());
 *   // or, for a whole file:  const srv = usarServidorPrueba();  …  srv().servidor
 *
 * - Every `fetch` to a URL under `BASE_API` (http://127.0.0.1:3001/api, the app's default base URL)
 *   is answered by the server's `app.fetch`; any other URL goes to the `fetch` that was installed before.
 * - `srv.fallar({ ruta, metodo?, latenciaMs?, estado?, cuerpo?, malformado?, cortar?, veces? })` injects
 *   a fault (`ruta` is the path under /api; `*` matches one segment). A latency honours the caller's
 *   AbortSignal, so the app's time-out under fake timers fires first; `cortar` rejects the fetch with a
 *   TypeError, as a dropped connection does. `srv.servidor.fallas.limpiar()` removes them.
 * - `srv.sesion('cliente' | 'duenio' | 'admin' | 'agente' | 'salud' | …)` signs a demo account in and
 *   gives its tokens and user (`administrador` is the barbershop's admin, `admin` a platform admin;
 *   also `suspendido`, `pendiente`: owners of a suspended and of a pending business).
 * - `srv.servidor` is the server itself: `almacen`, `ajustes` (change `versionMinima`, `segundosToken`),
 *   `avisos` (verification codes and reset links "sent"), `resembrar()`.
 * - Options are those of `crearServidor` (`ahora`, `segundosToken`, `versionMinima`, `hoy`, `reservasExtra`, …)
 *   plus `base`. `reservasExtra: N` adds N bookings over the businesses' past and coming weeks (a large agenda).
 * - Passwords are hashed inline (`hashesEnLinea`), so screens under fake timers see sign-in answer; pass
 *   `hashesEnLinea: false` to hash on the thread pool as `npm run servidor` does.
 * - `srv.detener()` restores `fetch` (and the classes below) and ends pending injected waits.
 * Nothing is printed: codes and links land in `srv.servidor.avisos`.
 *
 * Hono needs the standard Request, Response and Headers (it rebuilds responses from their streamed
 * `body`). When the environment has replaced them with polyfills, the helper puts Node's own classes
 * in place while it runs, so the server and the app's request layer both see working ones.
 */
import { runInThisContext } from 'node:vm';

import type { NuevaFalla, OpcionesServidor, Servidor } from '@/servidor/app';
import { crearServidor, CUENTAS_DEMO, esCorteDeConexion } from '@/servidor/app';
import type { CuentaDemo } from '@/servidor/semillas';
import type { Usuario } from '@/servidor/registros';

export const BASE_API = 'http://127.0.0.1:3001/api';

interface ClasesFetch {
  Request: typeof Request;
  Response: typeof Response;
  Headers: typeof Headers;
}

/** Node's own classes, from the main context, whatever the test environment put on its global. */
const NATIVAS = runInThisContext('({ Request, Response, Headers })') as ClasesFetch;

function instalarNativas(): () => void {
  const g = globalThis as unknown as ClasesFetch;
  const antes: ClasesFetch = { Request: g.Request, Response: g.Response, Headers: g.Headers };
  if (antes.Request === NATIVAS.Request && antes.Response === NATIVAS.Response && antes.Headers === NATIVAS.Headers) {
    return () => undefined;
  }
  Object.assign(g, NATIVAS);
  return () => Object.assign(g, antes);
}

export interface OpcionesPrueba extends OpcionesServidor {
  /** Base URL to answer; the app's default when absent. */
  base?: string;
}

/** What sign-in answers, with every part present. */
export interface SesionDemo {
  accessToken: string;
  refreshToken: string;
  usuario: Usuario;
}

export interface ServidorPrueba {
  servidor: Servidor;
  base: string;
  fallar: (falla: NuevaFalla) => void;
  sesion: (cuenta: CuentaDemo) => Promise<SesionDemo>;
  detener: () => void;
}

function errorAbortado(senal: AbortSignal): unknown {
  if (senal.reason !== undefined) return senal.reason;
  return new DOMException('This operation was aborted', 'AbortError');
}

function urlDe(entrada: RequestInfo | URL): string {
  if (typeof entrada === 'string') return entrada;
  if (entrada instanceof URL) return entrada.href;
  return entrada.url;
}

/**
 * A plain standard Request, built from texts: whatever `fetch` polyfill the test environment has,
 * Hono receives a method, headers and a string body it can read. The signal stays with the caller.
 */
async function solicitudDe(url: string, entrada: RequestInfo | URL, init: RequestInit | undefined): Promise<Request> {
  const original = typeof entrada === 'object' && !(entrada instanceof URL) ? entrada : undefined;
  const metodo = (init?.method ?? original?.method ?? 'GET').toUpperCase();
  const cabeceras = new NATIVAS.Headers(init?.headers ?? original?.headers);
  let cuerpo: BodyInit | undefined;
  if (metodo !== 'GET' && metodo !== 'HEAD') {
    if (init?.body !== undefined && init.body !== null) cuerpo = init.body;
    else if (original) cuerpo = await original.text();
  }
  return new NATIVAS.Request(url, { method: metodo, headers: cabeceras, body: cuerpo });
}

// The server of the running test, for the helpers that sign in against it (abrirPantalla).
let enCurso: ServidorPrueba | null = null;

/** The in-process server of the running test, or none. */
export function servidorEnCurso(): ServidorPrueba | null {
  return enCurso;
}

export function iniciarServidorPrueba(opciones: OpcionesPrueba = {}): ServidorPrueba {
  const { base = BASE_API, ...delServidor } = opciones;
  const restaurarClases = instalarNativas();
  const servidor = crearServidor({ alAvisar: () => undefined, hashesEnLinea: true, ...delServidor });
  const anterior = globalThis.fetch;

  const responder = async (url: string, entrada: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const senal = init?.signal ?? (typeof entrada === 'object' && !(entrada instanceof URL) ? entrada.signal : undefined) ?? undefined;
    if (senal?.aborted) throw errorAbortado(senal);
    const solicitud = await solicitudDe(url, entrada, init);
    return new Promise<Response>((resolver, rechazar) => {
      const alAbortar = () => senal && rechazar(errorAbortado(senal));
      senal?.addEventListener('abort', alAbortar, { once: true });
      servidor
        .fetch(solicitud, { senal })
        .then((respuesta) => {
          if (esCorteDeConexion(respuesta)) rechazar(new TypeError('fetch failed'));
          else resolver(respuesta);
        }, rechazar)
        .finally(() => senal?.removeEventListener('abort', alAbortar));
    });
  };

  const enrutado = (entrada: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = urlDe(entrada);
    if (url === base || url.startsWith(`${base}/`) || url.startsWith(`${base}?`)) return responder(url, entrada, init);
    return anterior(entrada, init);
  };
  globalThis.fetch = enrutado as typeof fetch;

  const prueba: ServidorPrueba = {
    servidor,
    base,
    fallar: (falla) => servidor.fallar(falla),
    sesion: async (cuenta) => {
      const respuesta = await servidor.fetch(
        new NATIVAS.Request(`${base}/auth/login`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ email: CUENTAS_DEMO[cuenta], password: servidor.ajustes.claveDemo }),
        }),
      );
      if (!respuesta.ok) throw new Error(`No se pudo ingresar como ${cuenta}: ${respuesta.status} ${await respuesta.text()}`);
      return (await respuesta.json()) as SesionDemo;
    },
    detener: () => {
      if (globalThis.fetch === enrutado) globalThis.fetch = anterior;
      restaurarClases();
      servidor.cerrar();
      if (enCurso === prueba) enCurso = null;
    },
  };
  enCurso = prueba;
  return prueba;
}

/** `iniciarServidorPrueba` before each test of the file and `detener` after it; call the result for the current one. */
export function usarServidorPrueba(opciones: OpcionesPrueba = {}): () => ServidorPrueba {
  let actual: ServidorPrueba | undefined;
  beforeEach(() => {
    actual = iniciarServidorPrueba(opciones);
  });
  afterEach(() => {
    actual?.detener();
    actual = undefined;
  });
  return () => {
    if (!actual) throw new Error('usarServidorPrueba: el servidor solo existe dentro de una prueba.');
    return actual;
  };
}
