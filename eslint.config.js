const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Layer rules (ARCHITECTURE.md): device adapters sit below the store and the services, and the
// plain-TypeScript layers run under Node, so they reach neither React Native nor components.
const reactNativeAndComponents = {
  group: [
    'react',
    'react-dom',
    'react-redux',
    'react-native',
    'react-native/**',
    'react-native-*',
    '@react-native/**',
    '@react-native-*/**',
    '@react-navigation/**',
    'expo',
    'expo-*',
    '@expo/**',
    '**/screens/**',
    '**/ui/controls/**',
    '**/app/navigation/**',
    '**/app/AppRoot',
    '**/app/DrawerMenu',
    '**/platform/*',
    '!**/platform/*Types',
  ],
  message: 'This layer is plain TypeScript: no React Native, no components, no device adapters.',
};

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
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/app/store',
                '**/app/store/**',
                '**/services',
                '**/services/**',
                'react-redux',
              ],
              message: 'Device adapters know nothing of the store or the services.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/services/**', 'src/app/store/**', 'src/ui/strings.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [reactNativeAndComponents] }] },
  },
  {
    // Outside data (bodies, stored records, push payloads) is read through checks, never asserted.
    files: ['src/services/**', 'src/screens/**', 'src/platform/**', 'src/app/store/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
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
