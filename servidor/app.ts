// The development backend as one object: the Hono app over an in-memory store, with its test controls.
import { Hono } from 'hono';
import type { Context } from 'hono';
import { compress } from 'hono/compress';
import { cors } from 'hono/cors';

import {
  CLAVE_DEMO,
  ORIGENES_CORS,
  SEGUNDOS_RENOVACION,
  SEGUNDOS_TOKEN,
  URL_TIENDA,
  VERSION_MINIMA,
  VERSION_RECOMENDADA,
} from './ajustes';
import type { Almacen } from './almacen';
import { almacenVacio } from './almacen';
import { CLAVES_EN_HILOS, CLAVES_EN_LINEA, hashSemilla } from './claves';
import type { Enlaces, Entorno } from './entorno';
import { CODIGO_APP_DESACTUALIZADA, ErrorHttp } from './errores';
import type { NuevaFalla } from './fallas';
import { CABECERA_CORTE, ControlFallas, EsperaCancelada, respuestaDeFalla } from './fallas';
import type { Ajustes, Aviso, Mundo } from './mundo';
import { Limitador } from './reglas/limitador';
import { rutasAgenda } from './rutas/agenda';
import { rutasApp } from './rutas/app';
import { rutasBandeja } from './rutas/bandeja';
import { rutasClientes } from './rutas/clientes';
import { rutasComercio } from './rutas/comercio';
import { rutasConfiguracion } from './rutas/configuracion';
import { rutasCuenta } from './rutas/cuenta';
import { rutasDescubrimiento } from './rutas/descubrimiento';
import { rutasDesarrollo } from './rutas/desarrollo';
import { rutasNegocio } from './rutas/negocio';
import { rutasPaginaRestablecer } from './rutas/paginaRestablecer';
import { rutasPendientes } from './rutas/pendientes';
import { rutasReservas } from './rutas/reservas';
import { codigoSemilla, sembrar, SEMILLA } from './semillas';
import { sembrarReservasExtra } from './semillasExtra';
import { fechaBogota } from './tiempo';
import { leerTextoLimitado } from './validacion';

export interface OpcionesServidor {
  /** The clock of every rule and of the seed's "today"; tests pass their own. */
  ahora?: () => Date;
  /** Seed around this Bogotá day instead of today. */
  hoy?: string;
  /** Bookings added to the seed over the businesses' past and coming weeks (a large agenda). */
  reservasExtra?: number;
  segundosToken?: number;
  segundosRenovacion?: number;
  versionMinima?: string;
  versionRecomendada?: string;
  urlTienda?: string;
  claveDemo?: string;
  /** Base of the links in reset messages. */
  urlPublica?: string;
  /** Browser origins allowed to call the API (the preview served by Metro). */
  origenesCors?: string[];
  /** Told of every code, link or push the server "sends"; the CLI prints them. */
  alAvisar?: (aviso: Aviso) => void;
  /** Serve `/api/__dev/*`; on by default. */
  controlesDesarrollo?: boolean;
  /**
   * Hash passwords on the calling thread instead of the thread pool. Only for in-process tests under fake
   * timers, where a pool callback would never arrive; off by default, and never over HTTP.
   */
  hashesEnLinea?: boolean;
  /** Where unexpected errors go; `console.error` by default. */
  alError?: (error: unknown) => void;
}

export interface Servidor {
  app: Hono<Entorno>;
  /** Answers one request in-process; `enlaces.senal` lets a caller's cancellation end an injected wait. */
  fetch: (solicitud: Request, enlaces?: Enlaces) => Promise<Response>;
  fallas: ControlFallas;
  /** Adds a fault; shorthand for `fallas.agregar`. */
  fallar: (falla: NuevaFalla) => void;
  /** Starts the store again from the seed (of `hoy`, or of today). */
  resembrar: (hoy?: string) => void;
  ajustes: Ajustes;
  /** Every code, link and push "sent" since the last seed, oldest first. */
  avisos: Aviso[];
  readonly almacen: Almacen;
  /** Ends pending injected waits so no timer outlives the server. */
  cerrar: () => void;
}

