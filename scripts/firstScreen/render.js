// What scripts/firstScreen.mjs bundles for Node: the login screen rendered to HTML by
// react-native-web's server rendering, with the style sheet of the classes it uses.
// First of all: the theme reads the window as it is first imported.
import { exportHeight, exportWidth } from './exportWindow';

import { renderToStaticMarkup, renderToString } from 'react-dom/server';
import { AppRegistry } from 'react-native';
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';

import { pictures } from '../../src/ui/pictures';
import { FirstScreen } from './FirstScreen';

const appKey = 'VelmoraFirstScreen';

/**
 * Lengths made from the window's written as CSS: "4029px" is the window's width less 64 px. Any
 * other length that large is made from the window in another way (half of it, say), which the
 * page could not draw right: it fails the export.
 */
function windowLengths(text) {
  const written = text.replace(/(\d+(?:\.\d+)?)px/g, (length, number) => {
    const value = Number(number);
    for (const [size, unit] of [
      [exportWidth, 'vw'],
      [exportHeight, 'vh'],
    ]) {
      const less = size - value;
      if (less === 0) return `100${unit}`;
      if (less > 0 && less < 1000) return `calc(100${unit} - ${less}px)`;
    }
    return length;
  });
  const left = [...written.matchAll(/(\d+(?:\.\d+)?)px/g)].find(
    ([, number]) => Number(number) >= 2000,
  );
  if (left) throw new Error(`The first screen has a length made from the window: ${left[0]}`);
  return written;
}

/** The markup of the first screen and its style sheet. */
export function renderFirstScreen() {
  // The renderer draws a picture only once it has been loaded; the page loads them with the form.
  for (const picture of Object.values(pictures)) ImageUriCache.add(picture.uri);
  AppRegistry.registerComponent(appKey, () => FirstScreen);
  const { element, getStyleElement } = AppRegistry.getApplication(appKey, {});
  const markup = renderToString(element);
  const styles = renderToStaticMarkup(getStyleElement());
  return { markup: windowLengths(markup), styles: windowLengths(styles) };
}
