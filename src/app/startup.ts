import AsyncStorage from '@react-native-async-storage/async-storage';
import { I18nManager } from 'react-native';

import { secrets } from '../platform/secrets';
import { createAppStore, startPersistence } from './store';

// Right-to-left before anything is laid out; the web sets it on the document instead.
I18nManager.allowRTL(true);
I18nManager.forceRTL(true);

/** The one store of the process. */
export const store = createAppStore({ storage: AsyncStorage, secrets });

export const persistor = startPersistence(store);
