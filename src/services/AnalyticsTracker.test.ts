/** @jest-environment node */
import type * as TrackerModule from './AnalyticsTracker';
import {
  startLocalServer,
  type LocalServer,
  type RecordedRequest,
  watchNodeFetch,
} from '../test-support/localTestServer';

/**
 * Tracking calls return before their request is sent, so the tests await exchanges.idle() between
 * a call and the assertions on server.requests or the log.
 */
const exchanges = watchNodeFetch();

const PHONE_AGENT = 'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP1A; wv) Chrome/131.0 Mobile';
/**
 * Names of the parameters that come before a hit's own, in the order they are sent. The length
 * doubles as an offset: slice(COMMON.length) starts at index 8, the first parameter of the hit
 * itself.
 */
const COMMON = ['v', 'tid', 'cid', 't', 'sr', 'an', 'aid', 'av'];
/**
 * A copy, because loadTracker writes into process.env itself and a plain reference would change
 * along with it.
 */
const savedEnv = { ...process.env };

let server: LocalServer;
/**
 * Set by loadTracker to the class of a newly evaluated module. The import above is type-only and
 * loads nothing, so the settings can still be written before the module runs.
 */
let AnalyticsTracker: typeof TrackerModule.AnalyticsTracker;
let log: jest.SpyInstance;

/**
 * Fixed device values for a hit. The overrides are spread last, so a test replaces just the reader
 * it is about and keeps the rest.
 */
function environment(
  overrides: Partial<TrackerModule.AnalyticsEnvironment> = {},
): TrackerModule.AnalyticsEnvironment {
  return {
    uniqueId: () => 'device-1',
    appVersion: () => '2.3.0',
    userAgent: () => PHONE_AGENT,
    windowSize: () => ({ width: 360, height: 640 }),
    platform: () => 'android',
    ...overrides,
  };
}

/** Loads the tracker with its collection host pointed at `host` (none: the default host). */
function loadTracker(
  host: string | null,
  env: TrackerModule.AnalyticsEnvironment = environment(),
  settings: Record<string, string> = {},
) {
  // An empty setting is one not given.
  process.env.EXPO_PUBLIC_ANALYTICS_HOST = host ?? '';
  process.env.EXPO_PUBLIC_ANALYTICS_ID = 'UA-123-4';
  process.env.EXPO_PUBLIC_IOS_APP_ID = 'ios.velmora';
  process.env.EXPO_PUBLIC_ANDROID_APP_ID = 'android.velmora';
  // Applied after the defaults, so that a test's settings win over them, and before the module is
  // loaded below.
  Object.assign(process.env, settings);
  // An isolated registry evaluates the tracker and its config again. With the cached module, the
  // settings and the installed environment of an earlier test would stay in force.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy that reads the settings above
    ({ AnalyticsTracker } = require('./AnalyticsTracker'));
  });
  // The environment is a variable of the module just loaded, so it must be installed anew after
  // each load; until then hits are dropped with a log line.
  AnalyticsTracker.setEnvironment(env);
}

/**
 * Gives the decoded parameters as pairs, so that comparisons also check their order and would show
 * a repeated name. The recorded URL is a path without a host, hence the base.
 */
function query(request: RecordedRequest): [string, string][] {
  const url = new URL(request.url, server.baseUrl);
  return [...url.searchParams.entries()];
}

beforeAll(async () => {
  server = await startLocalServer(() => ({ status: 200, body: '' }));
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  // One server serves the whole file, so the requests and the handler of the previous test are
  // reset here.
  server.requests.length = 0;
  server.handle(() => ({ status: 200, body: '' }));
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // A test that needs other device values or settings calls loadTracker again, which replaces this
  // copy.
  loadTracker(server.baseUrl);
});

afterEach(() => {
  log.mockRestore();
  // Drops settings a test added. A GA4 stream left behind would turn the next test's hits from
  // collect to mp/collect. A further copy is handed out so that later writes don't reach savedEnv.
  process.env = { ...savedEnv };
});

