/*
 * Reads the contrast preference from a media query, asked anew at each call; without a window or
 * `matchMedia` it is false.
 */
import type { ContrastPreference } from './contrastTypes';

export const contrastPreference = {
  prefersMoreContrast: () =>
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-contrast: more)').matches,
  // The browser answers at once.
  load: () => Promise.resolve(),
} satisfies ContrastPreference;
