// The app's entry. In a visible browser tab the page's own splash is painted first: running the
// app's modules takes a phone's CPU a while, and a cached bundle would otherwise run before it.
// A plain require: an import() would make the bundler split the app into a second file.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const start = () => require('./src/app/main');

if (process.env.EXPO_OS === 'web' && document.visibilityState === 'visible') {
  requestAnimationFrame(() => setTimeout(start, 0));
} else {
  start();
}
