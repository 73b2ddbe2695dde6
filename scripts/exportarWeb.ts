// Builds the browser preview into dist/, talking to the backend on its own origin (/api).
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import path from 'node:path';

export const RAIZ = path.join(__dirname, '..');
export const CARPETA_WEB = path.join(RAIZ, 'dist');

// Expo's own CLI under this Node, not through npx, so a signal sent to it reaches the export itself.
const EXPO = path.join(RAIZ, 'node_modules', 'expo', 'bin', 'cli');
// --clear: the manifest (and with it API_URL) is baked in at transform time, so a cached
// transform from another build would keep the other address.
const ARGUMENTOS = [EXPO, 'export', '--platform', 'web', '--output-dir', CARPETA_WEB, '--clear'];
const opciones = () => ({
  cwd: RAIZ,
  stdio: ['ignore', 'ignore', 'inherit'] as ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, API_URL: '/api', CI: '1' },
});

const fallo = (codigo: number | null) => new Error(`La exportación web falló (código ${codigo ?? 'sin código'}).`);

export function exportarWeb(): void {
  const r = spawnSync(process.execPath, ARGUMENTOS, opciones());
  if (r.status !== 0) throw fallo(r.status);
}

/** The same export as a child the caller can stop; `listo` settles when it ends. */
export function iniciarExportacion(): { proceso: ChildProcess; listo: Promise<void> } {
  const proceso = spawn(process.execPath, ARGUMENTOS, opciones());
  const listo = new Promise<void>((resolver, rechazar) => {
    proceso.on('error', rechazar);
    proceso.on('exit', (codigo) => (codigo === 0 ? resolver() : rechazar(fallo(codigo))));
  });
  return { proceso, listo };
}
