/** End-to-end tests: the web export served by the demo backend, driven in headless Chromium. */
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '\\.ts$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  testTimeout: 60000,
  maxWorkers: 2,
  cacheDirectory: '/tmp/jest_velmora_e2e',
};
