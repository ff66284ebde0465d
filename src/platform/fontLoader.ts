/**
 * Android and the web know the embedded fonts by the theme's family names already: nothing to load.
 * iOS has its own file.
 */
export function loadFonts(_fonts: () => Record<string, number>): void {}
