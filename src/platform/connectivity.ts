/*
 * Answers and watches connectivity through NetInfo, treating a null `isConnected` as online.
 */
import NetInfo from '@react-native-community/netinfo';

import type { IsOnline, WatchConnectivity } from './connectivityTypes';

export const isOnline: IsOnline = async () => {
  try {
    const state = await NetInfo.fetch();
    return state.isConnected !== false;
  } catch {
    return true;
  }
};

export const watchConnectivity: WatchConnectivity = (changed) => {
  // Null until the first event, which only sets the baseline: states true, true, false call
  // `changed` once, with false.
  let last: boolean | null = null;
  return NetInfo.addEventListener((state) => {
    const online = state.isConnected !== false;
    if (last !== null && online !== last) changed(online);
    last = online;
  });
};
