import * as Font from 'expo-font';

/** iOS knows embedded fonts by their internal names; registers the theme's family names as well. */
export function loadFonts(fonts: () => Record<string, number>): void {
  Font.loadAsync(fonts()).catch((error: unknown) => {
    console.log('Could not load the fonts: ' + String(error));
  });
}
