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

/**
 * Calls `changed` at every change of connectivity after the call (not with the state it starts
 * from); returns the function that stops it.
 */
export function watchConnectivity(changed: (online: boolean) => void): () => void {
  let last: boolean | null = null;
  return NetInfo.addEventListener((state) => {
    const online = state.isConnected !== false;
    if (last !== null && online !== last) changed(online);
    last = online;
  });
}
