// Builds the browser preview into dist/, talking to the backend on its own origin (/api).
import { spawnSync } from 'node:child_process';
import path from 'node:path';

export const RAIZ = path.join(__dirname, '..');
export const CARPETA_WEB = path.join(RAIZ, 'dist');

export function exportarWeb(): void {
  // --clear: the manifest (and with it API_URL) is baked in at transform time, so a cached
  // transform from another build would keep the other address.
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', CARPETA_WEB, '--clear'], {
    cwd: RAIZ,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, API_URL: '/api', CI: '1' },
  });
  if (r.status !== 0) throw new Error(`La exportación web falló (código ${r.status ?? 'sin código'}).`);
}
