// The owner's relaunch with the business day kept on the phone and no signal: navigation to the
// first agenda row drawn from the preview's store (every request to the backend fails), against
// the bare app's start-up, with about 10 000 bookings on the server; and what the store holds.
import type { Browser, BrowserContext } from 'playwright-core';

import { ingresar, guionSesion } from '../e2e/ayudas/api';
import { esperarGuardado, filasGuardadas, type FilaGuardada } from '../e2e/ayudas/guardado';
import { abrirNavegador, nuevoContexto } from '../e2e/ayudas/navegador';
import { iniciarServidor } from '../e2e/ayudas/servidor';

import { LEER_MEDIDA, MARCAR_LLEGADA, mediana, medirUna, type Medida } from './arranqueWeb';

export const CORRIDAS_CAMPO = 3;
export const RESERVAS_EXTRA_CAMPO = 20000;
const ESPERA_MAXIMA_MS = 60000;
const FILA = '[data-testid="fila-cita"]';

export interface ResultadoCampo {
  app: Medida[];
  base: Medida[];
  /** Bookings of the owner's business on the server. */
  reservasServidor: number;
  guardado: FilaGuardada[];
}

/** A phone where the owner worked a day with signal: the business day is in its store. */
async function telefonoConDia(navegador: Browser, url: string): Promise<{ contexto: BrowserContext; reservas: number }> {
  const sesion = await ingresar(url, 'duenio@velmora.co');
  const contexto = await nuevoContexto(navegador);
  const pagina = await contexto.newPage();
  await pagina.addInitScript({ content: guionSesion(sesion) });
  let reservas = 0;
  pagina.on('response', (respuesta) => {
    if (/\/api\/negocios\/[^/]+\/reservas$/.test(new URL(respuesta.url()).pathname)) {
      void respuesta.json().then((lista: unknown[]) => (reservas = lista.length)).catch(() => undefined);
    }
  });
  await pagina.goto(url);
  await pagina.waitForSelector(FILA, { timeout: ESPERA_MAXIMA_MS });
  // The client book and the inbox are kept once shown.
  await pagina.getByTestId('tab-clientes').click();
  await pagina.getByTestId('fila-cliente').first().waitFor({ timeout: ESPERA_MAXIMA_MS });
  await pagina.getByTestId('tab-mensajes').click();
  await pagina.getByTestId('fila-conversacion').first().waitFor({ timeout: ESPERA_MAXIMA_MS });
  await pagina.getByTestId('tab-inicio').click();
  await esperarGuardado(pagina, ['agenda', 'clientes', 'bandeja'], ESPERA_MAXIMA_MS);
  await pagina.close();
  return { contexto, reservas };
}

/** One relaunch without signal, cache off, timed in the page from its navigation to the first row. */
async function relanzarSinSenal(contexto: BrowserContext, url: string): Promise<Medida> {
  const pagina = await contexto.newPage();
  try {
    const cdp = await contexto.newCDPSession(pagina);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await pagina.route('**/api/**', (ruta) => ruta.abort('internetdisconnected'));
    await pagina.addInitScript({ content: `${MARCAR_LLEGADA}(${JSON.stringify(FILA)});` });
    await pagina.goto(url);
    await pagina.waitForFunction('window.__llegadaBench !== undefined', undefined, { timeout: ESPERA_MAXIMA_MS });
    return (await pagina.evaluate(LEER_MEDIDA)) as Medida;
  } finally {
    await pagina.close();
  }
}

/** Relaunches and bare start-ups alternate, so that a noisy spell hits both alike. */
export async function medirCampo(carpetaApp: string, carpetaBase: string, corridas = CORRIDAS_CAMPO): Promise<ResultadoCampo> {
  const [servidorApp, servidorBase, navegador] = await Promise.all([
    iniciarServidor([], carpetaApp, { reservasExtra: RESERVAS_EXTRA_CAMPO }),
    iniciarServidor([], carpetaBase),
    abrirNavegador(),
  ]);
  try {
    const { contexto, reservas } = await telefonoConDia(navegador, servidorApp.url);
    const base = { carpetaWeb: carpetaBase, selector: '[data-testid="texto-base"]' };
    // One discarded run each: the browser's and the server's first-time costs are not start-up.
    await relanzarSinSenal(contexto, servidorApp.url);
    await medirUna(navegador, servidorBase.url, base);
    const resultado: ResultadoCampo = { app: [], base: [], reservasServidor: reservas, guardado: [] };
    for (let i = 0; i < corridas; i++) {
      resultado.app.push(await relanzarSinSenal(contexto, servidorApp.url));
      resultado.base.push(await medirUna(navegador, servidorBase.url, base));
    }
    const pagina = await contexto.newPage();
    await pagina.route('**/api/**', (ruta) => ruta.abort('internetdisconnected'));
    await pagina.goto(servidorApp.url);
    resultado.guardado = await filasGuardadas(pagina);
    await contexto.close();
    return resultado;
  } finally {
    await navegador.close();
    await Promise.all([servidorApp.cerrar(), servidorBase.cerrar()]);
  }
}

export function lineasCampo(r: ResultadoCampo, meta: (razon: number) => string): string[] {
  const ms = (v: number) => `${Math.round(v)} ms`;
  const app = r.app.map((m) => m.totalMs);
  const base = r.base.map((m) => m.totalMs);
  const razones = app.map((v, i) => v / base[i]);
  const razon = mediana(app) / mediana(base);
  const total = r.guardado.reduce((suma, f) => suma + f.bytes, 0);
  const agenda = r.guardado.find((f) => f.clave === 'agenda');
  const detalle = [...r.guardado]
    .sort((a, b) => b.bytes - a.bytes)
    .map((f) => `${f.clave} ${(f.bytes / 1024).toFixed(1)} KB`)
    .join(', ');
  const script = (medidas: Medida[]) => ms(mediana(medidas.map((m) => m.scriptMs)));
  return [
    `campo-relanzar-sin-senal scripts cargados (medianas): app ${script(r.app)}, base ${script(r.base)}`,
    `campo-relanzar-sin-senal corridas: app ${app.map(ms).join(', ')}; base ${base.map(ms).join(', ')}; razones ${razones.map((x) => x.toFixed(2)).join(', ')}`,
    `campo-relanzar-sin-senal: primera fila de la agenda desde el teléfono ${ms(mediana(app))}, arranque de la app base ${ms(mediana(base))}, razón ${razon.toFixed(2)} (${meta(razon)})`,
    `campo-guardado: ${(total / 1024 / 1024).toFixed(2)} MB guardados con ${r.reservasServidor} reservas en el servidor; la agenda guarda ${agenda?.reservas ?? 0} reservas; ${detalle}`,
  ];
}
