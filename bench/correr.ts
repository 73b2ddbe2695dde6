// `npm run bench`: every section; `npm run bench -- agenda` (or `app`, `agenda-navegador`,
// `conversacion`, `peticiones`, `campo`, `servidor`) one of them.
// - agenda: one keystroke of the agenda search in Node and in Hermes, against a bare loop.
// - app: web start-up and Hermes bundle size of the app, each against a bare expo-router app
//   built in the same run.
// - agenda-navegador: the agenda search in the browser, keystroke to painted frame, over a large
//   seeded agenda against the plain seed.
// - conversacion: the reads of an open conversation in the browser, while shown (one per 10 s),
//   after leaving it, with the page hidden and once resolved (none), in real time.
// - peticiones: business mode's requests in the browser on the page's own clock: the owner's
//   start-up (each once), the waiting counter (once a minute, none hidden), every tab idle, and an
//   open conversation (once per 10 s while shown, none otherwise).
// - campo: the field's conditions: the owner's relaunch without signal, to the first agenda row
//   drawn from the phone's store with about 10 000 bookings on the server, against the bare app's
//   start-up; the size of what the phone keeps; and a low-end Android in the browser (Chromium's
//   CPU slowed ×6): web start-up against the bare app under the same slowdown, and the agenda
//   search over the owner's 10 000 bookings.
// - servidor: the development backend under load.
// It prints; it does not judge.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { medirAgendaCompleta } from './agenda';
import { lineasAgenda, medirAgendaNavegador } from './agendaNavegador';
import { crearAppBase, exportar, RAIZ, SALIDA } from './appBase';
import { CORRIDAS, lineasArranque, META_ARRANQUE, medirArranque } from './arranqueWeb';
import { CORRIDAS_CAMPO, lineasCampo, medirCampo } from './campo';
import { medidasCpuLenta } from './cpuLenta';
import { type Cifras, medirServidor, RESERVAS_EXTRA } from './servidor';
import { lineasPeticiones, medirPeticiones } from './peticiones';
import { lineaSondeo, medirSondeo } from './sondeoConversacion';
import { bytesHermes, megabytes } from './tamanoBundle';

const META_BUNDLE = 1.6;
/** After/before the extra bookings, for requests per second (inverted) and p99. */
const META_CRECIMIENTO = 1.5;
/** Search p99 while accounts are being created, against its p99 alone. */
const META_REGISTROS = 2;
/** The owner's agenda at 10 000 bookings on the wire, in MB. */
const META_AGENDA_MB = 1.5;
/** Another request's p99 while ten agendas load, in ms. */
const META_AJENA_MS = 100;

const razon = (a: number, b: number) => (a / b).toFixed(2);
const meta = (r: number, tope: number) => (r <= tope ? `meta ≤ ${tope} cumplida` : `meta ≤ ${tope} NO cumplida`);

const cifras = (c: Cifras) => `${Math.round(c.rps)} pet/s, p99 ${c.p99Ms.toFixed(2)} ms`;

/** Each growth figure is "after / before" for p99 and "before / after" for throughput, so lower is better for both. */
function lineaCrecimiento(nombre: string, antes: Cifras, despues: Cifras): string {
  const rps = antes.rps / despues.rps;
  const p99 = despues.p99Ms / antes.p99Ms;
  return (
    `servidor-${nombre}: semilla ${cifras(antes)}; con ${RESERVAS_EXTRA} reservas más ${cifras(despues)}; ` +
    `razón pet/s ${razon(antes.rps, despues.rps)} (${meta(rps, META_CRECIMIENTO)}), razón p99 ${razon(despues.p99Ms, antes.p99Ms)} (${meta(p99, META_CRECIMIENTO)})`
  );
}

