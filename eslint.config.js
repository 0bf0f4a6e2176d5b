const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Native modules are reached only through src/platform, so screens and services stay testable
// and the web build gets its own variant of each.
const nativeModules = [
  'expo-secure-store',
  'expo-sqlite',
  'expo-web-browser',
  '@react-native-async-storage/async-storage',
  'react-native-webview',
  '@react-native-firebase/*',
  '@notifee/react-native',
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'android/*', 'ios/*', 'node_modules/*', '.expo/*', 'coverage/*'] },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'no-console': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: nativeModules.map((group) => ({ group: [group], message: 'Use the adapter in src/platform.' })) }],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // Node programs: the local portal, scripts, browser tests, benchmarks and operator tools print by design.
    files: ['dev-portal/**', 'scripts/**', 'e2e/**', 'bench/**', 'tools/**', '*.config.js', 'jest.setup.*.js', '.ci/**'],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'no-console': 'off' },
  },
  {
    files: ['jest.setup.*.js'],
    languageOptions: { globals: { ...globals.jest } },
  },
]);
