import type { Sharing } from './shareTypes';

export const sharing = {
  share({ message, url, title }) {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
      console.log('Could not share: this browser has no share sheet');
      return;
    }
    navigator
      .share({ text: message, url, title })
      .catch((error: unknown) => console.log('Could not share: ' + String(error)));
  },
} satisfies Sharing;
