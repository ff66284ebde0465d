import { copyText } from './clipboard';
import type { ShareOutcome, Sharing } from './shareTypes';

function logFailure(error: unknown): ShareOutcome {
  console.log('Could not share: ' + String(error));
  return 'failed';
}

export const sharing = {
  share({ message, url, title }) {
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      try {
        return navigator
          .share({ text: message, url, title })
          .then((): ShareOutcome => 'shared', logFailure);
      } catch (error) {
        return Promise.resolve(logFailure(error));
      }
    }
    // No share sheet in this browser: the link goes on the clipboard, and the caller says so.
    return copyText(url).then((copied): ShareOutcome => (copied ? 'linkCopied' : 'failed'));
  },
} satisfies Sharing;
