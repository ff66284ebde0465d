import { config } from '../../services/config';
import type { A11yLabelKey } from '../../ui/a11yLabels';
import { keysOf } from '../../lib/tables';
import { Icons } from '../../ui/Icons';
import type { StringKey } from '../../ui/strings';

/** The four pages of the service's site, by their path under the base URL. */
export const sitePages = {
  about: { id: 0, glyph: Icons.info, text: 'about' },
  tos: { id: 1, glyph: Icons.checkmarkInBox, text: 'tos' },
  'privacy-policy': { id: 2, glyph: Icons.privacy, text: 'privacyPolicy' },
  contact: { id: 3, glyph: Icons.contact, text: 'contact' },
} as const satisfies Record<string, { id: number; glyph: string; text: StringKey }>;

export type SitePageName = keyof typeof sitePages;

export const sitePageNames: SitePageName[] = keysOf(sitePages);

export function isSitePageName(value: unknown): value is SitePageName {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(sitePages, value);
}

export function sitePageUrl(page: SitePageName): string {
  return config.apiBaseUrl + page;
}

/** The identifier of the entry drawn as the row of social buttons. */
export const socialItemsID = 1000;

export interface PageItem {
  id: number;
  glyph: string;
  text: StringKey;
  page: SitePageName;
}

export interface SocialItem {
  id: typeof socialItemsID;
}

export type MoreItem = PageItem | SocialItem;

export const items: readonly MoreItem[] = [
  ...sitePageNames.map((page): PageItem => ({ ...sitePages[page], page })),
  { id: socialItemsID },
];

export interface SocialLink {
  id: number;
  glyph: string;
  label: A11yLabelKey;
  address: string;
}

export const socialLinks: readonly SocialLink[] = [
  { id: 1, glyph: Icons.telegram, label: 'telegram', address: config.telegramUrl },
  { id: 2, glyph: Icons.instagram, label: 'instagram', address: config.instagramUrl },
  { id: 3, glyph: Icons.twitter, label: 'twitter', address: config.twitterUrl },
  { id: 4, glyph: Icons.facebook, label: 'facebook', address: config.facebookUrl },
];

// Scheme and authority, lower case; RN's URL class does not implement `origin`.
const ORIGIN = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i;

function originOf(address: string): string | null {
  const match = ORIGIN.exec(address);
  return match ? match[1].toLowerCase() : null;
}

/**
 * Whether a followed link stays in the web view: only pages of the site's own scheme, host and
 * port do; a look-alike such as "https://site@elsewhere/" names another host and goes outside.
 */
export function isSiteAddress(address: string): boolean {
  const site = originOf(config.apiBaseUrl);
  return site !== null && originOf(address) === site;
}
