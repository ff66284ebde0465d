import * as Font from 'expo-font';

import { appFonts } from '../ui/fonts';

/** Right-to-left document and the app's fonts, before the first rendering in a browser. */
export async function prepareWeb(): Promise<void> {
  document.documentElement.dir = 'rtl';
  document.documentElement.lang = 'fa';
  try {
    await Font.loadAsync(appFonts);
  } catch (error) {
    console.log('Could not load the fonts: ' + String(error));
  }
}
