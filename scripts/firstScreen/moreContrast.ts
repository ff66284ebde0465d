import type { ContrastPreference } from '../../src/platform/contrastTypes';

/** The contrast adapter of the export's second rendering: the palette for more contrast. */
export const contrastPreference = {
  prefersMoreContrast: () => true,
  load: () => Promise.resolve(),
} satisfies ContrastPreference;
