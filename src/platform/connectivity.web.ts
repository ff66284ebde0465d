import type { IsOnline, WatchConnectivity } from './connectivityTypes';

// NetInfo's browser version reads the same flag and events: the page's start does without its module.
const online = () => navigator.onLine !== false;

export const isOnline: IsOnline = () => Promise.resolve(online());

export const watchConnectivity: WatchConnectivity = (changed) => {
  let last = online();
  const update = () => {
    const now = online();
    if (now !== last) changed(now);
    last = now;
  };
  window.addEventListener('online', update);
  window.addEventListener('offline', update);
  return () => {
    window.removeEventListener('online', update);
    window.removeEventListener('offline', update);
  };
};
