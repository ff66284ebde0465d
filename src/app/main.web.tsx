// Registers the root component in a browser and runs it once the document is ready for it. The
// browser answers the contrast setting at once, so the theme reads it as it is first loaded.
// Expo's runtime first: on the web it installs the loader that fetches the screens' chunks.
import 'expo';
import { AppRegistry } from 'react-native';

import AppRoot from './AppRoot';
import { prepareWeb } from './prepareWeb';

AppRegistry.registerComponent('Velmora', () => AppRoot);

prepareWeb().then(() => {
  AppRegistry.runApplication('Velmora', { rootTag: document.getElementById('root') });
});
