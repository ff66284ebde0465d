// Layer rules (ARCHITECTURE.md). From the top: app (startup, navigators, drawer), screens, then
// routing, ui and the device adapters, then the store, then the services (with the plain ui texts and
// the adapters' type files), and lib at the bottom. Every import counts: static, require(), import()
// and type-only. `npm run lint` runs it through scripts/layerRules.mjs.
const { metroExtensions } = require('./scripts/metroExtensions.cjs');

const tests = '\\.test\\.tsx?$';
const testCode = [tests, '^src/test-support/'];

/** The files of the named packages, wherever they are installed. */
const packages = (...names) => `(^|/)node_modules/(${names.join('|')})/`;

// The plain-TypeScript layers run under Node, so they reach neither React nor React Native.
const reactNative = packages(
  'react',
  'react-dom',
  'react-redux',
  'react-native',
  'react-native-[^/]+',
  '@react-native[^/]*/[^/]+',
  '@react-navigation/[^/]+',
  'expo',
  'expo-[^/]+',
  '@expo/[^/]+',
);

// Device services are reached only through src/platform, which alone imports their packages.
const devicePackages = packages(
  'expo-[^/]+',
  '@react-native-async-storage/[^/]+',
  '@react-native-community/netinfo',
  'react-native-webview',
);

const plainLayers = [
  '^src/services/',
  '^src/store/',
  '^src/ui/(strings|a11yLabels)(\\.test)?\\.ts$',
];
const plainUiAndPlatformTypes = [
  '^src/ui/(strings|a11yLabels)\\.ts$',
  '^src/platform/[^/]+Types\\.ts$',
];

module.exports = {
  forbidden: [
    {
      name: 'device-packages-only-in-platform',
      comment: 'Device services only through an adapter of src/platform/.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/platform/', ...testCode] },
      to: { path: devicePackages },
    },
    {
      name: 'screens-below-app',
      comment:
        'Screens sit below app/: routes, navigation actions and sign-out are in src/routing/.',
      severity: 'error',
      from: { path: '^src/screens/', pathNot: tests },
      to: { path: '^src/app/' },
    },
    {
      name: 'routing-ui-platform-below-screens',
      comment: 'routing/, ui/ and platform/ sit below the screens and the app.',
      severity: 'error',
      from: { path: '^src/(routing|ui|platform)/', pathNot: `^src/(routing|ui)/.*${tests}` },
      to: { path: '^src/(screens|app)/' },
    },
    {
      name: 'platform-knows-no-store-or-services',
      comment:
        'Device adapters know the device, not the app: what the app gives an adapter comes in as an argument.',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: ['^src/(store|services)/', packages('react-redux')] },
    },
    {
      name: 'plain-layers-no-react-native',
      comment:
        'This layer is plain TypeScript, run and tested under Node: no React, React Native, Expo or navigation.',
      severity: 'error',
      from: { path: plainLayers },
      to: { path: reactNative },
    },
    {
      name: 'plain-layers-no-components-or-adapters',
      comment:
        'This layer is plain TypeScript: of ui/ only strings and a11yLabels, of platform/ only the *Types.ts files, nothing above.',
      severity: 'error',
      from: { path: plainLayers },
      to: { path: '^src/(app|screens|routing|ui|platform)/', pathNot: plainUiAndPlatformTypes },
    },
    {
      name: 'services-below-store',
      comment: 'The services and the plain ui texts sit below the store.',
      severity: 'error',
      from: { path: ['^src/services/', '^src/ui/(strings|a11yLabels)\\.ts$'] },
      to: { path: '^src/store/' },
    },
    {
      name: 'lib-imports-nothing-of-the-app',
      comment: 'lib/ is the bottom: it imports nothing of the app and no React Native.',
      severity: 'error',
      from: { path: '^src/lib/' },
      to: {
        path: ['^(src|server|e2e|scripts)/', '^index\\.ts$', reactNative],
        pathNot: '^src/lib/',
      },
    },
    {
      name: 'server-shares-only-the-contract',
      comment:
        'The server takes nothing from src/: what it shares with the app is @velmora/contract.',
      severity: 'error',
      from: { path: '^server/' },
      to: { path: ['^(src|e2e)/', '^index\\.ts$', '^packages/'], pathNot: '^packages/contract/' },
    },
    {
      name: 'contract-imports-neither-app-nor-server',
      comment:
        '@velmora/contract is what the app and the server share: it imports neither, nor React Native.',
      severity: 'error',
      from: { path: '^packages/contract/' },
      to: { path: ['^(src|server|e2e|scripts)/', '^index\\.ts$', reactNative] },
    },
    {
      name: 'test-support-only-in-tests',
      comment: 'src/test-support/ holds shared test helpers: only tests import it.',
      severity: 'error',
      from: { pathNot: testCode },
      to: { path: '^src/test-support/' },
    },
    {
      name: 'resolvable',
      comment: 'An import that cannot be resolved cannot be checked against the layers.',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: '(^|/)node_modules/' },
    tsPreCompilationDeps: true,
    // Every platform's files at once: a pair's files sit in one folder, so each rule judges them alike.
    enhancedResolveOptions: {
      extensions: metroExtensions(['web', 'ios', 'android', 'native']),
      conditionNames: ['react-native', 'import', 'require', 'default'],
      mainFields: ['react-native', 'browser', 'module', 'main'],
    },
  },
};
