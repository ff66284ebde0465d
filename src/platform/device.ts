import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

let cachedId: string | null = null;

function randomId(): string {
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const r = Math.floor(Math.random() * 16);
    return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16);
  });
}

/** Reads the identifiers that the platform only gives asynchronously; call once at start. */
export async function loadDeviceInfo(): Promise<void> {
  try {
    cachedId =
      Platform.OS === 'ios'
        ? await Application.getIosIdForVendorAsync()
        : Application.getAndroidId();
  } catch (error) {
    console.log('Could not read the device id: ' + String(error));
  }
}

export const device = {
  uniqueId(): string {
    if (!cachedId) cachedId = randomId();
    return cachedId;
  },
  appVersion(): string {
    return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
  },
  userAgent(): string {
    const system = `${Device.osName ?? Platform.OS} ${Device.osVersion ?? ''}`.trim();
    return `Velmora/${device.appVersion()} (${system}; ${Device.modelName ?? 'unknown'})`;
  },
};
