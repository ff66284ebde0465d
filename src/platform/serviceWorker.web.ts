/**
 * Registers the export's service worker (scripts/serviceWorker.mjs), which keeps the app shell for
 * a start without the network. Development builds have none.
 */
export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch((error: unknown) => {
      console.log('Could not register the service worker: ' + String(error));
    });
  };
  // After the page has loaded, so that it does not compete with the first screen.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
