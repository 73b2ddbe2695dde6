// What business mode asks of the backend, counted in the browser through Playwright's request
// events, with the page's clock in Playwright's hands (`page.clock`) so minutes pass in seconds:
// - the owner's start-up, every request with its count (one of each is the budget);
// - the waiting counter, once a minute in the foreground and never while the page is hidden;
// - each business tab left idle, in requests per minute (the counter is the only timer);
// - an open conversation: once per 10 s while shown, none after leaving it, hidden or resolved.
import type { Browser, Page, Request } from 'playwright-core';

import { ingresar, type SesionDemo } from '../e2e/ayudas/api';
import { abrirApp, ocultarPagina } from '../e2e/ayudas/app';
import { abrirNavegador } from '../e2e/ayudas/navegador';
import { telefonoVisto } from '../e2e/ayudas/negocio';
import { iniciarServidor, type ServidorE2E } from '../e2e/ayudas/servidor';


const CONTADOR = 'GET /negocios/{negocio}/bandeja/conversaciones?estado=en_espera';
const TELEFONO_ABIERTA = '+573114443322'; // the owner's own open conversation in the seed
const PASO_MS = 5000;
const MINUTO = 60000;
const CONTADOR_MIN = 5;
const REPOSO_MIN = 3;
const CONVERSACION_MS = MINUTO;
/** A start-up or a tab change has settled once nothing was asked for this long. */
const CALMA_MS = 1500;
const PESTANAS = ['inicio', 'agenda', 'mensajes', 'clientes', 'informes'] as const;

interface Pedido {
  /** "GET /negocios/{negocio}/…?…", ids in braces. */
  clave: string;
  en: number;
}

/** Every request to the API from the page, ids replaced so that equal asks read equal. */
function registrar(pagina: Page, negocioId: string): Pedido[] {
  const lista: Pedido[] = [];
  pagina.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (!url.pathname.startsWith('/api/')) return;
    const ruta = decodeURIComponent(url.pathname.slice(4) + url.search)
      .replaceAll(negocioId, '{negocio}')
      .replace(/\/conversaciones\/[0-9a-f-]{36}/g, '/conversaciones/{id}');
    lista.push({ clave: `${r.method()} ${ruta}`, en: Date.now() });
  });
  return lista;
}

function contar(pedidos: Pedido[]): Map<string, number> {
  const cuentas = new Map<string, number>();
  for (const p of pedidos) cuentas.set(p.clave, (cuentas.get(p.clave) ?? 0) + 1);
  return cuentas;
}

/** Waits (in real time) until nothing was asked for `CALMA_MS`, at most 10 s. */
async function calma(pagina: Page, pedidos: Pedido[]): Promise<void> {
  const hasta = Date.now() + 10000;
  while (Date.now() < hasta) {
    const ultimo = pedidos.at(-1)?.en ?? 0;
    if (Date.now() - ultimo >= CALMA_MS) return;
    await pagina.waitForTimeout(200);
  }
}

/**
 * Moves the page's clock on by `ms`, a step at a time, letting each step's requests be answered
 * (the request layer's own time limit runs on the same clock). Gives what was asked meanwhile.
 */
async function pasar(pagina: Page, pedidos: Pedido[], ms: number): Promise<Pedido[]> {
  const desde = pedidos.length;
  for (let hecho = 0; hecho < ms; hecho += PASO_MS) {
    await pagina.clock.runFor(Math.min(PASO_MS, ms - hecho));
    await pagina.waitForTimeout(60);
  }
  await pagina.waitForTimeout(200);
  return pedidos.slice(desde);
}

export interface ResultadoPeticiones {
  arranque: Map<string, number>;
  contador: { visibleMin: number; visibles: number; ocultaMin: number; ocultas: Map<string, number>; alVolver: Map<string, number> };
  /** Per tab: what showing it asked, then what it asked while idle and for how many minutes. */
  reposo: { pestana: string; alMostrar: Map<string, number>; minutos: number; pedidos: Map<string, number> }[];
  conversacion: {
    mostrada: { ms: number; lecturas: number; otras: Map<string, number> };
    fuera: number;
    oculta: number;
    resuelta: number;
  };
}

