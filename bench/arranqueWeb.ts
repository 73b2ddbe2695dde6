// Web start-up: navigation to the first explore card, against navigation to the bare app's text.
import type { Browser } from 'playwright-core';

import { abrirNavegador, nuevoContexto } from '../e2e/ayudas/navegador';
import { iniciarServidor } from '../e2e/ayudas/servidor';

export const CORRIDAS = 9;
const ESPERA_MAXIMA_MS = 30000;

export interface Objetivo {
  /** A web export served by the development backend, with its API on the same origin. */
  carpetaWeb: string;
  /** The element whose arrival ends the measure. */
  selector: string;
  /** Seeds localStorage before the app's code runs. */
  almacen?: Record<string, string>;
}

/** What one start-up spent: the whole, and when its script and its API answers had arrived. */
export interface Medida {
  totalMs: number;
  scriptMs: number;
  apiMs: number;
  fuentesMs: number;
}

export interface ResultadoArranque {
  app: Medida[];
  base: Medida[];
}

export interface OpcionesArranque {
  corridas?: number;
  /** Chromium's CPU slowdown (`Emulation.setCPUThrottlingRate`), the same for both apps; 1 is none. */
  cpu?: number;
}

// Page-side code goes as text: tsx wraps named functions in a helper the page does not have.
export const MARCAR_LLEGADA = `(selector => {
  const observador = new MutationObserver(() => {
    if (window.__llegadaBench === undefined && document.querySelector(selector)) {
      window.__llegadaBench = performance.now();
      observador.disconnect();
    }
  });
  observador.observe(document, { childList: true, subtree: true });
})`;

export const LEER_MEDIDA = `(() => {
  const recursos = performance.getEntriesByType('resource');
  const ultimo = (filtro) => recursos.filter(filtro).reduce((fin, r) => Math.max(fin, r.responseEnd), 0);
  return {
    totalMs: window.__llegadaBench,
    scriptMs: ultimo((r) => r.initiatorType === 'script'),
    apiMs: ultimo((r) => new URL(r.name).pathname.startsWith('/api/')),
    fuentesMs: ultimo((r) => /\\.(ttf|otf|woff2?)$/.test(new URL(r.name).pathname)),
  };
})()`;

/** One cold start: a fresh context (its own empty cache) with the cache also disabled. */
export async function medirUna(navegador: Browser, url: string, objetivo: Objetivo, cpu = 1): Promise<Medida> {
  const contexto = await nuevoContexto(navegador);
  try {
    const pagina = await contexto.newPage();
    const cdp = await contexto.newCDPSession(pagina);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    const semilla = Object.entries(objetivo.almacen ?? {})
      .map(([clave, valor]) => `localStorage.setItem(${JSON.stringify(clave)}, ${JSON.stringify(valor)});`)
      .join('\n');
    // Timed inside the page, from the navigation's own origin, so the driver's polling adds nothing.
    await pagina.addInitScript({ content: `${semilla}\n${MARCAR_LLEGADA}(${JSON.stringify(objetivo.selector)});` });
    await pagina.goto(url);
    await pagina.waitForFunction('window.__llegadaBench !== undefined', undefined, { timeout: ESPERA_MAXIMA_MS });
    return (await pagina.evaluate(LEER_MEDIDA)) as Medida;
  } finally {
    await contexto.close();
  }
}

/** Each app behind its own backend; runs alternate so that a noisy spell hits both alike. */
export async function medirArranque(
  app: Objetivo,
  base: Objetivo,
  { corridas = CORRIDAS, cpu = 1 }: OpcionesArranque = {},
): Promise<ResultadoArranque> {
  const [servidorApp, servidorBase, navegador] = await Promise.all([
    iniciarServidor([], app.carpetaWeb),
    iniciarServidor([], base.carpetaWeb),
    abrirNavegador(),
  ]);
  try {
    const resultado: ResultadoArranque = { app: [], base: [] };
    // One discarded run each: the browser's and the server's first-time costs are not start-up.
    await medirUna(navegador, servidorApp.url, app, cpu);
    await medirUna(navegador, servidorBase.url, base, cpu);
    for (let i = 0; i < corridas; i++) {
      resultado.app.push(await medirUna(navegador, servidorApp.url, app, cpu));
      resultado.base.push(await medirUna(navegador, servidorBase.url, base, cpu));
    }
    return resultado;
  } finally {
    await navegador.close();
    await Promise.all([servidorApp.cerrar(), servidorBase.cerrar()]);
  }
}

export const META_ARRANQUE = 1.5;

/** What one comparison of start-ups prints: each run, where the time went, and last the ratio against the goal. */
export function lineasArranque(nombre: string, r: ResultadoArranque, meta = META_ARRANQUE): string[] {
  const ms = (valor: number) => `${Math.round(valor)} ms`;
  const detalle = (medidas: Medida[]) => {
    const de = (campo: keyof Medida) => ms(mediana(medidas.map((m) => m[campo])));
    return `script ${de('scriptMs')}, fuentes ${de('fuentesMs')}, api ${de('apiMs')}, llegada ${de('totalMs')}`;
  };
  const msApp = mediana(r.app.map((m) => m.totalMs));
  const msBase = mediana(r.base.map((m) => m.totalMs));
  const razon = msApp / msBase;
  const cumple = razon <= meta ? `meta ≤ ${meta} cumplida` : `meta ≤ ${meta} NO cumplida`;
  return [
    `${nombre} corridas app: ${r.app.map((m) => Math.round(m.totalMs)).join(', ')} ms`,
    `${nombre} corridas base: ${r.base.map((m) => Math.round(m.totalMs)).join(', ')} ms`,
    `${nombre} detalle app (medianas, desde la navegación): ${detalle(r.app)}`,
    `${nombre} detalle base (medianas, desde la navegación): ${detalle(r.base)}`,
    `${nombre}: app ${ms(msApp)}, base ${ms(msBase)}, razón ${razon.toFixed(2)} (${cumple})`,
  ];
}

export function mediana(valores: number[]): number {
  const orden = [...valores].sort((a, b) => a - b);
  const medio = Math.floor(orden.length / 2);
  return orden.length % 2 ? orden[medio] : (orden[medio - 1] + orden[medio]) / 2;
}
