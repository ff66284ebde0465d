const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Which layer may import which is checked by dependency-cruiser (.dependency-cruiser.cjs, run by
// `npm run lint`), which follows require() and import() too; it can follow only a module named by a
// written string, hence import/no-dynamic-require below.

const tests = ['**/*.test.ts', '**/*.test.tsx'];

// An identifier appended by hand would not be encoded: "#", "?" or "/" in it change the address.
const endpointSelectors = [
  {
    selector: "BinaryExpression[operator='+'] > MemberExpression.left[object.name='Endpoints']",
    message: 'Append an identifier with endpointWithId(Endpoints.x, id).',
  },
  {
    selector: "TemplateLiteral > MemberExpression[object.name='Endpoints']",
    message: 'Append an identifier with endpointWithId(Endpoints.x, id).',
  },
];

// A glyph's code point (the icon font's private-use characters) is written once, in the icon table.
const glyphSelectors = [
  {
    selector: 'Literal[value=/[\\ue000-\\uf8ff]/]',
    message: 'Name the glyph through Icons (src/ui/Icons.ts).',
  },
  {
    selector: 'TemplateElement[value.cooked=/[\\ue000-\\uf8ff]/]',
    message: 'Name the glyph through Icons (src/ui/Icons.ts).',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    files: ['src/**', 'server/**', 'packages/**'],
    rules: { 'import/no-dynamic-require': ['error', { esmodule: true }] },
  },
  {
    // Outside data (bodies, stored records, push payloads) is read through checks, never asserted.
    files: ['src/services/**', 'src/screens/**', 'src/platform/**', 'src/store/**'],
    ignores: tests,
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-assertions': ['error', { assertionStyle: 'never' }],
    },
  },
  {
    files: ['src/**'],
    rules: { 'no-restricted-syntax': ['error', ...endpointSelectors, ...glyphSelectors] },
  },
  {
    files: ['src/ui/Icons.ts'],
    rules: { 'no-restricted-syntax': ['error', ...endpointSelectors] },
  },
  {
    files: ['e2e/**'],
    rules: { 'no-restricted-syntax': ['error', ...glyphSelectors] },
  },
  {
    // Build and test scripts that run in Node.
    files: ['scripts/**/*.cjs'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    ignores: [
      'tsconfig.*.json',
      'dist/*',
      'dist-e2e/*',
      'dist-bench/*',
      'node_modules/*',
      'server/data/*',
      'bench/results/*',
      'android/*',
      'ios/*',
    ],
  },
]);
