/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// React Native's runtime names itself in `navigator.product`, which react-redux reads as it loads
// to subscribe bound components in layout effects, as on phones. Node has no navigator, and with
// the passive effects react-redux falls back to there, a bound component inside another bound one
// (a card in a screen) misses the store's updates.
if (typeof globalThis.navigator === 'undefined') {
  globalThis.navigator = { product: 'ReactNative' };
}
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const WebView = (props) => require('react').createElement(View, { testID: 'webview', ...props });
  return { __esModule: true, default: WebView, WebView };
});

// Warnings that the test set-up itself causes, dropped here by their exact opening words: the
// drawer layout looks up InteractionManager because React Native's test platform reports version
// 1000.0.0; expo-notifications takes the preset's Expo Go module for a run in Expo Go; the store's
// development checks time themselves and say so when a busy machine runs many test files at once.
// Any other warning still shows.
const knownSetUpWarnings = [
  'InteractionManager has been deprecated and will be removed in a future release.',
  'expo-notifications: Android Push notifications (remote notifications) functionality provided by expo-notifications was removed from Expo Go',
  'ImmutableStateInvariantMiddleware took ',
  'SerializableStateInvariantMiddleware took ',
];
const warn = console.warn;
console.warn = (message, ...rest) => {
  if (
    typeof message === 'string' &&
    knownSetUpWarnings.some((known) => message.startsWith(known))
  ) {
    return;
  }
  warn(message, ...rest);
};
