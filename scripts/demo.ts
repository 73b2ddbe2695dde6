// `npm run demo`: the browser preview and the development backend together on 127.0.0.1:3001. Options after
// `--` go to the backend (`npm run demo -- --puerto 3002`, `-- --reservas-extra 10000` for a large agenda).
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

import { CARPETA_WEB, iniciarExportacion, RAIZ } from './exportarWeb';

let hijo: ChildProcess | null = null;
let terminando = false;

const vivo = (proceso: ChildProcess | null): proceso is ChildProcess =>
  proceso !== null && proceso.exitCode === null && proceso.signalCode === null;

/** Stops whatever runs now (the export or the server) and leaves once it has gone. */
function terminar(): void {
  if (terminando) return;
  terminando = true;
  if (!vivo(hijo)) process.exit(0);
  hijo.once('exit', () => process.exit(0));
  hijo.kill('SIGTERM');
}

for (const senal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(senal, terminar);
// npm runs the script through `sh -c`, which dies of npm's SIGTERM without passing it on: being left
// without that parent is the same order to stop.
const padre = process.ppid;
setInterval(() => {
  if (process.ppid !== padre) terminar();
}, 500).unref();

const SERVIDOR = ['--import', 'tsx', path.join(RAIZ, 'servidor', 'principal.ts')];

async function principal(): Promise<void> {
  // The options are the server's: its help needs no preview built first.
  if (process.argv.includes('--ayuda')) {
    hijo = spawn(process.execPath, [...SERVIDOR, '--ayuda'], { cwd: RAIZ, stdio: 'inherit' });
    hijo.on('exit', (codigo) => process.exit(codigo ?? 0));
    return;
  }
  console.log('Construyendo la vista web…');
  const exportacion = iniciarExportacion();
  hijo = exportacion.proceso;
  await exportacion.listo;
  if (terminando) return;
  hijo = spawn(
    process.execPath,
    [...SERVIDOR, '--web', CARPETA_WEB, ...process.argv.slice(2)],
    // The IPC channel closes if this process dies without a word, which stops the server as well.
    { cwd: RAIZ, stdio: ['inherit', 'inherit', 'inherit', 'ipc'] },
  );
  hijo.on('exit', (codigo) => process.exit(codigo ?? 0));
}

principal().catch((error: unknown) => {
  if (terminando) return;
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
