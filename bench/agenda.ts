// `npm run bench -- agenda`: what one keystroke of the agenda search costs over 10 000 and
// 50 000 bookings (filter, day sections, today's summary), in Node and in the Hermes VM, each
// against a bare one-pass loop over the same list in the same run. It prints; it does not judge.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';

import { medirAgenda, TECLEO, type Medida } from './agendaNucleo';
import { RAIZ, SALIDA } from './appBase';

const TAMANOS = [10000, 50000];
const MUESTRAS = 9;
const META_HERMES_MS = 8;
const META_NODE_RAZON = 3;

const CARPETA_HERMES: Partial<Record<NodeJS.Platform, string>> = {
  linux: 'linux64-bin',
  darwin: 'osx-bin',
  win32: 'win64-bin',
};

function hermes(): string {
  const carpeta = CARPETA_HERMES[process.platform];
  if (!carpeta) throw new Error(`hermes-engine-cli no trae el motor para ${process.platform}.`);
  return path.join(RAIZ, 'node_modules', 'hermes-engine-cli', carpeta, process.platform === 'win32' ? 'hermes.exe' : 'hermes');
}

/** The benchmark bundled as one plain script: Hermes runs it without modules, Intl or classes. */
async function empaquetarParaHermes(): Promise<string> {
  mkdirSync(SALIDA, { recursive: true });
  const entrada = path.join(SALIDA, 'agenda-hermes-entrada.ts');
  const salida = path.join(SALIDA, 'agenda-hermes.js');
  writeFileSync(
    entrada,
    [
      `import { medirAgenda } from ${JSON.stringify(path.join(__dirname, 'agendaNucleo'))};`,
      'declare const print: (texto: string) => void;',
      `const medidas = ${JSON.stringify(TAMANOS)}.map((n) => medirAgenda(Date.now, n, ${MUESTRAS}));`,
      'print(JSON.stringify(medidas));',
    ].join('\n'),
  );
  await build({
    entryPoints: [entrada],
    outfile: salida,
    bundle: true,
    format: 'iife',
    platform: 'neutral',
    // Hermes here knows ES2019 well enough, but not classes: the bundle must hold none.
    target: 'es2019',
    tsconfig: path.join(RAIZ, 'tsconfig.json'),
    logLevel: 'error',
  });
  return salida;
}

function medirEnHermes(script: string): Medida[] {
  // -O: the optimising compilation a release build gets from hermesc.
  const texto = execFileSync(hermes(), ['-O', script], { encoding: 'utf8', maxBuffer: 1 << 20 });
  return JSON.parse(texto.trim().split('\n').pop() ?? '[]') as Medida[];
}

const ms = (valor: number) => `${valor.toFixed(2)} ms`;
const razon = (a: number, b: number) => (a / b).toFixed(2);

function linea(motor: string, m: Medida): string {
  return (
    `agenda ${motor} ${m.reservas}: tecla ${ms(m.pipelineMs)} (razón ${razon(m.pipelineMs, m.bucleMs)}), ` +
    `tecla suelta ${ms(m.sueltaMs)} (razón ${razon(m.sueltaMs, m.bucleMs)}), bucle ${ms(m.bucleMs)}, ` +
    `preparación por carga ${ms(m.preparacionMs)}`
  );
}

/** Prints the figures; gives the summary line. */
export async function medirAgendaCompleta(): Promise<string> {
  console.log(`Agenda: ${TECLEO.length} teclas (${TECLEO.join(' → ')}), mediana de ${MUESTRAS} muestras por tamaño…`);
  const enNode = TAMANOS.map((n) => medirAgenda(() => performance.now(), n, MUESTRAS));
  for (const m of enNode) console.log(linea('node', m));

  let enHermes: Medida[] = [];
  try {
    enHermes = medirEnHermes(await empaquetarParaHermes());
    for (const m of enHermes) console.log(linea('hermes', m));
  } catch (error) {
    console.log(`agenda hermes: no se pudo medir (${error instanceof Error ? error.message : String(error)})`);
  }

  const nodeBase = enNode[0];
  const hermesBase = enHermes.find((m) => m.reservas === 10000);
  const partes = [
    `node 10000 razón ${razon(nodeBase.pipelineMs, nodeBase.bucleMs)}, suelta ${razon(nodeBase.sueltaMs, nodeBase.bucleMs)} (meta ≤ ${META_NODE_RAZON})`,
    hermesBase
      ? `hermes 10000 tecla ${ms(hermesBase.pipelineMs)}, suelta ${ms(hermesBase.sueltaMs)} (meta ≤ ${META_HERMES_MS} ms)`
      : 'hermes sin medir',
  ];
  const resumen = `agenda: ${partes.join(' | ')}`;
  console.log(resumen);
  return resumen;
}

if (require.main === module) {
  medirAgendaCompleta().catch((error: unknown) => {
    console.error(`No se pudo medir: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    process.exit(1);
  });
}
