import AsyncStorage from '@react-native-async-storage/async-storage';
import { I18nManager, Platform } from 'react-native';

import { installAnalyticsEnvironment } from './analyticsEnvironment';
import { loadDeviceInfo } from '../platform/device';
import { secrets } from '../platform/secrets';
import { savedReminders } from './savedReminders';
import { createAppStore, startPersistence } from './store';

// Right-to-left before anything is laid out; the web sets it on the document instead.
I18nManager.allowRTL(true);
I18nManager.forceRTL(true);

/** The one store of the process. */
export const store = createAppStore({ storage: AsyncStorage, secrets });

// A statement of its own: a tree-shaking build must not drop the read-back with an unused export.
startPersistence(store);

// The saved coupons' reminders are built again once the account is known, whatever the system kept.
const stopWaiting = store.subscribe(() => {
  const { auth } = store.getState();
  if (!auth.rehydrationComplete) return;
  stopWaiting();
  savedReminders.rebuild(auth.jwt);
});

installAnalyticsEnvironment();
loadDeviceInfo();

// iOS knows embedded fonts by their internal names; register the theme's family names as well.
if (Platform.OS === 'ios') {
  // Required only here, so that the other platforms' bundles leave the font loader and files out.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const Font = require('expo-font') as typeof import('expo-font');
  const { appFonts } = require('../ui/fonts') as typeof import('../ui/fonts');
  /* eslint-enable @typescript-eslint/no-require-imports */
  Font.loadAsync(appFonts).catch((error: unknown) => {
    console.log('Could not load the fonts: ' + String(error));
  });
}
