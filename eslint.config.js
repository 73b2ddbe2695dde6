// Flat config on top of Expo's rules.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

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
    // Tests build small stand-in screens inline and load modules afresh with require.
    files: ['pruebas/**'],
    rules: { 'react/display-name': 'off', '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Imports point down: the request layer and the catalogue know neither the session, the
    // business context nor anything drawn. Only the facade, api/index.ts, re-exports shared tables.
    files: ['api/**/*.ts'],
    ignores: ['api/index.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['react', 'react-native'],
          patterns: ['@/negocio', '@/negocio/*', '@/sesion', '@/sesion/*', '@/componentes', '@/componentes/*', '@/tema', '@/tema/*', '@/pantallas/*'],
        },
      ],
    },
  },
  {
    // Below the screens a module imports the exact module it needs, never a facade, so that no
    // import cycle can form. Pure rule modules import neither React nor the request layer either.
    files: ['negocio/**/*.{ts,tsx}', 'formato/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: ['@/api', '@/negocio', '@/formato', '@/sesion', '@/componentes', '@/tema'] }] },
  },
  {
    files: [
      'formato/**/*.ts',
      'negocio/reglasAgenda.ts',
      'negocio/clientes.ts',
      'negocio/conversaciones.ts',
      'negocio/informes.ts',
      'negocio/permisos.ts',
      'negocio/terminos.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['@/api', '@/negocio', '@/formato', '@/sesion', '@/componentes', '@/tema', 'react', 'react-native'],
          patterns: ['@/api/cliente', '@/api/catalogo', '@/api/catalogo/*', '@/sesion/*', '@/plataforma/*', '@/componentes/*'],
        },
      ],
    },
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
