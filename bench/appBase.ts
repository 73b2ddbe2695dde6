// The baseline: a bare expo-router app with one screen, built from this repo's node_modules,
// and the one export step both apps go through.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const RAIZ = path.join(__dirname, '..');
export const SALIDA = path.join(__dirname, 'salida');
export const TEXTO_BASE = 'Pantalla base';

export interface AppBase {
  carpeta: string;
  borrar: () => void;
}

const ARCHIVOS: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'velmora-base', version: '1.0.0', private: true, main: 'expo-router/entry' }, null, 2),
  'app.json': JSON.stringify(
    {
      expo: {
        name: 'Base',
        slug: 'base',
        version: '1.0.0',
        scheme: 'base',
        android: { package: 'com.velmora.base' },
        web: { output: 'single', bundler: 'metro' },
        plugins: ['expo-router'],
      },
    },
    null,
    2,
  ),
  'app/_layout.tsx': `import { Stack } from 'expo-router';

export default function Layout() {
  return <Stack />;
}
`,
  'app/index.tsx': `import { Text } from 'react-native';

export default function Inicio() {
  return <Text testID="texto-base">${TEXTO_BASE}</Text>;
}
`,
  // Outside the repo, Metro must be told to watch the linked node_modules it resolves into.
  'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [...(config.watchFolders ?? []), ${JSON.stringify(realpathSync(path.join(RAIZ, 'node_modules')))}];
module.exports = config;
`,
};

/** Written to a temporary folder (not under the repo, so no type check or lint picks it up). */
export function crearAppBase(): AppBase {
  const carpeta = mkdtempSync(path.join(tmpdir(), 'velmora-base-'));
  for (const [nombre, contenido] of Object.entries(ARCHIVOS)) {
    const archivo = path.join(carpeta, nombre);
    mkdirSync(path.dirname(archivo), { recursive: true });
    writeFileSync(archivo, contenido);
  }
  symlinkSync(path.join(RAIZ, 'node_modules'), path.join(carpeta, 'node_modules'), 'dir');
  return { carpeta, borrar: () => rmSync(carpeta, { recursive: true, force: true }) };
}

/**
 * `expo export` of one platform into `salida`. --clear: the Metro cache is shared between
 * projects, and a transform cached by one build must not serve the other.
 */
export function exportar(proyecto: string, plataforma: 'web' | 'android', salida: string, extra: string[] = []): void {
  rmSync(salida, { recursive: true, force: true });
  const r = spawnSync(
    'npx',
    ['expo', 'export', '--platform', plataforma, '--output-dir', salida, '--clear', ...extra],
    {
      cwd: proyecto,
      stdio: ['ignore', 'ignore', 'pipe'],
      encoding: 'utf8',
      // The preview talks to the backend on its own origin, as the browser tests build it.
      env: { ...process.env, CI: '1', ...(plataforma === 'web' ? { API_URL: '/api' } : {}) },
    },
  );
  if (r.status !== 0) {
    throw new Error(`expo export ${plataforma} falló en ${proyecto} (código ${r.status ?? 'sin código'}):\n${r.stderr.slice(-4000)}`);
  }
}