async function abrirDuenio(navegador: Browser, servidor: ServidorE2E, sesion: SesionDemo, negocioId: string) {
  let pedidos: Pedido[] = [];
  const pagina = await abrirApp(navegador, servidor, {
    sesion,
    antes: async (p) => {
      await p.clock.install();
      pedidos = registrar(p, negocioId);
    },
  });
  return { pagina, pedidos };
}

export async function medirPeticiones(carpetaWeb: string): Promise<ResultadoPeticiones> {
  const [servidor, navegador] = await Promise.all([iniciarServidor([], carpetaWeb), abrirNavegador()]);
  try {
    const sesion = await ingresar(servidor.url, 'duenio@velmora.co');
    const acceso = (await (
      await fetch(`${servidor.url}/api/negocios/mi-acceso`, { headers: { Authorization: `Bearer ${sesion.accessToken}` } })
    ).json()) as { negocio: { id: string } };
    const { pagina, pedidos } = await abrirDuenio(navegador, servidor, sesion, acceso.negocio.id);

    // Start-up: the app opens on explore and the owner is moved to the business home.
    await pagina.waitForURL(/\/inicio$/);
    await pagina.getByTestId('inicio-contenido').waitFor();
    await calma(pagina, pedidos);
    const arranque = contar(pedidos);

    // The counter, on the home: minutes in the foreground, then as many hidden.
    const visibles = (await pasar(pagina, pedidos, CONTADOR_MIN * MINUTO)).filter((p) => p.clave === CONTADOR).length;
    await ocultarPagina(pagina, true);
    const ocultas = contar(await pasar(pagina, pedidos, CONTADOR_MIN * MINUTO));
    const antesDeVolver = pedidos.length;
    await ocultarPagina(pagina, false);
    await calma(pagina, pedidos);
    const alVolver = contar(pedidos.slice(antesDeVolver));

    // Each tab, idle once its own loads on showing are done.
    const reposo: ResultadoPeticiones['reposo'] = [];
    for (const pestana of PESTANAS) {
      const desde = pedidos.length;
      await pagina.getByTestId(`tab-${pestana}`).click();
      await pagina.waitForURL(new RegExp(`/${pestana}$`));
      await calma(pagina, pedidos);
      const alMostrar = contar(pedidos.slice(desde));
      reposo.push({ pestana, alMostrar, minutos: REPOSO_MIN, pedidos: contar(await pasar(pagina, pedidos, REPOSO_MIN * MINUTO)) });
    }

    // An open conversation: shown, left, hidden, resolved.
    const lectura = 'GET /negocios/{negocio}/bandeja/conversaciones/{id}';
    await pagina.getByTestId('tab-mensajes').click();
    await pagina.getByTestId('mensajes-estado-abierta').click();
    const abrirConversacion = async () => {
      await pagina.getByTestId('fila-conversacion').filter({ hasText: telefonoVisto(TELEFONO_ABIERTA) }).click();
      await pagina.getByTestId('conversacion-menu').waitFor();
      await calma(pagina, pedidos);
    };
    await abrirConversacion();
    const mostradaPedidos = await pasar(pagina, pedidos, CONVERSACION_MS);
    const otras = contar(mostradaPedidos.filter((p) => p.clave !== lectura));
    const mostrada = { ms: CONVERSACION_MS, lecturas: mostradaPedidos.length - [...otras.values()].reduce((a, b) => a + b, 0), otras };
    const lecturas = (lista: Pedido[]) => lista.filter((p) => p.clave === lectura).length;

    await pagina.getByRole('link', { name: 'Volver' }).click();
    await pagina.getByTestId('lista-conversaciones').waitFor();
    await calma(pagina, pedidos);
    const fuera = lecturas(await pasar(pagina, pedidos, CONVERSACION_MS));

    await abrirConversacion();
    await ocultarPagina(pagina, true);
    const oculta = lecturas(await pasar(pagina, pedidos, CONVERSACION_MS));
    await ocultarPagina(pagina, false);
    await calma(pagina, pedidos);

    await pagina.getByTestId('conversacion-menu').click();
    await pagina.getByRole('dialog', { name: 'Opciones' }).waitFor();
    await pagina.getByTestId('conversacion-accion-resolver').click();
    await pagina.getByTestId('conversacion-insignias').getByText('Resuelto', { exact: true }).waitFor();
    // The reloads the change itself makes are not polling.
    await calma(pagina, pedidos);
    const resuelta = lecturas(await pasar(pagina, pedidos, CONVERSACION_MS));

    await pagina.context().close();
    return {
      arranque,
      contador: { visibleMin: CONTADOR_MIN, visibles, ocultaMin: CONTADOR_MIN, ocultas, alVolver },
      reposo,
      conversacion: { mostrada, fuera, oculta, resuelta },
    };
  } finally {
    await navegador.close();
    await servidor.cerrar();
  }
}

