/*
 * Opens the system share sheet and turns a rejection as well as a synchronous throw into 'failed',
 * so callers get an outcome and need no catch.
 */
import { Share } from 'react-native';

import type { ShareOutcome, Sharing } from './shareTypes';

function logFailure(error: unknown): ShareOutcome {
  console.log('Could not share: ' + String(error));
  return 'failed';
}

export const sharing = {
  share({ message, url, title }) {
    try {
      return Promise.resolve(Share.share({ message, url, title }, { dialogTitle: title })).then(
        (): ShareOutcome => 'shared',
        logFailure,
      );
    } catch (error) {
      return Promise.resolve(logFailure(error));
    }
  },
} satisfies Sharing;
