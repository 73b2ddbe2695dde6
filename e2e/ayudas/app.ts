// Opening the app in a fresh phone-sized context, and the few gestures every journey repeats.
import assert from 'node:assert/strict';

import type { Browser, BrowserContextOptions, Locator, Page } from 'playwright-core';

import { guionSesion, type SesionDemo } from './api';
import { nuevoContexto } from './navegador';
import type { ServidorE2E } from './servidor';

export interface OpcionesApp {
  /** A stored session, as the phone keeps it after signing in. */
  sesion?: SesionDemo;
  /** Whether the welcome carousel counts as seen (true unless told). */
  bienvenidaVista?: boolean;
  /** Route to open, under the backend's origin. */
  ruta?: string;
  contexto?: BrowserContextOptions;
  /** Runs on the new page before the app loads (and is waited for), to watch its first requests or set its clock. */
  antes?: (pagina: Page) => void | Promise<unknown>;
}

const errores = new WeakMap<Page, string[]>();

// The browser would leave the app for tel:, WhatsApp or maps links: record them instead.
const GUION_ENLACES = `
  window.__abiertos = [];
  window.open = (url) => { window.__abiertos.push(String(url)); return null; };
`;

/** A new context and page with the app loaded at `ruta`; uncaught page errors are collected. */
export async function abrirApp(navegador: Browser, servidor: ServidorE2E, o: OpcionesApp = {}): Promise<Page> {
  const contexto = await nuevoContexto(navegador, o.contexto);
  const pagina = await contexto.newPage();
  const propios: string[] = [];
  errores.set(pagina, propios);
  pagina.on('pageerror', (e) => propios.push(e.message));
  await pagina.addInitScript(GUION_ENLACES);
  if (o.sesion) await pagina.addInitScript(guionSesion(o.sesion));
  else if (o.bienvenidaVista !== false) {
    await pagina.addInitScript(() => localStorage.setItem('velmora.bienvenida.vista', '1'));
  }
  await o.antes?.(pagina);
  await pagina.goto(`${servidor.url}${o.ruta ?? '/'}`);
  return pagina;
}

/** Closes the page's context, after checking that the app threw nothing on the way. */
export async function cerrarApp(pagina: Page): Promise<void> {
  const propios = errores.get(pagina) ?? [];
  await pagina.context().close();
  assert.deepEqual(propios, [], `errores sin capturar en la página:\n${propios.join('\n')}`);
}

/** The in-app dialog with that title, once it shows. */
export async function dialogo(pagina: Page, titulo: string): Promise<Locator> {
  const caja = pagina.getByTestId('dialogo-alerta').filter({ hasText: titulo });
  await caja.waitFor();
  return caja;
}

/** Answers the dialog titled `titulo` with the button `boton`, and waits for it to close. */
export async function responderDialogo(pagina: Page, titulo: string, boton: string): Promise<void> {
  const caja = await dialogo(pagina, titulo);
  await caja.getByRole('button', { name: boton, exact: true }).click();
  await caja.waitFor({ state: 'detached' });
}

/** The URLs the app tried to open outside itself, oldest first. */
export async function enlacesAbiertos(pagina: Page): Promise<string[]> {
  return pagina.evaluate(() => (window as unknown as { __abiertos: string[] }).__abiertos);
}

/** What the app keeps in its (web) secure storage under a key. */
export async function guardado(pagina: Page, clave: string): Promise<string | null> {
  return pagina.evaluate((k) => localStorage.getItem(k), clave);
}

/** The visible texts of every element with that automation id. */
export async function textos(pagina: Page, testID: string): Promise<string[]> {
  return pagina.getByTestId(testID).allInnerTexts();
}

/** Lets the app take in what just arrived: two frames are enough for React to draw it. */
export async function dosCuadros(pagina: Page): Promise<void> {
  await pagina.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/** Each tab's label is drawn whole: a line box of its own that holds its text, descenders included. */
export async function etiquetasEnteras(pagina: Page, pestanas: [testID: string, titulo: string][]): Promise<void> {
  for (const [id, titulo] of pestanas) {
    const [alto, contenido] = await pagina.getByTestId(id).evaluate((boton, texto) => {
      const etiqueta = [...boton.querySelectorAll<HTMLElement>('*')].find((e) => e.childElementCount === 0 && e.textContent === texto);
      return [etiqueta?.clientHeight ?? 0, etiqueta?.scrollHeight ?? 0];
    }, titulo);
    assert.ok(alto >= 15 && contenido <= alto, `${id}: la etiqueta mide ${alto} y su texto ${contenido}`);
  }
}

/** Hides or shows the page, as the phone's background does: React Native Web's app state follows page visibility. */
export async function ocultarPagina(pagina: Page, oculta: boolean): Promise<void> {
  // Page-side code goes as text: tsx wraps functions in a helper the page does not have.
  await pagina.evaluate(`(() => {
    const valor = ${JSON.stringify(oculta)};
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (valor ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => valor });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
}
