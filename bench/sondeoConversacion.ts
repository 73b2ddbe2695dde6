// What an open conversation costs the backend, counted in the browser through Playwright's
// request events: reads of the conversation while it is shown (one per 10 s is the budget),
// after navigating back to the list, with the page hidden, and once it is resolved (none).
import type { Page, Request } from 'playwright-core';

import { ingresar } from '../e2e/ayudas/api';
import { abrirApp, ocultarPagina } from '../e2e/ayudas/app';
import { abrirNavegador } from '../e2e/ayudas/navegador';
import { telefonoVisto } from '../e2e/ayudas/negocio';
import { iniciarServidor } from '../e2e/ayudas/servidor';

const TELEFONO = '+573114443322'; // the owner's own open conversation in the seed
const MOSTRADA_MS = 40000;
const FUERA_MS = 25000;

export interface ResultadoSondeo {
  /** Reads while shown, after the first, and the time between consecutive ones. */
  mostrada: { lecturas: number; ms: number; intervalosMs: number[] };
  fuera: { lecturas: number; ms: number };
  oculta: { lecturas: number; ms: number };
  resuelta: { lecturas: number; ms: number };
}

/** Every GET of the conversation itself (not its sub-resources), with the time it left the page. */
function contarLecturas(pagina: Page): { veces: number[] } {
  const registro = { veces: [] as number[] };
  pagina.on('request', (r: Request) => {
    if (r.method() !== 'GET') return;
    if (/\/bandeja\/conversaciones\/[^/?]+$/.test(new URL(r.url()).pathname)) registro.veces.push(Date.now());
  });
  return registro;
}

async function durante(registro: { veces: number[] }, ms: number, pagina: Page): Promise<number> {
  const antes = registro.veces.length;
  await pagina.waitForTimeout(ms);
  return registro.veces.length - antes;
}

export async function medirSondeo(carpetaWeb: string): Promise<ResultadoSondeo> {
  const [servidor, navegador] = await Promise.all([iniciarServidor([], carpetaWeb), abrirNavegador()]);
  try {
    const sesion = await ingresar(servidor.url, 'duenio@velmora.co');
    const pagina = await abrirApp(navegador, servidor, { sesion, ruta: '/inicio' });
    const registro = contarLecturas(pagina);
    const abrirConversacion = async () => {
      await pagina.getByTestId('fila-conversacion').filter({ hasText: telefonoVisto(TELEFONO) }).click();
      await pagina.getByTestId('conversacion-menu').waitFor();
    };
    await pagina.getByTestId('tab-mensajes').click();
    await pagina.getByTestId('mensajes-estado-abierta').click();
    await abrirConversacion();

    const desde = registro.veces.length;
    await pagina.waitForTimeout(MOSTRADA_MS);
    const veces = registro.veces.slice(desde - 1);
    const intervalosMs = veces.slice(1).map((t, i) => t - veces[i]);
    const mostrada = { lecturas: registro.veces.length - desde, ms: MOSTRADA_MS, intervalosMs };

    await pagina.getByRole('link', { name: 'Volver' }).click();
    await pagina.getByTestId('lista-conversaciones').waitFor();
    const fuera = { lecturas: await durante(registro, FUERA_MS, pagina), ms: FUERA_MS };

    await abrirConversacion();
    await ocultarPagina(pagina, true);
    const oculta = { lecturas: await durante(registro, FUERA_MS, pagina), ms: FUERA_MS };
    await ocultarPagina(pagina, false);

    await pagina.getByTestId('conversacion-menu').click();
    await pagina.getByRole('dialog', { name: 'Opciones' }).waitFor();
    await pagina.getByTestId('conversacion-accion-resolver').click();
    await pagina.getByTestId('conversacion-insignias').getByText('Resuelto', { exact: true }).waitFor();
    // The reloads the change itself makes are not polling: count from the next quiet moment.
    await pagina.waitForTimeout(1000);
    const resuelta = { lecturas: await durante(registro, FUERA_MS, pagina), ms: FUERA_MS };

    await pagina.context().close();
    return { mostrada, fuera, oculta, resuelta };
  } finally {
    await navegador.close();
    await servidor.cerrar();
  }
}

const segundos = (ms: number) => `${Math.round(ms / 1000)} s`;

export function lineaSondeo(r: ResultadoSondeo): string {
  const media = r.mostrada.intervalosMs.reduce((a, b) => a + b, 0) / Math.max(1, r.mostrada.intervalosMs.length);
  return (
    `sondeo-conversacion: mostrada ${r.mostrada.lecturas} lecturas en ${segundos(r.mostrada.ms)} ` +
    `(cada ${(media / 1000).toFixed(1)} s), fuera ${r.fuera.lecturas} en ${segundos(r.fuera.ms)}, ` +
    `oculta ${r.oculta.lecturas} en ${segundos(r.oculta.ms)}, resuelta ${r.resuelta.lecturas} en ${segundos(r.resuelta.ms)}`
  );
}