describe('the hit', () => {
  it('is a bodiless POST to collect with the device user agent', async () => {
    AnalyticsTracker.trackScreen('HomeScreen');
    await exchanges.idle();
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(new URL(request.url, server.baseUrl).pathname).toBe('/collect');
    expect(request.body).toBe('');
    expect(request.headers['user-agent']).toBe(PHONE_AGENT);
    expect(request.headers['x-csrf-token']).toBeUndefined();
  });

  it('waits for a user agent that is still being read, and carries it', async () => {
    let agentRead!: (text: string) => void;
    // The executor runs at once, so agentRead is assigned before it is called below; the compiler
    // can't see that, hence the "!" in its declaration.
    const agent = new Promise<string>((resolve) => (agentRead = resolve));
    loadTracker(server.baseUrl, environment({ userAgent: () => agent }));
    AnalyticsTracker.trackScreen('HomeScreen');
    await exchanges.idle();
    // idle() also resolves when nothing was sent: the hit is still waiting for the agent and has
    // not called fetch.
    expect(server.requests).toHaveLength(0);
    agentRead(PHONE_AGENT);
    await exchanges.idle();
    expect(server.requests.map((request) => request.headers['user-agent'])).toEqual([PHONE_AGENT]);
    expect(await AnalyticsTracker.userAgent()).toBe(PHONE_AGENT);
  });

  it('a screen view carries the eight common parameters in order, then cd', async () => {
    AnalyticsTracker.trackScreen('RecoveryPasswordScreen');
    await exchanges.idle();
    expect(query(server.requests[0])).toEqual([
      ['v', '1'],
      ['tid', 'UA-123-4'],
      ['cid', 'device-1'],
      ['t', 'screenview'],
      ['sr', '360x640'],
      ['an', 'Velmora'],
      ['aid', 'android.velmora'],
      ['av', '2.3.0'],
      ['cd', 'RecoveryPasswordScreen'],
    ]);
  });

  it('an event without label and value sends ec and ea only', async () => {
    AnalyticsTracker.trackEvent('RecoveryPasswordScreen', 'submitNumber');
    await exchanges.idle();
    const params = query(server.requests[0]);
    // The label and value are undefined here and are filtered out, not sent as the text
    // "undefined".
    expect(params.map(([name]) => name)).toEqual([...COMMON, 'ec', 'ea']);
    // Index 3 is the place of t in COMMON.
    expect(params.slice(3, 4)).toEqual([['t', 'event']]);
    expect(params.slice(-2)).toEqual([
      ['ec', 'RecoveryPasswordScreen'],
      ['ea', 'submitNumber'],
    ]);
  });

  it('an event with label and value sends them after ec and ea, the value unchanged', async () => {
    AnalyticsTracker.trackEvent('Coupon', 'LoadCoupon', 'LoadCouponWithId', 4711);
    await exchanges.idle();
    expect(query(server.requests[0]).slice(COMMON.length)).toEqual([
      ['ec', 'Coupon'],
      ['ea', 'LoadCoupon'],
      ['el', 'LoadCouponWithId'],
      ['ev', '4711'],
    ]);
  });

  it('url-encodes names and values', async () => {
    AnalyticsTracker.makeRequest('event', { ec: 'a&b=c', ea: 'خانه ۱' });
    await exchanges.idle();
    const raw = server.requests[0].url;
    // Checked on the raw URL, since query() decodes. Unencoded, a&b=c would be read as ec=a
    // followed by a separate parameter b=c.
    expect(raw).toContain('ec=a%26b%3Dc');
    expect(query(server.requests[0]).slice(-1)).toEqual([['ea', 'خانه ۱']]);
  });

  it('reads the window at each hit and keeps a fractional size as it is', async () => {
    let size = { width: 360, height: 640 };
    loadTracker(server.baseUrl, environment({ windowSize: () => size }));
    AnalyticsTracker.trackScreen('ExploreScreen');
    await exchanges.idle();
    // The installed reader returns this variable, so the second hit sees the new size without
    // another setEnvironment call.
    size = { width: 392.7272644042969, height: 803.5 };
    AnalyticsTracker.trackScreen('ExploreScreen');
    await exchanges.idle();
    // Index 4 is sr, the window size.
    expect(server.requests.map((request) => query(request)[4])).toEqual([
      ['sr', '360x640'],
      ['sr', '392.7272644042969x803.5'],
    ]);
  });

  it('waits for a client id decided after start, and the hits before it carry that id', async () => {
    let decide: (id: string) => void = () => {};
    const decided = new Promise<string>((resolve) => {
      decide = resolve;
    });
    loadTracker(server.baseUrl, environment({ uniqueId: () => decided }));
    AnalyticsTracker.trackScreen('LoginScreen');
    AnalyticsTracker.trackEvent('Coupon', 'LoadCoupon');
    await exchanges.idle();
    // Both hits wait for the same promise; once it resolves, each sends its own request with that
    // id, found at index 2.
    expect(server.requests).toHaveLength(0);
    decide('install-1');
    await exchanges.idle();
    expect(server.requests.map((request) => query(request)[2])).toEqual([
      ['cid', 'install-1'],
      ['cid', 'install-1'],
    ]);
  });

  it('names the iOS application on iOS', async () => {
    loadTracker(server.baseUrl, environment({ platform: () => 'ios' }));
    AnalyticsTracker.trackScreen('MoreScreen');
    await exchanges.idle();
    expect(query(server.requests[0])).toContainEqual(['aid', 'ios.velmora']);
  });

  it('sets no User-Agent on the web, where the browser sends its own', async () => {
    loadTracker(
      server.baseUrl,
      environment({ platform: () => 'web', userAgent: () => 'Mozilla/5.0 page' }),
    );
    AnalyticsTracker.trackScreen('MoreScreen');
    await exchanges.idle();
    // The fetch used here runs in Node, which adds a User-Agent of its own. The check is therefore
    // that the page's text was not set, not that the header is absent.
    expect(server.requests[0].headers['user-agent']).not.toBe('Mozilla/5.0 page');
    // Any platform other than 'ios' gets the Android application id, the web included.
    expect(query(server.requests[0])).toContainEqual(['aid', 'android.velmora']);
    expect(await AnalyticsTracker.userAgent()).toBe('Mozilla/5.0 page');
  });
});

