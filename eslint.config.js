const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // Build and test scripts that run in Node.
    files: ['scripts/**/*.cjs'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    ignores: ['dist/*', 'dist-e2e/*', 'dist-bench/*', 'node_modules/*', 'server/data/*', 'bench/results/*', 'android/*', 'ios/*'],
  },
]);
