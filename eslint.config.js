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
    // Runs first, on whatever Node the machine has, to say that it is the wrong one: so it must be
    // readable by any Node, old ones included.
    files: ['scripts/check-node.js'],
    languageOptions: { ecmaVersion: 5, sourceType: 'commonjs' },
    rules: { 'no-var': 'off' },
  },
  {
    // `@/…` (src/) is resolved by TypeScript, Metro and Jest from tsconfig.json's paths; the type
    // check reports an import that does not resolve.
    rules: { 'import/no-unresolved': ['error', { ignore: ['^@/'] }] },
  },
  {
    // The bench's stock peer: its own packages are installed by the bench into its work folder.
    files: ['bench/peer/**'],
    rules: { 'import/no-unresolved': ['error', { ignore: ['^@react-navigation/'] }] },
  },
  {
    ignores: ['dist/*', 'dist-*/*', 'bench/.work/*', '.tmp/*', 'coverage/*'],
  },
]);
