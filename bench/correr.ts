// `npm run bench`: every section; `npm run bench -- agenda` (or `app`) one of them.
// - agenda: one keystroke of the agenda search in Node and in Hermes, against a bare loop.
// - app: web start-up and Hermes bundle size of the app, each against a bare expo-router app
//   built in the same run, and the agenda search in the browser over a large agenda against the
//   plain seed.
// It prints; it does not judge.
import path from 'node:path';

import { medirAgendaCompleta } from './agenda';
import { lineasAgenda, medirAgendaNavegador } from './agendaNavegador';
import { crearAppBase, exportar, RAIZ, SALIDA } from './appBase';
import { CORRIDAS, mediana, medirArranque, type Medida } from './arranqueWeb';
import { bytesHermes, megabytes } from './tamanoBundle';

const META_ARRANQUE = 1.5;
const META_BUNDLE = 1.6;

const ms = (valor: number) => `${Math.round(valor)} ms`;
const razon = (a: number, b: number) => (a / b).toFixed(2);
const meta = (r: number, tope: number) => (r <= tope ? `meta ≤ ${tope} cumplida` : `meta ≤ ${tope} NO cumplida`);

function detalle(medidas: Medida[]): string {
  const de = (campo: keyof Medida) => ms(mediana(medidas.map((m) => m[campo])));
  return `script ${de('scriptMs')}, fuentes ${de('fuentesMs')}, api ${de('apiMs')}, llegada ${de('totalMs')}`;
}

async function medirApp(): Promise<string> {
  const base = crearAppBase();
  try {
    const carpetas = {
      appAndroid: path.join(SALIDA, 'app-android'),
      baseAndroid: path.join(SALIDA, 'base-android'),
      appWeb: path.join(SALIDA, 'app-web'),
      baseWeb: path.join(SALIDA, 'base-web'),
    };
    // --sin-exportar reuses the exports of the last run, to repeat only the browser part.
    if (!process.argv.includes('--sin-exportar')) {
      console.log('Exportando ambas apps para android y web (con --clear)…');
      exportar(RAIZ, 'android', carpetas.appAndroid);
      exportar(base.carpeta, 'android', carpetas.baseAndroid);
      exportar(RAIZ, 'web', carpetas.appWeb);
      exportar(base.carpeta, 'web', carpetas.baseWeb);
    }

    const bytesApp = bytesHermes(carpetas.appAndroid);
    const bytesBase = bytesHermes(carpetas.baseAndroid);
    const razonBundle = razon(bytesApp, bytesBase);
    const lineaBundle = `bundle-hermes: app ${megabytes(bytesApp)}, base ${megabytes(bytesBase)}, razón ${razonBundle}`;
    console.log(`${lineaBundle} (app ${bytesApp} B, base ${bytesBase} B; ${meta(Number(razonBundle), META_BUNDLE)})`);

    console.log(`Midiendo el arranque web: ${CORRIDAS} corridas en frío de cada una, alternadas…`);
    const arranque = await medirArranque(
      {
        carpetaWeb: carpetas.appWeb,
        selector: '[data-testid^="tarjeta-negocio"]',
        almacen: { 'velmora.bienvenida.vista': '1' },
      },
      { carpetaWeb: carpetas.baseWeb, selector: '[data-testid="texto-base"]' },
    );
    const msApp = mediana(arranque.app.map((m) => m.totalMs));
    const msBase = mediana(arranque.base.map((m) => m.totalMs));
    const razonArranque = razon(msApp, msBase);
    const lineaArranque = `arranque-web: app ${ms(msApp)}, base ${ms(msBase)}, razón ${razonArranque}`;
    console.log(`arranque-web corridas app: ${arranque.app.map((m) => Math.round(m.totalMs)).join(', ')} ms`);
    console.log(`arranque-web corridas base: ${arranque.base.map((m) => Math.round(m.totalMs)).join(', ')} ms`);
    console.log(`arranque-web detalle app (medianas, desde la navegación): ${detalle(arranque.app)}`);
    console.log(`arranque-web detalle base (medianas, desde la navegación): ${detalle(arranque.base)}`);
    console.log(`${lineaArranque} (${meta(Number(razonArranque), META_ARRANQUE)})`);

    console.log('Midiendo la búsqueda de la agenda en el navegador, tecla a tecla…');
    const agenda = lineasAgenda(await medirAgendaNavegador(carpetas.appWeb));
    agenda.forEach((linea) => console.log(linea));
    const lineaAgenda = agenda[agenda.length - 1];

    return `${lineaArranque} | ${lineaBundle} | ${lineaAgenda}`;
  } finally {
    base.borrar();
  }
}

const SECCIONES: Record<string, () => Promise<string>> = { agenda: medirAgendaCompleta, app: medirApp };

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