async function medirBackend(): Promise<string> {
  console.log(`Midiendo el servidor de desarrollo por loopback (mediana de 3 rondas de 3 s, 8 conexiones)…`);
  const r = await medirServidor();
  const lineas = [
    lineaCrecimiento('busqueda', r.busqueda.antes, r.busqueda.despues),
    lineaCrecimiento('disponibilidad-14-dias', r.disponibilidad.antes, r.disponibilidad.despues),
  ];
  const razonRegistros = r.busquedaConRegistros.p99Ms / r.busqueda.antes.p99Ms;
  const estados = [...r.registros.entries()].map(([status, n]) => `${n}×${status}`).join(', ');
  lineas.push(
    `servidor-busqueda-con-registros: sola p99 ${r.busqueda.antes.p99Ms.toFixed(2)} ms; con registros a 47/s ${cifras(r.busquedaConRegistros)}; ` +
      `razón p99 ${razonRegistros.toFixed(2)} (${meta(razonRegistros, META_REGISTROS)}); registros: ${estados}`,
  );
  lineas.push(
    `servidor-agenda: ${r.agenda.reservas} reservas de la barbería, ${r.agenda.megabytesCable.toFixed(2)} MB en el cable con gzip ` +
      `(${r.agenda.megabytes.toFixed(1)} MB sin comprimir; ${meta(r.agenda.megabytesCable, META_AGENDA_MB)}), ` +
      `mediana ${r.agenda.medianaMs.toFixed(1)} ms, p99 ${r.agenda.p99Ms.toFixed(1)} ms`,
  );
  lineas.push(
    `servidor-agenda-diez-a-la-vez: otra petición p99 ${r.agendasALaVez.p99Ms.toFixed(1)} ms mientras 10 cargan la agenda ` +
      `(${meta(r.agendasALaVez.p99Ms, META_AJENA_MS)}), ${r.agendasALaVez.agendas} agendas servidas en 3 s`,
  );
  const { antes, despues, estados: estadosLimitador } = r.limitador;
  const razonLimitado = antes.rps / despues.rps;
  const razonAjena = despues.ajenaMedianaMs / antes.ajenaMedianaMs;
  lineas.push(
    `servidor-limitador: restablecimientos ${Math.round(antes.rps)} pet/s, tras 20000 correos distintos ${Math.round(despues.rps)} pet/s ` +
      `(razón ${razonLimitado.toFixed(2)}, ${meta(razonLimitado, META_CRECIMIENTO)}); otra petición mediana ${antes.ajenaMedianaMs.toFixed(2)} ms, ` +
      `después ${despues.ajenaMedianaMs.toFixed(2)} ms (razón ${razonAjena.toFixed(2)}, ${meta(razonAjena, META_CRECIMIENTO)}); ` +
      `respuestas: ${[...estadosLimitador.entries()].map(([status, n]) => `${n}×${status}`).join(', ')}`,
  );
  for (const linea of lineas) console.log(linea);
  return lineas.join(' | ');
}

const WEB_APP = path.join(SALIDA, 'app-web');
const WEB_BASE = path.join(SALIDA, 'base-web');
// The app section's web exports serve the browser sections too when they run in the same call.
let webExportada = false;
let baseExportada = false;
const reusar = (carpeta: string) => process.argv.includes('--sin-exportar') && existsSync(carpeta);

function asegurarWeb(): void {
  if (!webExportada && !reusar(WEB_APP)) {
    console.log('Exportando la app para web (con --clear)…');
    exportar(RAIZ, 'web', WEB_APP);
    webExportada = true;
  }
}

function asegurarBaseWeb(): void {
  if (baseExportada || reusar(WEB_BASE)) return;
  const base = crearAppBase();
  try {
    console.log('Exportando la app base para web (con --clear)…');
    exportar(base.carpeta, 'web', WEB_BASE);
    baseExportada = true;
  } finally {
    base.borrar();
  }
}

async function medirApp(): Promise<string> {
  const base = crearAppBase();
  try {
    const carpetas = {
      appAndroid: path.join(SALIDA, 'app-android'),
      baseAndroid: path.join(SALIDA, 'base-android'),
      appWeb: WEB_APP,
      baseWeb: WEB_BASE,
    };
    // --sin-exportar reuses the exports of the last run, to repeat only the browser part.
    if (!process.argv.includes('--sin-exportar')) {
      console.log('Exportando ambas apps para android y web (con --clear)…');
      exportar(RAIZ, 'android', carpetas.appAndroid);
      exportar(base.carpeta, 'android', carpetas.baseAndroid);
      exportar(RAIZ, 'web', carpetas.appWeb);
      webExportada = true;
      exportar(base.carpeta, 'web', carpetas.baseWeb);
      baseExportada = true;
    }

    const bytesApp = bytesHermes(carpetas.appAndroid);
    const bytesBase = bytesHermes(carpetas.baseAndroid);
    const razonBundle = razon(bytesApp, bytesBase);
    const lineaBundle = `bundle-hermes: app ${megabytes(bytesApp)}, base ${megabytes(bytesBase)}, razón ${razonBundle}`;
    console.log(`${lineaBundle} (app ${bytesApp} B, base ${bytesBase} B; ${meta(Number(razonBundle), META_BUNDLE)})`);

    console.log(`Midiendo el arranque web: ${CORRIDAS} corridas en frío de cada una, alternadas…`);
    const lineas = lineasArranque('arranque-web', await medirArranque(OBJETIVO_APP(carpetas.appWeb), OBJETIVO_BASE(carpetas.baseWeb)));
    lineas.forEach((linea) => console.log(linea));
    return `${lineas[lineas.length - 1]} | ${lineaBundle}`;
  } finally {
    base.borrar();
  }
}

