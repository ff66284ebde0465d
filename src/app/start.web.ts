/* eslint-disable @typescript-eslint/no-require-imports */
// Plain requires: an import() would make the bundler split the app into a second file.

// The modules run in a few tasks rather than one, so that input and painting are not held up for
// the whole of it: Expo's runtime, the store with its read-back, the navigation library, the login
// screen, the route tree, and the rest.
const steps: (() => unknown)[] = [
  () => require('expo'),
  () => require('./startup'),
  () => require('@react-navigation/native'),
  () => require('../screens/account/LoginScreen'),
  () => require('./navigation/AppNavigator'),
  () => require('./main'),
];

function runSteps(from: number) {
  steps[from]();
  if (from + 1 < steps.length) setTimeout(() => runSteps(from + 1), 0);
}

/**
 * In a visible tab the page's own splash is painted first: running the app's modules takes a
 * phone's CPU a while, and a cached bundle would otherwise run before it.
 */
export function start(): void {
  if (document.visibilityState === 'visible') {
    requestAnimationFrame(() => setTimeout(() => runSteps(0), 0));
  } else {
    runSteps(0);
  }
}
