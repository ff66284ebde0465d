import { I18nManager, Platform } from 'react-native';

import { installAnalyticsEnvironment } from './analyticsEnvironment';
import { forgetSignedInCopiesAtSignOut } from './forgetSignedInCopies';
import { loadDeviceInfo } from '../platform/device';
import { loadFonts } from '../platform/fontLoader';
import { keyValueStorage } from '../platform/keyValueStorage';
import { reminders } from '../platform/reminders';
import { secrets } from '../platform/secrets';
import { savedReminders } from '../services/savedReminders';
import { createAppStore, startPersistence } from '../store';

// Right-to-left before anything is laid out; the web sets it on the document instead.
I18nManager.allowRTL(true);
I18nManager.forceRTL(true);

/** The one store of the process. */
export const store = createAppStore({ storage: keyValueStorage, secrets });

// A statement of its own: a tree-shaking build must not drop the read-back with an unused export.
startPersistence(store);
forgetSignedInCopiesAtSignOut(store);

// The saved coupons' reminders are built again once the account is known, whatever the system kept.
savedReminders.install(reminders);
const stopWaiting = store.subscribe(() => {
  const { auth } = store.getState();
  if (!auth.rehydrationComplete) return;
  stopWaiting();
  savedReminders.rebuild(auth.jwt);
});

installAnalyticsEnvironment();
loadDeviceInfo();

// Required only on iOS, so that the other platforms' bundles leave the font files out.
if (Platform.OS === 'ios') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loadFonts(() => (require('../ui/fonts') as typeof import('../ui/fonts')).appFonts);
}