/** The app arrives with its first explore card; the bare app with its one text. */
const OBJETIVO_APP = (carpetaWeb: string) => ({
  carpetaWeb,
  selector: '[data-testid^="tarjeta-negocio"]',
  almacen: { 'velmora.bienvenida.vista': '1' },
});
const OBJETIVO_BASE = (carpetaWeb: string) => ({ carpetaWeb, selector: '[data-testid="texto-base"]' });

async function medirAgendaWeb(): Promise<string> {
  asegurarWeb();
  console.log('Midiendo la búsqueda de la agenda en el navegador, tecla a tecla…');
  const lineas = lineasAgenda(await medirAgendaNavegador(WEB_APP));
  lineas.forEach((linea) => console.log(linea));
  return lineas[lineas.length - 1];
}

async function medirConversacionWeb(): Promise<string> {
  asegurarWeb();
  console.log('Contando en el navegador las lecturas de una conversación abierta (unos 2 minutos)…');
  const r = await medirSondeo(WEB_APP);
  console.log(`sondeo-conversacion intervalos: ${r.mostrada.intervalosMs.map((t) => Math.round(t)).join(', ')} ms`);
  const linea = lineaSondeo(r);
  console.log(linea);
  return linea;
}


async function medirPeticionesWeb(): Promise<string> {
  asegurarWeb();
  console.log('Contando en el navegador las peticiones del modo negocio, con el reloj de la página adelantado…');
  const lineas = lineasPeticiones(await medirPeticiones(WEB_APP));
  lineas.forEach((linea) => console.log(linea));
  return lineas[lineas.length - 1];
}

async function medirCampoWeb(): Promise<string> {
  asegurarWeb();
  asegurarBaseWeb();
  console.log(`Midiendo el relanzamiento sin señal con la agenda guardada: ${CORRIDAS_CAMPO} corridas de cada una, alternadas…`);
  const lineas = lineasCampo(await medirCampo(WEB_APP, WEB_BASE), (r) => meta(r, META_ARRANQUE));
  lineas.forEach((linea) => console.log(linea));
  const resumenes = lineas.slice(2);
  for (const medida of medidasCpuLenta({ app: OBJETIVO_APP(WEB_APP), base: OBJETIVO_BASE(WEB_BASE) })) {
    const propias = await medida();
    propias.forEach((linea) => console.log(linea));
    resumenes.push(propias[propias.length - 1]);
  }
  return resumenes.join(' | ');
}

const SECCIONES: Record<string, () => Promise<string>> = {
  agenda: medirAgendaCompleta,
  app: medirApp,
  'agenda-navegador': medirAgendaWeb,
  conversacion: medirConversacionWeb,
  peticiones: medirPeticionesWeb,
  campo: medirCampoWeb,
  servidor: medirBackend,
};

async function principal(): Promise<void> {
  const pedidas = process.argv.slice(2).filter((argumento) => !argumento.startsWith('--'));
  const desconocidas = pedidas.filter((nombre) => !(nombre in SECCIONES));
  if (desconocidas.length > 0) {
    throw new Error(`Secciones desconocidas: ${desconocidas.join(', ')}. Hay: ${Object.keys(SECCIONES).join(', ')}.`);
  }
  const resumenes: string[] = [];
  for (const nombre of pedidas.length > 0 ? pedidas : Object.keys(SECCIONES)) resumenes.push(await SECCIONES[nombre]());
  console.log(resumenes.join(' | '));
}

principal().catch((error: unknown) => {
  console.error(`No se pudo medir: ${error instanceof Error ? error.stack ?? error.message : String(error)}`);
  process.exit(1);
});
