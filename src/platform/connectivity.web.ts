import type { IsOnline } from './connectivityTypes';

// NetInfo's browser version reads the same flag: the page's start does without its module.
export const isOnline: IsOnline = () => Promise.resolve(navigator.onLine !== false);
