// Screens and modules run under the Android preset: the app is built for Android only.
module.exports = {
  preset: 'jest-expo/android',
  roots: ['<rootDir>/pruebas'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  clearMocks: true,
  // Screen tests walk whole journeys against the in-process backend; on a busy machine a
  // journey of a few seconds must not fail on Jest's 5 s default.
  testTimeout: 20000,
  setupFilesAfterEnv: ['<rootDir>/pruebas/ayudas/preparar.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  // The preset's list, plus the ESM-only packages the app and the development backend use.
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|native-base|standard-navigation|react-native-svg|hono|@hono))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};
