import { registerServiceWorker } from '../platform/serviceWorker';
import { iconFont, mainFontBold, mainFontRegular } from '../ui/Theme';

/**
 * Right-to-left document and the app's fonts, before the first rendering in a browser. The fonts
 * are declared and preloaded by index.html; waiting for them here means no text is ever drawn in
 * another font. A font that cannot be loaded leaves the browser's own.
 */
export async function prepareWeb(): Promise<void> {
  document.documentElement.dir = 'rtl';
  document.documentElement.lang = 'fa';
  registerServiceWorker();
  try {
    await Promise.all(
      [mainFontRegular, mainFontBold, iconFont].map((family) =>
        document.fonts.load(`16px "${family}"`),
      ),
    );
  } catch (error) {
    console.log('Could not load the fonts: ' + String(error));
  }
}
