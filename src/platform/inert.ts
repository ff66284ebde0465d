import type { SetInert } from './inertTypes';

// Phones hide the part through accessibilityElementsHidden / importantForAccessibility.
export const setInert: SetInert = () => {};
