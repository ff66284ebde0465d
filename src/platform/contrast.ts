import type { ContrastPreference } from './contrastTypes';

// React Native answers the phones' contrast settings (darker system colours, high-contrast text)
// only asynchronously, after the styles are made: the phones keep the default palette.
export const contrastPreference = {
  prefersMoreContrast: () => false,
} satisfies ContrastPreference;
