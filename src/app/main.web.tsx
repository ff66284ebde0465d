// Registers the root component in a browser and runs it once the document is ready for it. The
// browser answers the contrast setting at once, so the theme reads it as it is first loaded.
// Expo's runtime first: on the web it installs the loader that fetches the screens' chunks.
import 'expo';
import { AppRegistry } from 'react-native';

import AppRoot from './AppRoot';
import { Deferred } from '../ui/Deferred';
import { prepareWeb } from './prepareWeb';

// The first drawing of the whole tree is rendered in short slices: a phone's browser stays
// responsive while the first screen is built.
const SlicedFirstRender = () => (
  <Deferred>
    <AppRoot />
  </Deferred>
);

AppRegistry.registerComponent('Velmora', () => SlicedFirstRender);

prepareWeb().then(() => {
  AppRegistry.runApplication('Velmora', { rootTag: document.getElementById('root') });
});
