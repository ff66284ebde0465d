import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Font from 'expo-font';
import { I18nManager, Platform } from 'react-native';

import { installAnalyticsEnvironment } from './analyticsEnvironment';
import { loadDeviceInfo } from '../platform/device';
import { secrets } from '../platform/secrets';
import { appFonts } from '../ui/fonts';
import { createAppStore, startPersistence } from './store';

// Right-to-left before anything is laid out; the web sets it on the document instead.
I18nManager.allowRTL(true);
I18nManager.forceRTL(true);

/** The one store of the process. */
export const store = createAppStore({ storage: AsyncStorage, secrets });

// A statement of its own: a tree-shaking build must not drop the read-back with an unused export.
startPersistence(store);

installAnalyticsEnvironment();
loadDeviceInfo();

// iOS knows embedded fonts by their internal names; register the theme's family names as well.
if (Platform.OS === 'ios') {
  Font.loadAsync(appFonts).catch((error: unknown) => {
    console.log('Could not load the fonts: ' + String(error));
  });
}
