// The backend's links, a coupon's `url` and a product's `link`, may come without a scheme.

const WEB_SCHEME = /^https?:\/\//i;
// A scheme, unless what follows the colon is a port ("shop.example:8080/offer" has none).
const SCHEME = /^([a-z][a-z0-9+.-]*):(?!\d+(?:[/?#]|$))/i;

/**
 * The web address a link opens: an http or https one as it is (in any letter case), one without a
 * scheme with "http://" in front; null for another scheme, or for no link at all.
 */
export function webLinkAddress(link: unknown): string | null {
  if (typeof link !== 'string' || link.trim() === '') return null;
  if (WEB_SCHEME.test(link)) return link;
  const scheme = SCHEME.exec(link);
  if (scheme && !/^https?$/i.test(scheme[1])) return null;
  return 'http://' + link;
}
