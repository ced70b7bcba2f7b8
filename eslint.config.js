// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', 'public/*', 'node_modules/*', 'coverage/*'],
  },
  {
    // Node-side files (build config, development backend, scripts, e2e) read the environment freely.
    files: ['app.config.ts', 'devserver/**', 'scripts/**', 'e2e/**'],
    rules: {
      'expo/no-dynamic-env-var': 'off',
    },
  },
]);
