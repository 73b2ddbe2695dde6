// `npm run demo`: the browser preview and the development backend together on 127.0.0.1:3001. Options after
// `--` go to the backend (`npm run demo -- --reservas-extra 10000` for a large agenda).
import { spawn } from 'node:child_process';
import path from 'node:path';

import { CARPETA_WEB, exportarWeb, RAIZ } from './exportarWeb';

console.log('Construyendo la vista web…');
exportarWeb();
const servidor = spawn(
  process.execPath,
  ['--import', 'tsx', path.join(RAIZ, 'servidor', 'principal.ts'), '--web', CARPETA_WEB, ...process.argv.slice(2)],
  { cwd: RAIZ, stdio: 'inherit' },
);
const terminar = () => servidor.kill('SIGTERM');
process.on('SIGINT', terminar);
process.on('SIGTERM', terminar);
servidor.on('exit', (codigo) => process.exit(codigo ?? 0));
