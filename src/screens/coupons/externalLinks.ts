import { Linking } from 'react-native';

const WEB_ADDRESS = /^https?:\/\//i;
// A scheme, unless what follows the colon is a port ("shop.example:8080/offer" has none).
const SCHEME = /^([a-z][a-z0-9+.-]*):(?!\d+(?:[/?#]|$))/i;

/** The offer page of a coupon: a `url` without "http://" or "https://" gets "http://" in front. */
export function offerPageAddress(url: string): string | null {
  if (url.startsWith('http://') || url.startsWith('https://')) return url;
  const scheme = SCHEME.exec(url);
  if (scheme && !/^https?$/i.test(scheme[1])) return null;
  return 'http://' + url;
}

/** Opens a web address outside the app; anything but http and https is refused, since the address comes from the backend. */
export function openWebAddress(address: string): void {
  if (typeof address !== 'string' || !WEB_ADDRESS.test(address)) {
    console.log(
      'Refused to open a link that is not a web address: ' + String(address).slice(0, 80),
    );
    return;
  }
  try {
    Promise.resolve(Linking.openURL(address)).catch((error: unknown) => {
      console.log('Could not open ' + address + ': ' + String(error));
    });
  } catch (error) {
    console.log('Could not open ' + address + ': ' + String(error));
  }
}

/** Opens a coupon's offer page. */
export function openOfferPage(url: string): void {
  const address = offerPageAddress(typeof url === 'string' ? url : '');
  if (address === null) {
    console.log(
      'Refused to open an offer page that is not a web address: ' + String(url).slice(0, 80),
    );
    return;
  }
  openWebAddress(address);
}
