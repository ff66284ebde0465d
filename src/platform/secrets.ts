import * as SecureStore from 'expo-secure-store';

import type { SecretStore } from './secretsTypes';

const JWT_KEY = 'velmora.jwt';

/** The session token lives in the platform's secure store, not in the plain record. */
export const secrets: SecretStore | undefined = {
  get: () => SecureStore.getItemAsync(JWT_KEY),
  set: (value) =>
    value === null
      ? SecureStore.deleteItemAsync(JWT_KEY)
      : SecureStore.setItemAsync(JWT_KEY, value),
};
