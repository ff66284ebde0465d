/*
 * Hands http and https addresses to the system and logs a failure, whether openURL throws at once
 * or its promise rejects, so the caller gets no error.
 */
import { Linking } from 'react-native';

import type { ExternalLinks } from './externalLinksTypes';
import { isOpenableWebAddress } from './openableWebAddress';

export const externalLinks = {
  openWebAddress(address) {
    if (!isOpenableWebAddress(address)) return;
    try {
      Promise.resolve(Linking.openURL(address)).catch((error: unknown) => {
        console.log('Could not open ' + address + ': ' + String(error));
      });
    } catch (error) {
      console.log('Could not open ' + address + ': ' + String(error));
    }
  },
} satisfies ExternalLinks;
