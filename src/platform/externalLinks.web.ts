import type { ExternalLinks } from './externalLinksTypes';
import { isOpenableWebAddress } from './openableWebAddress';

export const externalLinks = {
  openWebAddress(address) {
    if (!isOpenableWebAddress(address)) return;
    // A new tab that cannot reach back into the app's page.
    window.open(address, '_blank', 'noopener,noreferrer');
  },
} satisfies ExternalLinks;
