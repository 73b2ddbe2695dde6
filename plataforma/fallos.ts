import { versionApp } from './construccion';

// The one place a fault goes: a screen's error boundary, the root's, an error thrown outside
// rendering (a timer, a press, a native callback) and a promise rejection that nobody handled. In development the console shows the error itself; for the crash service only a
// report built here leaves, stripped of what could name a person (e-mails, phones, tokens, the
// server's own words, quoted values).

export interface ReporteFallo {
  /** Where it was caught: a route ("/cita/[id]"), "raiz", "global" or "promesa". */
  donde: string;
  tipo: string;
  mensaje: string;
  /** The first frames of the stack, also stripped. */
  pila: string[];
  version: string;
}

export interface OpcionesFallos {
  /** The error as it came, in the developer's console. */
  consola: boolean;
  /** Reports kept for the crash service (its library takes them from `reportesParaElServicio`). */
  servicio: boolean;
}

const MAX_MENSAJE = 300;
const MAX_MARCOS = 10;
/** Reports kept for the service at most; older ones give way. */
const MAX_PENDIENTES = 20;

let opciones: OpcionesFallos = { consola: typeof __DEV__ !== 'undefined' && __DEV__, servicio: false };
let pendientes: ReporteFallo[] = [];

export function configurarFallos(nuevas: Partial<OpcionesFallos>): void {
  opciones = { ...opciones, ...nuevas };
}

// Order matters: a token or an e-mail may hold digits the phone rule would half-eat.
const LIMPIEZAS: [RegExp, string][] = [
  [/\bBearer\s+\S+/gi, 'Bearer [token]'],
  [/[\w.+-]+@[\w-]+(?:\.[\w-]+)+/g, '[correo]'],
  [/\b[A-Za-z0-9_-]{24,}(?:\.[A-Za-z0-9_-]+)*/g, '[token]'],
  [/\+?\d[\d\s().-]{5,}\d/g, '[número]'],
  // A quoted value may be anything the server sent; a quoted property name says where it broke.
  [/"[^"]*"|'[^']*'|“[^”]*”/g, '\u0000'],
];

function limpiar(texto: string): string {
  let limpio = texto;
  for (const [patron, reemplazo] of LIMPIEZAS) {
    limpio =
      reemplazo === '\u0000'
        ? limpio.replace(patron, (citado) => (/^.[\w$.]{1,40}.$/.test(citado) ? citado : '"…"'))
        : limpio.replace(patron, reemplazo);
  }
  return limpio;
}

function esObjeto(valor: unknown): valor is Record<string, unknown> {
  return typeof valor === 'object' && valor !== null;
}

/** The report as it would leave the phone. */
export function reporteDe(error: unknown, donde: string): ReporteFallo {
  const objeto = esObjeto(error) ? error : null;
  const tipo = typeof objeto?.name === 'string' && objeto.name !== '' ? objeto.name : typeof error;
  let mensaje: string;
  if (tipo === 'ApiError') {
    // A refusal's message is the server's text, which may name the user: its status and code say enough.
    const codigo = typeof objeto?.codigo === 'string' ? ` ${objeto.codigo}` : '';
    mensaje = `Estado ${String(objeto?.status)}${codigo}`;
  } else if (objeto && typeof objeto.message === 'string') {
    mensaje = objeto.message;
  } else {
    mensaje = typeof error === 'string' ? error : '';
  }
  const pila =
    typeof objeto?.stack === 'string'
      ? objeto.stack
          .split('\n')
          .map((linea) => linea.trim())
          .filter((linea) => linea.startsWith('at ') || linea.includes('@'))
          .slice(0, MAX_MARCOS)
          .map(limpiar)
      : [];
  return { donde, tipo, mensaje: limpiar(mensaje).slice(0, MAX_MENSAJE), pila, version: versionApp() };
}

/** Never throws: a fault while reporting a fault must not become another. */
export function reportarFallo(error: unknown, donde: string): void {
  try {
    if (opciones.consola) console.error(`Fallo en ${donde}:`, error);
    if (opciones.servicio) pendientes = [...pendientes.slice(-(MAX_PENDIENTES - 1)), reporteDe(error, donde)];
  } catch {
    // nothing more to do
  }
}

/** The reports not yet taken by the crash service, taken. */
export function reportesParaElServicio(): ReporteFallo[] {
  const tomados = pendientes;
  pendientes = [];
  return tomados;
}

interface OpcionesRastreo {
  allRejections: boolean;
  onUnhandled: (id: number, razon: unknown) => void;
  onHandled: (id: number) => void;
}

interface EntornoGlobal {
  HermesInternal?: { enablePromiseRejectionTracker?: (opciones: OpcionesRastreo) => void };
  addEventListener?: (tipo: string, oyente: (evento: { reason?: unknown }) => void) => void;
}

let vigilando = false;

/**
 * Sends every promise rejection nobody handled to `reportarFallo`: Hermes's tracker on the phone
 * (React Native turns it on only in development), the page's event in the browser.
 */
export function vigilarPromesasRechazadas(entorno: EntornoGlobal = globalThis as EntornoGlobal): void {
  if (vigilando) return;
  try {
    const rastreo = entorno.HermesInternal?.enablePromiseRejectionTracker;
    if (typeof rastreo === 'function') {
      rastreo({
        allRejections: true,
        onUnhandled: (_id, razon) => reportarFallo(razon, 'promesa'),
        onHandled: () => undefined,
      });
      vigilando = true;
    } else if (typeof entorno.addEventListener === 'function') {
      entorno.addEventListener('unhandledrejection', (evento) => reportarFallo(evento.reason, 'promesa'));
      vigilando = true;
    }
  } catch {
    // an environment without either: nothing to watch
  }
}

type ManejadorGlobal = (error: unknown, esFatal?: boolean) => void;

interface EntornoErrores {
  ErrorUtils?: { getGlobalHandler: () => ManejadorGlobal | undefined; setGlobalHandler: (manejador: ManejadorGlobal) => void };
  addEventListener?: (tipo: string, oyente: (evento: { error?: unknown; message?: unknown }) => void) => void;
}

let vigilandoErrores = false;

/**
 * Sends every error thrown outside rendering to `reportarFallo`: React Native's global handler on
 * the phone, whose earlier handler still runs after it (the red screen in development, the crash
 * of a fatal one), and the page's error event in the browser.
 */
export function vigilarErroresGlobales(entorno: EntornoErrores = globalThis as EntornoErrores): void {
  if (vigilandoErrores) return;
  try {
    const utilidades = entorno.ErrorUtils;
    if (utilidades && typeof utilidades.setGlobalHandler === 'function') {
      const anterior = utilidades.getGlobalHandler?.();
      utilidades.setGlobalHandler((error, esFatal) => {
        reportarFallo(error, 'global');
        anterior?.(error, esFatal);
      });
      vigilandoErrores = true;
    } else if (typeof entorno.addEventListener === 'function') {
      entorno.addEventListener('error', (evento) => reportarFallo(evento.error ?? evento.message, 'global'));
      vigilandoErrores = true;
    }
  } catch {
    // an environment without either: nothing to watch
  }
}