/** Compares dotted versions piece by piece; a piece without leading digits counts as 0. */
export function compararVersiones(a: string, b: string): number {
  const piezas = (v: string) => v.split('.').map((p) => Number.parseInt(/^\d+/.exec(p)?.[0] ?? '0', 10));
  const [pa, pb] = [piezas(a), piezas(b)];
  for (let i = 0; i < Math.max(pa.length, pb.length); i += 1) {
    const diferencia = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (diferencia !== 0) return diferencia > 0 ? 1 : -1;
  }
  return 0;
}

export function esCorteDeConexion(respuesta: Response): boolean {
  return respuesta.headers.get(CABECERA_CORTE) === '1';
}

function responderError(error: unknown, c: Context, alError: (error: unknown) => void): Response {
  if (error instanceof ErrorHttp) {
    return c.json(error.cuerpo(), error.status as 400, error.cabeceras);
  }
  if (error instanceof EsperaCancelada) return c.body(null, 499 as 400);
  alError(error);
  return c.json({ message: 'Ocurrió un error inesperado en el servidor.' }, 500);
}

export function crearServidor(opciones: OpcionesServidor = {}): Servidor {
  const ahora = opciones.ahora ?? (() => new Date());
  const alError = opciones.alError ?? ((error: unknown) => console.error('[servidor]', error));
  const avisos: Aviso[] = [];
  const ajustes: Ajustes = {
    segundosToken: opciones.segundosToken ?? SEGUNDOS_TOKEN,
    segundosRenovacion: opciones.segundosRenovacion ?? SEGUNDOS_RENOVACION,
    versionMinima: opciones.versionMinima ?? VERSION_MINIMA,
    versionRecomendada: opciones.versionRecomendada ?? VERSION_RECOMENDADA,
    urlTienda: opciones.urlTienda ?? URL_TIENDA,
    urlPublica: opciones.urlPublica ?? 'http://127.0.0.1:3001',
    claveDemo: opciones.claveDemo ?? CLAVE_DEMO,
  };
  const mundo: Mundo = {
    almacen: almacenVacio(),
    ahora,
    ajustes,
    limitador: new Limitador(),
    claves: opciones.hashesEnLinea ? CLAVES_EN_LINEA : CLAVES_EN_HILOS,
    barridoSesionesEn: 0,
    avisar: (aviso) => {
      const completo = { ...aviso, creadoEn: ahora().toISOString() };
      avisos.push(completo);
      opciones.alAvisar?.(completo);
    },
  };
  const fallas = new ControlFallas();

  const resembrar = (hoy?: string) => {
    const dia = hoy ?? fechaBogota(ahora());
    mundo.almacen = sembrar(dia, ajustes.claveDemo);
    sembrarReservasExtra(mundo.almacen, dia, opciones.reservasExtra ?? 0, hashSemilla(ajustes.claveDemo));
    mundo.limitador.limpiar();
    mundo.barridoSesionesEn = 0;
    avisos.length = 0;
    const fisio = mundo.almacen.negocios.get(SEMILLA.fisio);
    mundo.avisar({
      tipo: 'codigo_verificacion',
      destino: fisio?.whatsappNumber ?? '',
      texto: `Código de verificación de ${fisio?.nombre} para ${fisio?.whatsappNumber}: ${codigoSemilla(dia)}`,
      codigo: codigoSemilla(dia),
    });
  };

  const api = new Hono<Entorno>();

  // Faults come first, so a test can make any route slow, refuse or break.
  api.use('*', async (c, next) => {
    const ruta = c.req.path.replace(/^\/api/, '') || '/';
    if (ruta.startsWith('/__dev')) return next();
    const falla = fallas.tomar(c.req.method, ruta);
    if (!falla) return next();
    if (falla.latenciaMs) await fallas.esperar(falla.latenciaMs, c.env?.senal);
    const respuesta = respuestaDeFalla(falla);
    if (respuesta) return respuesta;
    return next();
  });

  // An app below the minimum version is refused everywhere except where it learns the versions.
  api.use('*', async (c, next) => {
    const version = c.req.header('X-App-Version');
    const ruta = c.req.path.replace(/^\/api/, '');
    if (version && ruta !== '/app/version' && !ruta.startsWith('/__dev') && compararVersiones(version, ajustes.versionMinima) < 0) {
      throw new ErrorHttp(426, 'Esta versión de Velmora ya no funciona. Actualízala para seguir agendando.', {
        codigo: CODIGO_APP_DESACTUALIZADA,
        urlTienda: ajustes.urlTienda,
      });
    }
    await next();
  });

  // A route runs only once its whole body has arrived, so what it checks first (the session, a role, a
  // record's state) still holds when it writes: a slow body cannot carry a check past a sign-out or a change.
  api.use('*', async (c, next) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') await leerTextoLimitado(c);
    await next();
  });

  if (opciones.controlesDesarrollo !== false) rutasDesarrollo(api, mundo, { fallas, resembrar, avisos });
  // Static paths before the `:id` ones that would swallow them.
  rutasCuenta(api, mundo);
  rutasApp(api, mundo);
  rutasNegocio(api, mundo);
  rutasPendientes(api);
  rutasAgenda(api, mundo);
  rutasClientes(api, mundo);
  rutasBandeja(api, mundo);
  rutasComercio(api, mundo);
  rutasConfiguracion(api, mundo);
  rutasReservas(api, mundo);
  rutasDescubrimiento(api, mundo);
  api.all('*', (c) => c.json({ message: `No existe la ruta ${c.req.method} ${c.req.path}.` }, 404));
  api.onError((error, c) => responderError(error, c, alError));

  const app = new Hono<Entorno>();
  // No answer may be read as another type than the one it declares (a JSON error as a script, say).
  app.use('*', async (c, next) => {
    await next();
    c.res.headers.set('X-Content-Type-Options', 'nosniff');
  });
  // JSON is gzipped for a caller that asks, as phones do; the long lists compress themselves, off the loop.
  app.use('*', compress({ contentTypeFilter: /^application\/json/ }));
  const origenes = opciones.origenesCors ?? ORIGENES_CORS;
  app.use(
    '/api/*',
    cors({
      origin: (origen) => (origenes.includes(origen) ? origen : null),
      allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
      allowHeaders: ['Content-Type', 'Authorization', 'X-App-Version', 'X-App-Plataforma', 'If-Match'],
      exposeHeaders: ['Retry-After'],
      maxAge: 600,
    }),
  );
  app.route('/api', api);
  // The page the reset links open, before the preview's own routes (which would answer "Esta pantalla no existe").
  rutasPaginaRestablecer(app, mundo);
  // Outside /api too (a path that climbs out of it, a missing file of the preview) the refusal is Spanish JSON.
  app.notFound((c) => c.json({ message: `No existe la ruta ${c.req.method} ${c.req.path}.` }, 404));
  app.onError((error, c) => responderError(error, c, alError));

  resembrar(opciones.hoy);

  return {
    app,
    fetch: async (solicitud, enlaces) => app.fetch(solicitud, enlaces ?? {}),
    fallas,
    fallar: (falla) => {
      fallas.agregar(falla);
    },
    resembrar,
    ajustes,
    avisos,
    get almacen() {
      return mundo.almacen;
    },
    cerrar: () => fallas.cerrar(),
  };
}

export type { Aviso, Ajustes } from './mundo';
export type { Falla, NuevaFalla } from './fallas';
export { CUENTAS_DEMO, SEMILLA, codigoSemilla } from './semillas';
