// Installs the locked dependencies on a fresh clone, so `npm run demo` and `npm test` work alone.
const { existsSync } = require('node:fs');
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const marca = path.join(__dirname, '..', 'node_modules', '.package-lock.json');
if (!existsSync(marca)) {
  console.log('Instalando dependencias (npm ci)…');
  const r = spawnSync('npm', ['ci'], { stdio: 'inherit', cwd: path.join(__dirname, '..') });
  process.exit(r.status ?? 1);
}
