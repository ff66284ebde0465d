import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

// The analytics client id: one per install, decided once per run before the first hit.
const CLIENT_ID_KEY = 'velmora.clientId';
let clientId: Promise<string> | null = null;
let userAgentText: Promise<string> | null = null;

function randomId(): string {
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const r = Math.floor(Math.random() * 16);
    return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16);
  });
}

async function platformId(): Promise<string | null> {
  try {
    return Platform.OS === 'ios'
      ? await Application.getIosIdForVendorAsync()
      : Application.getAndroidId();
  } catch (error) {
    console.log('Could not read the device id: ' + String(error));
    return null;
  }
}

/** The id kept from an earlier start; else the platform's id, else a random one, then kept. */
async function decideClientId(): Promise<string> {
  try {
    const kept = await AsyncStorage.getItem(CLIENT_ID_KEY);
    if (kept) return kept;
  } catch (error) {
    console.log('Could not read the kept device id: ' + String(error));
  }
  const id = (await platformId()) || randomId();
  try {
    await AsyncStorage.setItem(CLIENT_ID_KEY, id);
  } catch (error) {
    console.log('Could not keep the device id: ' + String(error));
  }
  return id;
}

/** The app's own description of itself, for a device whose web view cannot tell its user agent. */
function builtUserAgent(): string {
  const system = `${Device.osName ?? Platform.OS} ${Device.osVersion ?? ''}`.trim();
  return `Velmora/${device.appVersion()} (${system}; ${Device.modelName ?? 'unknown'})`;
}

async function readUserAgent(): Promise<string> {
  try {
    const text = await Constants.getWebViewUserAgentAsync();
    if (text) return text;
  } catch (error) {
    console.log('Could not read the user agent: ' + String(error));
  }
  return builtUserAgent();
}

/** Starts reading the device id and user agent at start, so the first hit does not wait long for them. */
export async function loadDeviceInfo(): Promise<void> {
  await Promise.all([device.uniqueId(), device.userAgent()]);
}

export const device = {
  uniqueId(): Promise<string> {
    clientId ??= decideClientId();
    return clientId;
  },
  appVersion(): string {
    return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
  },
  /** The web view's user agent, read once per run. */
  userAgent(): Promise<string> {
    userAgentText ??= readUserAgent();
    return userAgentText;
  },
};
