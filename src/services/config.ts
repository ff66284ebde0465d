// Build settings. Expo inlines EXPO_PUBLIC_* variables at build time; under Node they come from the environment.

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function defaultBaseUrl(): string {
  // The page's own address on the web; phones have no location.
  const origin: unknown = Reflect.get(globalThis, 'location')?.origin;
  if (typeof origin === 'string' && /^https?:\/\//.test(origin)) {
    return origin + '/';
  }
  return 'http://localhost:8080/';
}

function milliseconds(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return value !== undefined && value !== '' && Number.isFinite(parsed) && parsed > 0
    ? parsed
    : fallback;
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/';
}

const apiBaseUrl = withTrailingSlash(
  setting(process.env.EXPO_PUBLIC_API_BASE_URL, defaultBaseUrl()),
);
const e2e = process.env.EXPO_PUBLIC_E2E === '1';
// Development and test builds send analytics hits to the demo backend, where they can be seen.
const analyticsToBackend =
  e2e ||
  process.env.EXPO_PUBLIC_ANALYTICS_TO_BACKEND === '1' ||
  process.env.NODE_ENV === 'development';
const analyticsDefault = analyticsToBackend ? apiBaseUrl : 'https://www.google-analytics.com/';
const measurementId = setting(process.env.EXPO_PUBLIC_ANALYTICS_MEASUREMENT_ID, '');
const apiSecret = setting(process.env.EXPO_PUBLIC_ANALYTICS_API_SECRET, '');
// Universal Analytics stopped taking hits in 2023: a GA4 stream takes them in its own protocol. The
// backend's own collect reads the hits of the first.
const ga4Stream =
  !analyticsToBackend && measurementId !== '' && apiSecret !== ''
    ? { measurementId, apiSecret }
    : null;

export const config = {
  /** The backend's base URL; every endpoint and site page is formed from it. */
  apiBaseUrl,
  /** After this long a backend request counts as failed in transport. */
  requestTimeoutMs: milliseconds(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 30000),
  telegramUrl: setting(process.env.EXPO_PUBLIC_TELEGRAM_URL, 'https://t.me/velmora'),
  instagramUrl: setting(process.env.EXPO_PUBLIC_INSTAGRAM_URL, 'https://instagram.com/velmora'),
  twitterUrl: setting(process.env.EXPO_PUBLIC_TWITTER_URL, 'https://twitter.com/velmora'),
  facebookUrl: setting(process.env.EXPO_PUBLIC_FACEBOOK_URL, 'https://facebook.com/velmora'),
  analyticsPropertyId: setting(process.env.EXPO_PUBLIC_ANALYTICS_ID, 'UA-000000-1'),
  /** A GA4 stream (a G- measurement id and its API secret) that takes the hits in place of the property. */
  analyticsGa4Stream: ga4Stream,
  /** Where analytics hits go; "collect" is appended. */
  analyticsHost: withTrailingSlash(
    setting(process.env.EXPO_PUBLIC_ANALYTICS_HOST, analyticsDefault),
  ),
  iosAppId: setting(process.env.EXPO_PUBLIC_IOS_APP_ID, 'ir.velmora.app'),
  androidAppId: setting(process.env.EXPO_PUBLIC_ANDROID_APP_ID, 'ir.velmora.app'),
};
