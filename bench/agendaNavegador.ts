// The agenda search in the browser: from a keystroke in `agenda-buscar` to the next frame painted
// after it, with the backend seeded with thousands of extra bookings, against the plain seed.
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { guionSesion, ingresar } from '../e2e/ayudas/api';
import { abrirNavegador, nuevoContexto } from '../e2e/ayudas/navegador';
import { iniciarServidor, type ServidorE2E } from '../e2e/ayudas/servidor';

import { mediana } from './arranqueWeb';

export const RESERVAS_EXTRA = 10000;
export const RONDAS = 3;
const ESPERA_MS = 60000;
// Lets a keystroke's work finish before the next one, so each is measured on its own.
const PAUSA_MS = 250;

/**
 * Twenty keystrokes: into the calendar and out of it again, twice. The first letter of each word
 * leaves the day view for every matching booking on every date; the last backspace returns to it.
 */
export const TECLAS = [...'laura', ...Array(5).fill('Backspace'), ...'corte', ...Array(5).fill('Backspace')];

// Page-side code goes as text: tsx wraps named functions in a helper the page does not have.
// A keystroke's clock starts at its keydown; it stops once the frame after the app's answer has
// been painted (a message posted from inside the next animation frame runs after that paint).
const MEDIR = `(() => {
  window.__medidas = [];
  document.addEventListener('keydown', (evento) => {
    const campo = evento.target;
    if (!(campo instanceof HTMLElement) || campo.dataset.testid !== 'agenda-buscar') return;
    const inicio = evento.timeStamp;
    requestAnimationFrame(() => {
      const canal = new MessageChannel();
      canal.port1.onmessage = () => {
        const cuenta = document.querySelector('[data-testid="agenda-lista"]');
        window.__medidas.push({ ms: performance.now() - inicio, texto: cuenta ? cuenta.innerText.slice(0, 400) : '' });
      };
      canal.port2.postMessage(0);
    });
  }, true);
})();`;

export interface Ronda {
  /** Keystroke to painted frame, in ms, one per key. */
  ms: number[];
  /** Keystrokes whose list changed again after the frame measured: the figure would be too short. */
  tardias: number;
  /** Bookings the owner's agenda holds. */
  reservas: number;
}

const percentil = (valores: number[], p: number) => {
  const orden = [...valores].sort((a, b) => a - b);
  return orden[Math.min(orden.length - 1, Math.ceil((p / 100) * orden.length) - 1)];
};

export const resumen = (ms: number[]) => ({ mediana: mediana(ms), p95: percentil(ms, 95), maximo: Math.max(...ms) });

async function leerMedidas(pagina: Page): Promise<{ ms: number; texto: string }[]> {
  return pagina.evaluate('window.__medidas') as Promise<{ ms: number; texto: string }[]>;
}

export interface OpcionesAgenda {
  extra?: number;
  rondas?: number;
  /** Chromium's CPU slowdown (`Emulation.setCPUThrottlingRate`) for every page; 1 is none. */
  cpu?: number;
}

/** One round: a fresh phone-sized page signed in as the owner, on the agenda, typing the keys. */
async function medirRonda(navegador: Browser, servidor: ServidorE2E, cpu: number): Promise<Ronda> {
  const sesion = await ingresar(servidor.url, 'duenio@velmora.co');
  const acceso = (await (
    await fetch(`${servidor.url}/api/negocios/mi-acceso`, { headers: { Authorization: `Bearer ${sesion.accessToken}` } })
  ).json()) as { negocio: { id: string } };
  const agenda = (await (
    await fetch(`${servidor.url}/api/negocios/${acceso.negocio.id}/reservas`, {
      headers: { Authorization: `Bearer ${sesion.accessToken}` },
    })
  ).json()) as unknown[];

  const contexto = await nuevoContexto(navegador);
  try {
    const pagina = await contexto.newPage();
    if (cpu > 1) await (await contexto.newCDPSession(pagina)).send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await pagina.addInitScript({ content: `${guionSesion(sesion)}\n${MEDIR}` });
    await pagina.goto(`${servidor.url}/agenda`);
    const lista = pagina.getByTestId('agenda-lista');
    await lista.getByTestId('fila-cita').first().waitFor({ timeout: ESPERA_MS });
    const campo = lista.getByTestId('agenda-buscar');
    await campo.click();
    await pagina.waitForTimeout(PAUSA_MS);

    let tardias = 0;
    for (const tecla of TECLAS) {
      await pagina.keyboard.press(tecla);
      await pagina.waitForTimeout(PAUSA_MS);
      const medidas = await leerMedidas(pagina);
      const ahora = await lista.innerText();
      // The list as measured must be the list that stayed: nothing was painted later for this key.
      if (!ahora.startsWith(medidas[medidas.length - 1]?.texto ?? '\u0000')) tardias += 1;
    }
    const medidas = await leerMedidas(pagina);
    if (medidas.length !== TECLAS.length) {
      throw new Error(`Se midieron ${medidas.length} teclas de ${TECLAS.length}.`);
    }
    return { ms: medidas.map((m) => m.ms), tardias, reservas: agenda.length };
  } finally {
    await contexto.close();
  }
}

