import { Share } from 'react-native';

import type { Sharing } from './shareTypes';

export const sharing = {
  share({ message, url, title }) {
    try {
      Promise.resolve(Share.share({ message, url, title }, { dialogTitle: title })).catch(
        (error: unknown) => console.log('Could not share: ' + String(error)),
      );
    } catch (error) {
      console.log('Could not share: ' + String(error));
    }
  },
} satisfies Sharing;
