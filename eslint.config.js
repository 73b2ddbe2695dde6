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
      ],
    },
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