describe('the outcome is only logged', () => {
  it.each([
    [200, 'Sent analytics data successfully!'],
    [204, 'Sent analytics data successfully!'],
    [302, 'Unable to send analytics data! Error: 302'],
    [500, 'Unable to send analytics data! Error: 500'],
  ])('status %i logs %s', async (status, line) => {
    // The 302 reply names no Location, so fetch has nothing to follow and returns it as an
    // ordinary response outside 200 to 299.
    server.handle(() => ({ status }));
    AnalyticsTracker.trackScreen('HomeScreen');
    await exchanges.idle();
    expect(log.mock.calls).toEqual([[line]]);
    expect(server.requests).toHaveLength(1);
  });

  it('a dropped connection logs one failure line and is not retried', async () => {
    server.handle(() => 'drop');
    AnalyticsTracker.trackScreen('HomeScreen');
    await exchanges.idle();
    expect(log).toHaveBeenCalledTimes(1);
    // Only the prefix is fixed; the rest describes the network error.
    expect(log.mock.calls[0][0]).toMatch(/^Error sending request to GA! /);
    // The server records the request before dropping it, so a retry would show up as a second
    // entry.
    expect(server.requests).toHaveLength(1);
  });

  it('offline (nothing listening) logs one failure line and returns at once', async () => {
    // Starting and closing a server yields a local address on which nothing listens any more.
    const closed = await startLocalServer();
    const address = closed.baseUrl;
    await closed.close();
    loadTracker(address);
    expect(AnalyticsTracker.trackEvent('Coupon', 'LoadCoupon')).toBeUndefined();
    // The refused connection is reported later, from the promise chain, so nothing is logged while
    // the call itself runs.
    expect(log).not.toHaveBeenCalled();
    await exchanges.idle();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(/^Error sending request to GA! /);
    expect(server.requests).toHaveLength(0);
  });

  it('without an installed environment sends nothing and says so', async () => {
    // beforeEach has already installed an environment in its own copy, so this case needs another
    // copy left without one.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a copy that was never given an environment
      ({ AnalyticsTracker } = require('./AnalyticsTracker'));
    });
    AnalyticsTracker.trackScreen('HomeScreen');
    await exchanges.idle();
    expect(log).toHaveBeenCalledTimes(1);
    expect(server.requests).toHaveLength(0);
  });

  it('a failing device value does not reach the caller', async () => {
    loadTracker(
      server.baseUrl,
      environment({
        // This throws while the hit is being put together, before there is a promise to reject.
        // The try/catch in makeRequest handles it, so the log line is there at once and no idle()
        // is needed.
        uniqueId: () => {
          throw new Error('no id');
        },
      }),
    );
    expect(() => AnalyticsTracker.trackScreen('HomeScreen')).not.toThrow();
    expect(log).toHaveBeenCalledTimes(1);
  });
});

