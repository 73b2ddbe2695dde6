// `npm run e2e`: builds the browser preview once, then runs every browser test file.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { exportarWeb } from '../scripts/exportarWeb';

import { rutaChromium } from './ayudas/navegador';

rutaChromium(); // fail early, with the install hint, when there is no browser
if (!process.argv.includes('--sin-exportar')) exportarWeb();

const carpeta = __dirname;
const archivos = readdirSync(carpeta)
  .filter((nombre) => nombre.endsWith('.test.ts'))
  .filter((nombre) => process.argv.slice(2).every((a) => a.startsWith('--') || nombre.includes(a)))
  .map((nombre) => path.join(carpeta, nombre));

const r = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=4', ...archivos],
  { stdio: 'inherit', env: process.env },
);
process.exit(r.status ?? 1);
