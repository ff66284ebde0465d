import NetInfo from '@react-native-community/netinfo';

/** Whether the device is online now; an unknown state counts as online. */
export async function isOnline(): Promise<boolean> {
  try {
    const state = await NetInfo.fetch();
    return state.isConnected !== false;
  } catch {
    return true;
  }
}
