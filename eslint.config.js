// Flat config on top of Expo's rules.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// The layers: imports point down the picture only (docs/arquitectura.md). Each folder names what
// it may not import; `@/x` is folder x at the repository root.
const capa = (prohibidas, mensaje) => ({
  'no-restricted-imports': ['error', { patterns: prohibidas.map((regex) => ({ regex, message: mensaje })) }],
});
const DE_LA_APP = '^@/(?!{propia}(/|$))';
const SUBIR = '^\\.\\./';
// React Native Web drops accessibilityState, and a hand-written aria-* may be one the role refuses:
// a control's state goes through the kit's helper, which gives each platform what it reads.
const ESTADO_A_MANO = {
  selector: 'JSXAttribute[name.name=/^(accessibilityState|aria-(pressed|selected|checked|expanded|busy|disabled))$/]',
  message: "A control's state goes through estadoAccesible (@/tema): accessibilityState for Android, the ARIA its role allows in the browser.",
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'e2e/salida/*', 'bench/salida/*'],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // Text comes from the kit's presets: only tema/ writes a face or a size. The web stand-in for
    // the system dialog (plataforma/) may import nothing of the app, so it keeps its own.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['tema/**', 'plataforma/**', 'servidor/**', 'e2e/**', 'bench/**', 'scripts/**', 'pruebas/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Property[key.name=/^(fontFamily|fontSize)$/]',
          message: 'Text takes its face and size from the kit: Texto, or tipografia for inputs and navigators (@/tema).',
        },
        ESTADO_A_MANO,
      ],
    },
  },
  {
    files: ['tema/**'],
    rules: { 'no-restricted-syntax': ['error', ESTADO_A_MANO] },
  },
  {
    // `@/` is resolved through tsconfig's paths, so the cycle check follows the app's own imports.
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' }, node: true } },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['e2e/**', 'bench/**', 'scripts/**'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true, disableScc: true }] },
  },
  {
    files: ['api/**'],
    rules: capa(
      ['^@/(sesion|negocio|componentes|pantallas|tema)(/|$)', '^@/api$', '^react(-native)?$'],
      'api/ is the bottom of the app: it imports nothing of sesion/, negocio/, componentes/, pantallas/ or tema/, no facade and no React.',
    ),
  },
  {
    // The facade re-exports the shared tables, which are pure modules that import nothing of the app.
    files: ['api/index.ts'],
    rules: capa(
      [
        '^@/(sesion|componentes|pantallas)(/|$)',
        '^@/negocio(?!/(permisos|terminos|informes)$)(/|$)',
        '^@/tema(?!/dibujosCategoria$)(/|$)',
      ],
      'The facade re-exports tables, not components or state: only formato/, negocio/permisos, negocio/terminos, negocio/informes and tema/dibujosCategoria.',
    ),
  },
  {
    files: ['negocio/permisos.ts', 'negocio/terminos.ts', 'negocio/informes.ts', 'tema/dibujosCategoria.ts'],
    rules: capa([DE_LA_APP.replace('{propia}', 'formato'), SUBIR], 'A table the facade re-exports imports nothing of the app.'),
  },
  {
    files: ['sesion/**'],
    rules: capa(
      ['^@/(negocio|componentes|pantallas|tema)(/|$)', '^@/api$'],
      'sesion/ holds state only: nothing of negocio/, componentes/, pantallas/ or tema/, and the exact api/ module instead of the facade.',
    ),
  },
  {
    files: ['negocio/**'],
    ignores: ['negocio/permisos.ts', 'negocio/terminos.ts', 'negocio/informes.ts'],
    rules: capa(
      ['^@/(componentes|pantallas)(/|$)', '^@/(api|negocio|formato|sesion|tema)$'],
      'negocio/ sits below the screens: nothing of componentes/ or pantallas/, and exact modules instead of facades.',
    ),
  },
  {
    // The business rules are pure: no React, no request layer, no session or platform.
    files: ['negocio/reglasAgenda.ts', 'negocio/clientes.ts', 'negocio/conversaciones.ts'],
    rules: capa(
      [
        '^@/(componentes|pantallas|sesion|plataforma|tema)(/|$)',
        '^@/(api|negocio|formato)$',
        '^@/api/(cliente|catalogo)(/|$)',
        '^react(-native)?$',
      ],
      'A rule module is pure: the wire records and formato/ only, no React and no request layer.',
    ),
  },
  {
    files: ['formato/**'],
    rules: capa([DE_LA_APP.replace('{propia}', 'formato'), SUBIR], 'formato/ imports nothing of the app.'),
  },
  {
    files: ['plataforma/**'],
    rules: capa([DE_LA_APP.replace('{propia}', 'plataforma'), SUBIR], 'plataforma/ imports nothing of the app.'),
  },
  {
    files: ['tema/**'],
    ignores: ['tema/dibujosCategoria.ts'],
    rules: capa(
      [DE_LA_APP.replace('{propia}', '(tema|plataforma|formato)'), SUBIR],
      'tema/ is the kit: it imports nothing of the app but plataforma/ and formato/.',
    ),
  },
  {
    files: ['componentes/**'],
    rules: capa(['^@/pantallas(/|$)'], 'componentes/ never imports a screen.'),
  },
  {
    files: ['servidor/**'],
    rules: capa(
      ['^@/(?!(servidor/|api/registros$))'],
      'The development backend is a separate program: nothing of the app but the wire records (api/registros).',
    ),
  },
  {
    // Tests build small stand-in screens inline and load modules afresh with require.
    files: ['pruebas/**'],
    rules: { 'react/display-name': 'off', '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The build configuration runs in Node, where any variable may be read.
    files: ['app.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // The development backend, the browser tests and the benchmarks are Node programs that print.
    files: ['servidor/**', 'e2e/**', 'bench/**', 'scripts/**'],
    languageOptions: { globals: globals.node },
    rules: { 'no-console': 'off' },
  },
]);
