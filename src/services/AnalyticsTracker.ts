import { config } from './config';
import { describeError } from './describeError';
import { ga4Address, ga4Body, ga4Event } from './ga4Hit';

/** What a hit reads from the device and the UI toolkit, at each hit. */
export interface AnalyticsEnvironment {
  /** The client id; it may be decided only after start, and hits wait for it. */
  uniqueId(): string | Promise<string>;
  appVersion(): string;
  /** The User-Agent of phones' hits; it may be read only after start, and hits wait for it. */
  userAgent(): string | Promise<string>;
  /** The window in layout units. */
  windowSize(): { width: number; height: number };
  /** The running platform: 'ios', 'android' or 'web'. */
  platform(): string;
}

export type HitKind = 'screenview' | 'event';

/** A hit's own parameters; null or undefined ones are left out of the query. */
export type HitParams = Record<string, string | number | null | undefined>;

const APP_NAME = 'Velmora';
const TIMEOUT_MS = 15000;

let environment: AnalyticsEnvironment | null = null;

function queryString(params: HitParams): string {
  return Object.entries(params)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/**
 * Screen views and events in the Measurement Protocol (v1), or GA4's for a GA4 stream; fire and
 * forget, the outcome is only logged.
 */
export class AnalyticsTracker {
  /** Wired at startup to the device and window; no hit is sent before. */
  static setEnvironment(next: AnalyticsEnvironment): void {
    environment = next;
  }

  static trackScreen(screenName: string): void {
    AnalyticsTracker.makeRequest('screenview', { cd: screenName });
  }

  static trackEvent(
    category: string,
    action: string,
    label?: string,
    value?: string | number,
  ): void {
    AnalyticsTracker.makeRequest('event', { ec: category, ea: action, el: label, ev: value });
  }

  static makeRequest(kind: HitKind, hitParams: HitParams): void {
    try {
      AnalyticsTracker.send(kind, hitParams);
    } catch (error) {
      console.log('Error sending request to GA! ' + describeError(error));
    }
  }

  static async userAgent(): Promise<string> {
    return environment ? environment.userAgent() : '';
  }

  private static send(kind: HitKind, hitParams: HitParams): void {
    if (!environment) {
      console.log('Analytics hit dropped: no environment installed');
      return;
    }
    const { width, height } = environment.windowSize();
    const platform = environment.platform();
    const appVersion = environment.appVersion();
    // A page may not set User-Agent; the browser sends its own.
    const userAgent = platform === 'web' ? null : environment.userAgent();

    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    Promise.all([environment.uniqueId(), userAgent])
      .then(([cid, agent]) => {
        const headers: Record<string, string> = agent === null ? {} : { 'User-Agent': agent };
        timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
        const stream = config.analyticsGa4Stream;
        if (stream !== null) {
          // A page sends the JSON as text: as JSON it would need a preflight the collector may refuse.
          if (platform !== 'web') headers['Content-Type'] = 'application/json';
          return fetch(ga4Address(config.analyticsHost, stream), {
            method: 'POST',
            headers,
            body: ga4Body(cid, ga4Event(kind, hitParams)),
            signal: controller.signal,
          });
        }
        const params: HitParams = {
          v: 1,
          tid: config.analyticsPropertyId,
          cid,
          t: kind,
          sr: `${width}x${height}`,
          an: APP_NAME,
          aid: platform === 'ios' ? config.iosAppId : config.androidAppId,
          av: appVersion,
          ...hitParams,
        };
        return fetch(`${config.analyticsHost}collect?${queryString(params)}`, {
          method: 'POST',
          headers,
          signal: controller.signal,
        });
      })
      .then((response) => {
        if (response.status >= 200 && response.status <= 299) {
          console.log('Sent analytics data successfully!');
        } else {
          console.log('Unable to send analytics data! Error: ' + response.status);
        }
        response.body?.cancel().catch(() => undefined);
      })
      .catch((error: unknown) => {
        console.log('Error sending request to GA! ' + describeError(error));
      })
      .finally(() => clearTimeout(timer));
  }
}
