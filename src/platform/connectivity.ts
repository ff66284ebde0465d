import NetInfo from '@react-native-community/netinfo';

import type { IsOnline } from './connectivityTypes';

export const isOnline: IsOnline = async () => {
  try {
    const state = await NetInfo.fetch();
    return state.isConnected !== false;
  } catch {
    return true;
  }
};
