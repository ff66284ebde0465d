import type { ContrastPreference } from './contrastTypes';

export const contrastPreference = {
  prefersMoreContrast: () =>
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-contrast: more)').matches,
} satisfies ContrastPreference;