const lista = (cuentas: Map<string, number>) =>
  cuentas.size === 0 ? 'ninguna' : [...cuentas].map(([clave, n]) => `${n}× ${clave}`).join(', ');
const porMinuto = (n: number, minutos: number) => (n / minutos).toFixed(1);

/** One line per part, the last one a summary. */
export function lineasPeticiones(r: ResultadoPeticiones): string[] {
  const lineas: string[] = [];
  const total = [...r.arranque.values()].reduce((a, b) => a + b, 0);
  const duplicadas = [...r.arranque].filter(([, n]) => n > 1);
  lineas.push(`peticiones-arranque (dueño): ${r.arranque.size} distintas, ${total} en total`);
  for (const [clave, n] of r.arranque) lineas.push(`  ${n}× ${clave}${n > 1 ? '  ← DUPLICADA' : ''}`);
  const ocultas = [...r.contador.ocultas.values()].reduce((a, b) => a + b, 0);
  lineas.push(
    `peticiones-contador: a la vista ${r.contador.visibles} en ${r.contador.visibleMin} min (${porMinuto(r.contador.visibles, r.contador.visibleMin)}/min); ` +
      `oculta ${ocultas} peticiones en ${r.contador.ocultaMin} min (${lista(r.contador.ocultas)}); al volver al frente: ${lista(r.contador.alVolver)}`,
  );
  for (const { pestana, alMostrar, minutos, pedidos } of r.reposo) {
    const n = [...pedidos.values()].reduce((a, b) => a + b, 0);
    const ajenas = [...pedidos].filter(([clave]) => clave !== CONTADOR);
    const repetidas = [...alMostrar].some(([, veces]) => veces > 1);
    lineas.push(
      `peticiones-reposo ${pestana}: ${porMinuto(n, minutos)}/min en ${minutos} min (${lista(pedidos)})` +
        (ajenas.length > 0 ? '  ← ALGO MÁS QUE EL CONTADOR' : '') +
        `; al mostrarla: ${lista(alMostrar)}${repetidas ? '  ← DUPLICADA' : ''}`,
    );
  }
  const c = r.conversacion;
  const segundos = c.mostrada.ms / 1000;
  lineas.push(
    `peticiones-conversacion: mostrada ${c.mostrada.lecturas} lecturas en ${segundos} s (una cada ${(segundos / Math.max(1, c.mostrada.lecturas)).toFixed(1)} s; además ${lista(c.mostrada.otras)}), ` +
      `fuera ${c.fuera}, oculta ${c.oculta}, resuelta ${c.resuelta} en ${segundos} s cada una`,
  );
  const reposoMax = Math.max(...r.reposo.map((p) => [...p.pedidos.values()].reduce((a, b) => a + b, 0) / p.minutos));
  lineas.push(
    `peticiones: arranque ${total} (${duplicadas.length === 0 ? 'sin duplicadas' : `${duplicadas.length} duplicadas`}), ` +
      `contador ${porMinuto(r.contador.visibles, r.contador.visibleMin)}/min a la vista y ${ocultas} oculta, ` +
      `reposo a lo sumo ${reposoMax.toFixed(1)}/min, conversación cada ${(segundos / Math.max(1, c.mostrada.lecturas)).toFixed(1)} s y ${c.fuera + c.oculta + c.resuelta} fuera de vista`,
  );
  return lineas;
}
