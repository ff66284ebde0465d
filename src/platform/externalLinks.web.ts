import { type ExternalLinks, isOpenableWebAddress } from './externalLinksTypes';

export const externalLinks = {
  openWebAddress(address) {
    if (!isOpenableWebAddress(address)) return;
    // A new tab that cannot reach back into the app's page.
    window.open(address, '_blank', 'noopener,noreferrer');
  },
} satisfies ExternalLinks;
