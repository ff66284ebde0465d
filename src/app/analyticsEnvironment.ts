import { Dimensions, Platform } from 'react-native';

import { AnalyticsTracker } from '../services/AnalyticsTracker';
import { device } from '../platform/device';

/** Gives the analytics tracker the device values and the window it reads at each hit. */
export function installAnalyticsEnvironment(): void {
  AnalyticsTracker.setEnvironment({
    uniqueId: () => device.uniqueId(),
    appVersion: () => device.appVersion(),
    userAgent: () => device.userAgent(),
    windowSize: () => {
      const { width, height } = Dimensions.get('window');
      return { width, height };
    },
    platform: () => Platform.OS,
  });
}
