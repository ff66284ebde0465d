/** End-to-end tests: the web export served by the demo backend, driven in headless Chromium. */
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  // Only types and modules are compiled: functions handed to the page must stay as written.
  transform: {
    '\\.ts$': [
      'babel-jest',
      {
        babelrc: false,
        configFile: false,
        presets: ['@babel/preset-typescript'],
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      },
    ],
  },
  testTimeout: 60000,
  maxWorkers: 2,
  cacheDirectory: '/tmp/jest_velmora_e2e',
};