describe('with a GA4 stream', () => {
  // Both settings together select GA4. The ampersand in the secret shows that it is encoded in the
  // address.
  const stream = {
    EXPO_PUBLIC_ANALYTICS_MEASUREMENT_ID: 'G-TEST1',
    EXPO_PUBLIC_ANALYTICS_API_SECRET: 's3cr&t',
  };
  const body = (request: RecordedRequest): unknown => JSON.parse(request.body);

  it('a screen view is a JSON page view of the screen, posted to mp/collect of the stream', async () => {
    loadTracker(server.baseUrl, environment(), stream);
    AnalyticsTracker.trackScreen('RecoveryPasswordScreen');
    await exchanges.idle();
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(new URL(request.url, server.baseUrl).pathname).toBe('/mp/collect');
    expect(query(request)).toEqual([
      ['measurement_id', 'G-TEST1'],
      ['api_secret', 's3cr&t'],
    ]);
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers['user-agent']).toBe(PHONE_AGENT);
    // The body is compared whole, so a v1 parameter such as the window size or application name
    // would fail the test.
    expect(body(request)).toEqual({
      client_id: 'device-1',
      events: [{ name: 'page_view', params: { page_title: 'RecoveryPasswordScreen' } }],
    });
    expect(log.mock.calls).toEqual([['Sent analytics data successfully!']]);
  });

  it.each<[string, string, string, string | undefined, number | undefined, object]>([
    [
      'category and action',
      'RecoveryPasswordScreen',
      'submitNumber',
      undefined,
      undefined,
      {
        name: 'submitNumber',
        params: { event_category: 'RecoveryPasswordScreen', event_action: 'submitNumber' },
      },
    ],
    [
      'a label and a value',
      'Coupon',
      'LoadCoupon',
      'LoadCouponWithId',
      4711,
      {
        name: 'LoadCoupon',
        params: {
          event_category: 'Coupon',
          event_action: 'LoadCoupon',
          event_label: 'LoadCouponWithId',
          event_value: 4711,
        },
      },
    ],
  ])(
    'an event with %s is an event under its action, with them as parameters',
    async (_name, category, action, label, value, event) => {
      loadTracker(server.baseUrl, environment(), stream);
      AnalyticsTracker.trackEvent(category, action, label, value);
      await exchanges.idle();
      // In JSON the value stays the number 4711, whereas the v1 query carries it as the text
      // '4711'.
      expect(body(server.requests[0])).toEqual({ client_id: 'device-1', events: [event] });
    },
  );

  it('goes from a page as text, which needs no preflight', async () => {
    loadTracker(server.baseUrl, environment({ platform: () => 'web' }), stream);
    AnalyticsTracker.trackScreen('MoreScreen');
    await exchanges.idle();
    // On the web the tracker sets no Content-Type, and fetch derives text/plain with a charset
    // from the string body. That type is allowed across origins without a preflight.
    expect(server.requests[0].headers['content-type']).toMatch(/^text\/plain/);
    expect(body(server.requests[0])).toMatchObject({ client_id: 'device-1' });
  });

  // Each row leaves the tracker without a GA4 stream: one half of the pair missing, or the backend
  // setting given beside a full pair. The hit then falls back to v1 with its tid.
  it.each([
    ['with the measurement id alone', { EXPO_PUBLIC_ANALYTICS_MEASUREMENT_ID: 'G-TEST1' }],
    ['with the API secret alone', { EXPO_PUBLIC_ANALYTICS_API_SECRET: 's3cr&t' }],
    ['to the backend', { ...stream, EXPO_PUBLIC_ANALYTICS_TO_BACKEND: '1' }],
  ])('keeps the property’s hits %s', async (_name, settings) => {
    loadTracker(server.baseUrl, environment(), settings);
    AnalyticsTracker.trackScreen('HomeScreen');
    await exchanges.idle();
    expect(new URL(server.requests[0].url, server.baseUrl).pathname).toBe('/collect');
    expect(query(server.requests[0])).toContainEqual(['tid', 'UA-123-4']);
  });

  it('posts to Google’s collection host by default', async () => {
    let posted: (address: string) => void = () => {};
    const address = new Promise<string>((resolve) => (posted = resolve));
    // The default host is a real one, so fetch is replaced here and the address is taken from the
    // call instead of from the local server.
    const fetched = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
      posted(String(input));
      // A 204 response must be built with a null body; the constructor throws for any other.
      return new Response(null, { status: 204 });
    });
    try {
      loadTracker(null, environment(), stream);
      AnalyticsTracker.trackScreen('HomeScreen');
      expect(await address).toBe(
        'https://www.google-analytics.com/mp/collect?measurement_id=G-TEST1&api_secret=s3cr%26t',
      );
    } finally {
      // Restored even when the expectation fails, so that later requests reach the real fetch
      // again.
      fetched.mockRestore();
    }
  });
});
