// Registers the root component; in a browser, also runs it once the document is ready for it.
// Expo's runtime first: on the web it installs the loader that fetches the screens' chunks.
import 'expo';
import { AppRegistry, Platform } from 'react-native';

import AppRoot from './AppRoot';
import { prepareWeb } from './prepareWeb';

AppRegistry.registerComponent('Velmora', () => AppRoot);

if (Platform.OS === 'web') {
  prepareWeb().then(() => {
    AppRegistry.runApplication('Velmora', { rootTag: document.getElementById('root') });
  });
}
