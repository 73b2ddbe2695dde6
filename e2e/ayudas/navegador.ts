import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';

export const TELEFONO = { width: 412, height: 915 };
export const CARPETA_SALIDA = path.join(__dirname, '..', 'salida');

/** Debian's chromium on PATH, or the one CHROMIUM_PATH names. */
export function rutaChromium(): string {
  const propia = process.env.CHROMIUM_PATH;
  if (propia && existsSync(propia)) return propia;
  for (const nombre of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const ruta = execFileSync('which', [nombre], { encoding: 'utf8' }).trim();
      if (ruta) return ruta;
    } catch {
      // try the next name
    }
  }
  throw new Error('No encontré Chromium: instálalo (apt-get install chromium) o define CHROMIUM_PATH.');
}

export async function abrirNavegador(): Promise<Browser> {
  return chromium.launch({
    executablePath: rutaChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      '--no-first-run',
    ],
  });
}

/** A phone-sized context in Bogotá, Spanish, with no permission granted unless asked. */
export async function nuevoContexto(navegador: Browser, opciones: BrowserContextOptions = {}): Promise<BrowserContext> {
  return navegador.newContext({
    viewport: TELEFONO,
    deviceScaleFactor: 1,
    locale: 'es-CO',
    timezoneId: 'America/Bogota',
    hasTouch: true,
    ...opciones,
  });
}

/** Screenshots go under e2e/salida/ (ignored by git) for a person to look at. */
export async function captura(pagina: Page, nombre: string): Promise<string> {
  mkdirSync(CARPETA_SALIDA, { recursive: true });
  const archivo = path.join(CARPETA_SALIDA, `${nombre}.png`);
  // The first frame does not wait for the web fonts; a picture does, so it shows the app's own faces.
  await pagina.evaluate(() => document.fonts.ready.then(() => undefined));
  await pagina.screenshot({ path: archivo });
  return archivo;
}
