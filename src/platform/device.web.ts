import Constants from 'expo-constants';

const ID_KEY = 'velmora.deviceId';
let cachedId: string | null = null;

function randomId(): string {
  const cryptoApi = globalThis.crypto;
  if (cryptoApi?.randomUUID) return cryptoApi.randomUUID();
  return `${Date.now().toString(16)}-${Math.random().toString(16).slice(2)}`;
}

/** Nothing to read asynchronously in a browser. */
export async function loadDeviceInfo(): Promise<void> {}

export const device = {
  /** A browser has no device id: a random one, kept in the page's storage. */
  uniqueId(): string {
    if (cachedId) return cachedId;
    try {
      cachedId = window.localStorage.getItem(ID_KEY);
      if (!cachedId) {
        cachedId = randomId();
        window.localStorage.setItem(ID_KEY, cachedId);
      }
    } catch {
      cachedId = cachedId ?? randomId();
    }
    return cachedId;
  },
  appVersion(): string {
    return Constants.expoConfig?.version ?? '';
  },
  userAgent(): string {
    return typeof navigator !== 'undefined' ? navigator.userAgent : '';
  },
};
