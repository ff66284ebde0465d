/** Unit and component tests; the end-to-end tests have their own config (jest.e2e.config.js). */
const { transform } = require('jest-expo/jest-preset');

module.exports = {
  preset: 'jest-expo',
  // TypeBox (the backend's route schemas) ships only ES modules, as .mjs files.
  transform: { ...transform, '\\.mjs$': transform['\\.[jt]sx?$'] },
  resolver: 'react-native-worklets/jest/resolver.js',
  setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/jest.setup.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|redux-persist|@reduxjs/toolkit|immer|react-redux|content-disposition|typebox))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist', '/bench/'],
  // Shared test helpers are not app code.
  coveragePathIgnorePatterns: ['/node_modules/', '<rootDir>/src/test-support/'],
  // A cold transform cache makes a file's first test slow on a fresh machine.
  testTimeout: 30000,
  cacheDirectory: '/tmp/jest_velmora',
};
