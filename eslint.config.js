const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Layer rules (ARCHITECTURE.md). From the top: app (startup, navigators, drawer), screens, then
// routing, ui and the device adapters, then the store and the services, and lib at the bottom.
// Each folder's block lists everything it may not import: a file gets one block of this rule.

// The plain-TypeScript layers run under Node, so they reach neither React Native nor components.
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
    '**/routing/**',
    '**/app/navigation/**',
    '**/app/AppRoot',
    '**/app/DrawerMenu',
    '**/platform/*',
    '!**/platform/*Types',
  ],
  message: 'This layer is plain TypeScript: no React Native, no components, no device adapters.',
};

// Device services are reached only through src/platform, which alone imports their packages.
const devicePackages = {
  group: [
    'expo-*',
    '@react-native-async-storage/**',
    '@react-native-community/netinfo',
    'react-native-webview',
  ],
  message: 'Device services only through an adapter of src/platform/.',
};

// What sits above the screens (startup, navigators, drawer); the screens reach the store and the
// routing below them instead.
const aboveScreens = {
  group: ['**/app/**'],
  message: 'Screens sit below app/: routes, navigation actions and sign-out are in src/routing/.',
};

const screens = {
  group: ['**/screens/**', '**/app/**'],
  message: 'This layer sits below the screens and the app.',
};

const storeAndServices = {
  group: ['**/store', '**/store/**', '**/services', '**/services/**', 'react-redux'],
  message: 'Device adapters know nothing of the store or the services.',
};

const restrictImports = (...patterns) => ({
  'no-restricted-imports': ['error', { patterns }],
});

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
    files: ['src/app/**'],
    ignores: tests,
    rules: restrictImports(devicePackages),
  },
  {
    files: ['src/screens/**'],
    ignores: tests,
    rules: restrictImports(devicePackages, aboveScreens),
  },
  {
    files: ['src/ui/**', 'src/routing/**'],
    ignores: ['src/ui/strings.ts', ...tests],
    rules: restrictImports(devicePackages, screens),
  },
  {
    files: ['src/platform/**'],
    rules: restrictImports(storeAndServices, screens),
  },
  {
    files: ['src/services/**', 'src/store/**', 'src/ui/strings.ts'],
    rules: restrictImports(reactNativeAndComponents),
  },
  {
    // The bottom: helpers every layer may use, importing nothing of the app.
    files: ['src/lib/**'],
    rules: restrictImports({ group: ['../**'], message: 'lib/ imports nothing of the app.' }),
  },
  {
    // Outside data (bodies, stored records, push payloads) is read through checks, never asserted.
    files: ['src/services/**', 'src/screens/**', 'src/platform/**', 'src/store/**'],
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
