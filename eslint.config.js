// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    // Scripts, the local operations service, benchmarks and browser tests run under Node.
    files: ['scripts/**', 'bench/**', 'e2e/**', 'demo-service/**', '*.config.js', '*.config.ts'],
    languageOptions: { globals: globals.node },
  },
  {
    ignores: ['dist/*', 'dist-*/*', 'bench/.work/*', '.tmp/*', 'coverage/*'],
  },
]);
