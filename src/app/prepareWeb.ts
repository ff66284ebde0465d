import { Image, type ImageSourcePropType } from 'react-native';

import { registerServiceWorker } from '../platform/serviceWorker';
import { pictures } from '../ui/pictures';
import { iconFont, mainFontBold, mainFontRegular } from '../ui/Theme';

const addressOf = (picture: ImageSourcePropType): string[] =>
  typeof picture === 'object' && !Array.isArray(picture) && typeof picture.uri === 'string'
    ? [picture.uri]
    : [];

/**
 * Right-to-left document, the app's fonts and the login screen's pictures, before the first
 * rendering in a browser. The fonts are declared and preloaded by index.html; waiting for them here
 * means no text of the app is ever drawn in another font. The pictures, which the page shows
 * already, are in the renderer's cache once fetched: the login screen draws them in its first frame,
 * where the page's own form drew them, rather than a frame later. What cannot be loaded is left out,
 * once the others have come.
 */
export async function prepareWeb(): Promise<void> {
  document.documentElement.dir = 'rtl';
  document.documentElement.lang = 'fa';
  registerServiceWorker();
  const fonts = [mainFontRegular, mainFontBold, iconFont].map((family) =>
    document.fonts.load(`16px "${family}"`),
  );
  const shown = [pictures.loginBackground, pictures.logo].flatMap(addressOf);
  const outcomes = await Promise.allSettled([
    ...fonts,
    ...shown.map((address) => Image.prefetch(address)),
  ]);
  for (const outcome of outcomes) {
    if (outcome.status === 'rejected') {
      console.log('Could not load a font or picture: ' + String(outcome.reason));
    }
  }
}
