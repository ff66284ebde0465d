// The app's entry. In a visible browser tab the page's own splash is painted first: running the
// app's modules takes a phone's CPU a while, and a cached bundle would otherwise run before it.
// Plain requires: an import() would make the bundler split the app into a second file.
/* eslint-disable @typescript-eslint/no-require-imports */
// In a browser the modules run in a few tasks rather than one, so that input and painting are not
// held up for the whole of it: Expo's runtime, the store with its read-back, the navigation
// library, the login screen, the route tree, and the rest.
const webSteps: (() => unknown)[] = [
  () => require('expo'),
  () => require('./src/app/startup'),
  () => require('@react-navigation/native'),
  () => require('./src/screens/account/LoginScreen'),
  () => require('./src/app/navigation/AppNavigator'),
  () => require('./src/app/main'),
];

function runWebSteps(from: number) {
  webSteps[from]();
  if (from + 1 < webSteps.length) setTimeout(() => runWebSteps(from + 1), 0);
}

if (process.env.EXPO_OS !== 'web') {
  require('./src/app/main');
} else {
  if (document.visibilityState === 'visible') {
    requestAnimationFrame(() => setTimeout(() => runWebSteps(0), 0));
  } else {
    runWebSteps(0);
  }
}