export interface ResultadoAgenda {
  grande: Ronda[];
  base: Ronda[];
}

/** `RONDAS` rounds on a backend with `extra` extra bookings and on the plain seed, alternating. */
export async function medirAgendaNavegador(
  carpetaWeb: string,
  { extra = RESERVAS_EXTRA, rondas = RONDAS, cpu = 1 }: OpcionesAgenda = {},
): Promise<ResultadoAgenda> {
  const [grande, base, navegador] = await Promise.all([
    iniciarServidor(['--reservas-extra', String(extra)], carpetaWeb),
    iniciarServidor([], carpetaWeb),
    abrirNavegador(),
  ]);
  try {
    // One discarded round each: the browser's and the servers' first-time costs are not typing.
    await medirRonda(navegador, grande, cpu);
    await medirRonda(navegador, base, cpu);
    const resultado: ResultadoAgenda = { grande: [], base: [] };
    for (let i = 0; i < rondas; i++) {
      resultado.grande.push(await medirRonda(navegador, grande, cpu));
      resultado.base.push(await medirRonda(navegador, base, cpu));
    }
    return resultado;
  } finally {
    await navegador.close();
    await Promise.all([grande.cerrar(), base.cerrar()]);
  }
}

export interface MetasAgenda {
  /** The name the lines begin with. */
  nombre: string;
  medianaMs: number;
  /** None: the p95 is printed without a goal. */
  p95Ms: number | null;
}

const METAS: MetasAgenda = { nombre: 'agenda-navegador', medianaMs: 50, p95Ms: 100 };

/** The lines the benchmark prints; the last one carries the figures against the goals. */
export function lineasAgenda(r: ResultadoAgenda, extra = RESERVAS_EXTRA, metas: MetasAgenda = METAS): string[] {
  const ms = (v: number) => `${v.toFixed(1)} ms`;
  const lineas: string[] = [];
  const porRonda = (nombre: string, rondas: Ronda[]) =>
    rondas.forEach((ronda, i) => {
      const { mediana: m, p95, maximo } = resumen(ronda.ms);
      lineas.push(
        `${metas.nombre} ${nombre} ronda ${i + 1} (${ronda.reservas} reservas): mediana ${ms(m)}, p95 ${ms(p95)}, máx ${ms(maximo)}` +
          `${ronda.tardias ? `, ${ronda.tardias} teclas con pintado posterior` : ''}; teclas: ${ronda.ms.map((v) => Math.round(v)).join(', ')}`,
      );
    });
  porRonda('grande', r.grande);
  porRonda('base', r.base);
  const medianaDe = (rondas: Ronda[], campo: 'mediana' | 'p95') => mediana(rondas.map((x) => resumen(x.ms)[campo]));
  const mGrande = medianaDe(r.grande, 'mediana');
  const pGrande = medianaDe(r.grande, 'p95');
  const mBase = medianaDe(r.base, 'mediana');
  const cumple = (v: number, meta: number) => (v <= meta ? `meta ≤ ${meta} cumplida` : `meta ≤ ${meta} NO cumplida`);
  const p95 = metas.p95Ms === null ? ms(pGrande) : `${ms(pGrande)} (${cumple(pGrande, metas.p95Ms)})`;
  lineas.push(
    `${metas.nombre} (+${extra} reservas, mediana de ${r.grande.length} rondas de ${TECLAS.length} teclas): ` +
      `mediana ${ms(mGrande)} (${cumple(mGrande, metas.medianaMs)}), p95 ${p95}; ` +
      `semilla sola: mediana ${ms(mBase)}, razón ${(mGrande / mBase).toFixed(2)}`,
  );
  return lineas;
}

// Alone: `tsx bench/agendaNavegador.ts [carpeta-web] [--reservas-extra N]` measures an existing web
// export (dist/ by default).
if (require.main === module) {
  const args = process.argv.slice(2);
  const posicion = args.indexOf('--reservas-extra');
  const extra = posicion >= 0 ? Number(args[posicion + 1]) : RESERVAS_EXTRA;
  const carpeta = path.resolve(args.find((a, i) => !a.startsWith('--') && i !== posicion + 1) ?? path.join(__dirname, '..', 'dist'));
  medirAgendaNavegador(carpeta, { extra })
    .then((r) => lineasAgenda(r, extra).forEach((l) => console.log(l)))
    .catch((error: unknown) => {
      console.error(`No se pudo medir: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
      process.exit(1);
    });
}
