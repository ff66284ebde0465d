import { AppRegistry, Platform } from 'react-native';

import AppRoot from './src/app/AppRoot';
import { prepareWeb } from './src/app/prepareWeb';

AppRegistry.registerComponent('Velmora', () => AppRoot);

if (Platform.OS === 'web') {
  prepareWeb().then(() => {
    AppRegistry.runApplication('Velmora', { rootTag: document.getElementById('root') });
  });
}
