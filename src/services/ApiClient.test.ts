/** @jest-environment node */
import type * as ApiClientModule from './ApiClient';
import {
  startLocalServer,
  type Handler,
  type LocalServer,
  type RecordedRequest,
  type Reply,
  watchNodeFetch,
} from '../test-support/localTestServer';

type HttpMethod = ApiClientModule.HttpMethod;
type RequestParams = ApiClientModule.RequestParams;
/**
 * What the callback receives. [null, null] stands for no usable answer: a transport failure, a
 * time-out, an unreadable body or a token repair that was given up.
 */
type Outcome = [status: number | null, body: unknown];

const TOKEN_PATH = '/rest/session/token';
/**
 * Sent with the default status 200, so the client has to recognise a rejection by the message in
 * the body, not by the HTTP status.
 */
const CSRF_REJECTION = { error: true, message: "'X-CSRF-Token' request header is missing" };

let server: LocalServer;
let client: typeof ApiClientModule;
let ApiClient: typeof ApiClientModule.ApiClient;
let Endpoints: typeof ApiClientModule.Endpoints;
let endpointWithId: typeof ApiClientModule.endpointWithId;
let log: jest.SpyInstance;
/**
 * Read before any test overrides the setting. It may be undefined, which afterEach has to tell
 * apart from a text.
 */
const savedBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL;

/**
 * idle() is awaited after an outcome to let any further request or callback happen before the
 * counts are checked.
 */
const exchanges = watchNodeFetch();

beforeAll(async () => {
  server = await startLocalServer();
});

afterAll(async () => {
  await server.close();
});

// A fresh module per test: the token and the retry count live for the whole process.
beforeEach(() => {
  server.requests.length = 0;
  // Must precede the load below, because the addresses in Endpoints are built from this setting
  // when the module is evaluated.
  process.env.EXPO_PUBLIC_API_BASE_URL = server.baseUrl;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per test
    client = require('./ApiClient');
  });
  // Taken from the same fresh copy, so that a test which sets ApiClient.csrfToken changes the
  // token that makeRequest sends.
  ({ ApiClient, Endpoints, endpointWithId } = client);
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  log.mockRestore();
  if (savedBaseUrl === undefined) {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // setting that was absent is deleted instead.
    delete process.env.EXPO_PUBLIC_API_BASE_URL;
  } else {
    process.env.EXPO_PUBLIC_API_BASE_URL = savedBaseUrl;
  }
});

/** Sends one request; resolves after the first outcome, once a second one could no longer come. */
async function send(
  url: string,
  method: HttpMethod,
  params: RequestParams = {},
  jwt: string | null = null,
  headers: Record<string, string> | null = null,
): Promise<Outcome[]> {
  // Collected in a list because a promise resolves only once: a callback called twice would
  // otherwise go unnoticed, while here it adds a second entry.
  const outcomes: Outcome[] = [];
  await new Promise<void>((resolve) => {
    // makeRequest takes the headers before the session token, the reverse of this helper's own
    // order.
    ApiClient.makeRequest(url, method, params, headers, jwt, (status, body) => {
      outcomes.push([status, body]);
      resolve();
    });
  });
  await exchanges.idle();
  return outcomes;
}

/** Sends one request that gets no body, and gives the reason it was handed. */
function failureOf(url: string, method: HttpMethod): Promise<unknown> {
  // Reads the third callback argument, which send() leaves out. It issues a request of its own, so
  // tests call it after they have checked their request counts and log lines.
  return new Promise((resolve) => {
    ApiClient.makeRequest(url, method, {}, null, null, (_status, _body, failure) =>
      resolve(failure),
    );
  });
}

/**
 * In the tests below, false is the result that comes with a stored token.
 */
function getCSRF(): Promise<boolean | null> {
  return new Promise((resolve) => ApiClient.getCSRF(resolve));
}

const isTokenRequest = (request: RecordedRequest) => request.url === TOKEN_PATH;
/**
 * A function, not a constant, because the list of requests grows while a test runs.
 */
const apiRequests = () => server.requests.filter((request) => !isTokenRequest(request));
const tokenRequests = () => server.requests.filter(isTokenRequest);
/**
 * Joins all arguments of a call, so a search for a secret covers the whole line.
 */
const logLines = (): string[] => log.mock.calls.map((call) => call.join(' '));

/** A backend that accepts only the token it issued last; `tokenReplies` answers the token requests in turn. */
function csrfBackend(
  tokenReplies: (index: number) => Reply | 'drop',
  ok: unknown = { error: false },
) {
  let issued = 0;
  // Null until a token is issued. A client without a token sends the text 'null', which is not
  // equal to this null, so its first request is rejected.
  let current: string | null = null;
  return (request: RecordedRequest): ReturnType<Handler> => {
    if (isTokenRequest(request)) {
      const reply = tokenReplies(issued++);
      // A dropped or failed token reply issues nothing, and the token issued before it stays
      // valid. A reply without a status counts as 200.
      if (reply !== 'drop' && (reply.status ?? 200) === 200) {
        current = reply.body ?? '';
      }
      return reply;
    }
    // The rejection is answered per request, so a repaired request passes as soon as it carries
    // the current token.
    return request.headers['x-csrf-token'] === current ? { json: ok } : { json: CSRF_REJECTION };
  };
}

describe('Endpoints', () => {
  it('are the base URL followed by each path', () => {
    const paths = Object.fromEntries(
      Object.entries(Endpoints).map(([key, url]) => [key, url.replace(server.baseUrl, '')]),
    );
    // The whole table is compared, so an endpoint that is added, removed or renamed has to be
    // changed here too.
    expect(paths).toEqual({
      CSRF: 'rest/session/token',
      login: 'api/v1/user/login',
      register: 'api/v1/user/register',
      activate: 'api/v1/user/confirm-code',
      recode: 'api/v1/user/recode',
      reset: 'api/v1/user/resetpassword',
      updateProfile: 'api/v1/user/update',
      session: 'api/v1/user/session',
      subscriptions: 'api/v1/subscriptions',
      subscription: 'api/v1/subscription',
      coupons: 'api/v1/coupons',
      coupon: 'api/v1/coupon',
      like: 'api/v1/like',
      vote: 'api/v1/vote',
      comments: 'api/v1/comment',
      tags: 'api/v1/tags',
      registerPushToken: 'api/v1/subscription/pushtoken',
      products: 'api/v1/products',
    });
    // replace() above would remove the base from anywhere in the address; this checks that it
    // stands at the start.
    expect(Object.values(Endpoints).every((url) => url.startsWith(server.baseUrl))).toBe(true);
  });
});

describe('makeRequest: what is sent', () => {
  // The columns are the name, method, endpoint key, parameters, expected path and expected body.
  // Endpoints are given by key because the table is evaluated before beforeEach has loaded the
  // module.
  it.each<[string, HttpMethod, string, RequestParams, string, string]>([
    ['a GET without parameters', 'GET', 'coupons', {}, '/api/v1/coupons?_format=json', ''],
    [
      'a GET keeps the caller order and adds the format last',
      'GET',
      'coupons',
      { page: 0, cc: 0.5 },
      '/api/v1/coupons?page=0&cc=0.5&_format=json',
      '',
    ],
    [
      'a GET keeps the place of an existing format',
      'GET',
      'coupons',
      { _format: 'xml', page: 2 },
      '/api/v1/coupons?_format=json&page=2',
      '',
    ],
    [
      'a POST sends the record as JSON',
      'POST',
      'register',
      { number: '09121234567', email: null, fullname: 'سارا' },
      '/api/v1/user/register?_format=json',
      '{"number":"09121234567","email":null,"fullname":"سارا"}',
    ],
    [
      'a DELETE sends no parameters',
      'DELETE',
      'subscription',
      { tid: 7 },
      '/api/v1/subscription/7?_format=json',
      '',
    ],
  ])('%s', async (_name, method, key, params, path, body) => {
    server.handle(() => ({ json: {} }));
    // Taken as text before the call, to show that adding _format does not change the caller's own
    // record.
    const given = JSON.stringify(params);
    const endpoint = Endpoints[key as keyof typeof Endpoints];
    // The DELETE row has its identifier in the path, and its parameters must appear neither in the
    // query nor in the body.
    const url = method === 'DELETE' ? endpointWithId(endpoint, 7) : endpoint;

    await send(url, method, params);

    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({ method, url: path, body });
    expect(JSON.stringify(params)).toBe(given);
    // The base URL ends with a slash and the path starts with one, so one of them is cut off.
    expect(logLines()).toEqual(['Got Response For: ' + server.baseUrl + path.slice(1)]);
  });

  it.each<[string, string | null, string | undefined]>([
    ['no X-Bearer for a null session token', null, undefined],
    ['an empty X-Bearer for an empty session token', '', ''],
    ['the session token as X-Bearer', 'jwt-secret', 'jwt-secret'],
  ])('sends the fixed headers and %s', async (_name, jwt, bearer) => {
    server.handle(() => ({ json: {} }));

    // The lower-case accept competes with the client's own header: the fixed application/json must
    // win, while an unrelated header such as X-Extra is kept.
    await send(Endpoints.like, 'POST', { nid: 3 }, jwt, { 'X-Extra': 'kept', accept: 'text/html' });

    const { headers } = server.requests[0];
    expect(headers).toMatchObject({
      'x-extra': 'kept',
      'x-csrf-token': 'null',
      accept: 'application/json',
      'content-type': 'application/json',
      pragma: 'no-cache',
      'cache-control': 'no-cache',
    });
    // undefined means the header is absent, which differs from the empty header sent for an empty
    // session token.
    expect(headers['x-bearer']).toBe(bearer);
    expect(logLines().join('\n')).not.toContain('jwt-secret');
  });

  it('sends the token of the last successful fetch', async () => {
    const tokens = ['first-token', 'second-token'];
    server.handle((request) =>
      isTokenRequest(request) ? { body: tokens[tokenRequests().length - 1] } : { json: {} },
    );

    expect(await getCSRF()).toBe(false);
    expect(await getCSRF()).toBe(false);
    await send(Endpoints.tags, 'GET');

    expect(ApiClient.csrfToken).toBe('second-token');
    expect(apiRequests()[0].headers['x-csrf-token']).toBe('second-token');
    // The token request goes out plain, without the headers that API requests carry.
    expect(tokenRequests()[0].headers).not.toHaveProperty('x-csrf-token');
    expect(tokenRequests()[0].headers).not.toHaveProperty('accept', 'application/json');
    expect(logLines().join('\n')).not.toMatch(/first-token|second-token/);
  });
});

describe('makeRequest: outcomes', () => {
  // A readable body is delivered with 200 whatever the HTTP status was, as the 500 and 204 rows
  // show. Text that mentions the CSRF header is not a rejection, because only a record can be one.
  it.each<[string, HttpMethod, ReturnType<Handler>, Outcome]>([
    [
      'HTTP 500 with a JSON body',
      'POST',
      { status: 500, json: { error: true, message: 'invalid_password' } },
      [200, { error: true, message: 'invalid_password' }],
    ],
    ['a JSON value that is not a record', 'GET', { json: 42 }, [200, 42]],
    [
      'a DELETE text body that mentions the CSRF header',
      'DELETE',
      { body: 'X-CSRF-Token rejected' },
      [200, 'X-CSRF-Token rejected'],
    ],
    ['an empty DELETE body', 'DELETE', { status: 204 }, [200, '']],
  ])('%s is delivered as read', async (_name, method, reply, expected) => {
    server.handle(() => reply);

    expect(await send(Endpoints.subscription, method)).toEqual([expected]);
    // A single request shows that none of these answers set off a token repair.
    expect(server.requests).toHaveLength(1);
  });

  // The last column is the reason given: 'answer' when something came back that could not be used,
  // 'network' when nothing did.
  it.each<[string, ReturnType<Handler>, ApiClientModule.RequestFailure]>([
    ['invalid JSON', { body: 'secret-body <html>' }, 'answer'],
    ['JSON null', { json: null }, 'answer'],
    ['an empty body', { body: '' }, 'answer'],
    ['a dropped connection', 'drop', 'network'],
  ])('%s is delivered as no status and no body', async (_name, reply, failure) => {
    server.handle(() => reply);

    expect(await send(Endpoints.products, 'GET')).toEqual([[null, null]]);
    // Captured before failureOf below sends another request and adds a line of its own.
    const lines = logLines();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(
      /^Response Error For: http:\/\/127\.0\.0\.1:\d+\/api\/v1\/products\?_format=json /,
    );
    expect(lines[0]).not.toContain('secret-body');
    expect(await failureOf(Endpoints.products, 'GET')).toBe(failure);
  });

  it('delivers no status and no body when nothing listens', async () => {
    const closed = await startLocalServer();
    await closed.close();

    expect(await send(closed.baseUrl + 'api/v1/coupons', 'GET')).toEqual([[null, null]]);
    expect(logLines()[0]).toContain(
      'Response Error For: ' + closed.baseUrl + 'api/v1/coupons?_format=json',
    );
    expect(await failureOf(closed.baseUrl + 'api/v1/coupons', 'GET')).toBe('network');
  });

  it.each<[string, ReturnType<Handler>]>([
    ['a delivered body', { json: { error: false } }],
    ['a failed request', { body: 'not json' }],
  ])('calls a throwing callback once for %s and logs its error', async (_name, reply) => {
    server.handle(() => reply);
    // send() has no place for a throwing callback, so this one signals its call through a promise
    // just before it throws.
    let delivered: () => void = () => {};
    const called = new Promise<void>((resolve) => (delivered = resolve));
    const callback = jest.fn(() => {
      delivered();
      throw new Error('screen is gone');
    });

    ApiClient.makeRequest(Endpoints.coupons, 'GET', {}, null, null, callback);
    await called;
    // Leaves time for a wrong second call, for instance one made from the handling of the
    // callback's own error.
    await exchanges.idle();

    expect(callback).toHaveBeenCalledTimes(1);
    expect(logLines()).toContainEqual(
      expect.stringMatching(/^Response Error For: .*coupons.*screen is gone/),
    );
  });
});

describe('CSRF token handling', () => {
  it.each<[HttpMethod, RequestParams, string]>([
    ['GET', { page: 0 }, '/api/v1/coupons?page=0&_format=json'],
    ['POST', { nid: 5, body: 'عالی' }, '/api/v1/coupons?_format=json'],
  ])('repairs a %s rejected for its token and delivers once', async (method, params, path) => {
    // The first attempt carries 'null' and is rejected, fresh-token is fetched, and the second
    // attempt passes. The caller sees only the last answer.
    server.handle(csrfBackend(() => ({ body: 'fresh-token' }), { coupons: [] }));

    expect(await send(Endpoints.coupons, method, params, 'jwt-1')).toEqual([
      [200, { coupons: [] }],
    ]);

    const [first, second] = apiRequests();
    expect(apiRequests()).toHaveLength(2);
    expect(tokenRequests()).toHaveLength(1);
    expect(first).toMatchObject({ method, url: path });
    // The repeat must match the first attempt in method, address and body; only the token differs.
    expect(second).toMatchObject({ method, url: path, body: first.body });
    expect(first.headers['x-csrf-token']).toBe('null');
    expect(second.headers['x-csrf-token']).toBe('fresh-token');
    expect(second.headers['x-bearer']).toBe('jwt-1');
    const address = server.baseUrl + path.slice(1);
    // One line for each attempt; the token request in between leaves none.
    expect(logLines()).toEqual(['Got Response For: ' + address, 'Got Response For: ' + address]);
  });

  it('re-issues with the old token when the token request fails in transport', async () => {
    ApiClient.csrfToken = 'old-token';
    // The backend rejects just the first attempt, so the repeat can succeed although it still
    // carries the old token.
    let rejected = false;
    server.handle((request) => {
      if (isTokenRequest(request)) return 'drop';
      if (rejected) return { json: { ok: 1 } };
      rejected = true;
      return { json: CSRF_REJECTION };
    });

    expect(await send(Endpoints.like, 'POST', { nid: 1 })).toEqual([[200, { ok: 1 }]]);
    expect(apiRequests().map((request) => request.headers['x-csrf-token'])).toEqual([
      'old-token',
      'old-token',
    ]);
    // A token request that got no answer is not counted; the limit is on failed responses.
    expect(ApiClient.csrfRetryCount).toBe(0);
  });

  it('retries at most five failed token responses in the life of the process', async () => {
    // Each failure uses up one, so 2 gives two 503 replies and then a token: three token requests
    // and a retry count of 2.
    let failuresLeft = 2;
    server.handle(
      csrfBackend(() => (failuresLeft-- > 0 ? { status: 503, body: 'busy' } : { body: 'tok' })),
    );
    expect(await getCSRF()).toBe(false);
    expect(ApiClient.csrfRetryCount).toBe(2);

    failuresLeft = 3;
    expect(await getCSRF()).toBe(false);
    expect(ApiClient.csrfRetryCount).toBe(5);
    // Two failures and a success, then three failures and a success. The five failures use up the
    // allowance, which successes do not restore.
    expect(tokenRequests()).toHaveLength(3 + 4);

    // The sixth failed response gives up at once, and the waiting request gets nothing.
    failuresLeft = 1;
    // Differs from the 'tok' the backend issued last, so the next request is rejected and needs a
    // repair.
    ApiClient.csrfToken = 'stale';
    server.requests.length = 0;
    expect(await send(Endpoints.coupons, 'GET')).toEqual([[null, null]]);
    expect(tokenRequests()).toHaveLength(1);
    expect(apiRequests()).toHaveLength(1);
    expect(ApiClient.csrfRetryCount).toBe(5);
    // A repair that is given up leaves the stored token as it was.
    expect(ApiClient.csrfToken).toBe('stale');
  });

  it('gives up on a request after three re-issues that are all rejected', async () => {
    // Token requests succeed but never help, so this reaches the limit of a single request and not
    // the one on failed token responses.
    server.handle((request) =>
      isTokenRequest(request) ? { body: 'tok' } : { json: CSRF_REJECTION },
    );

    expect(
      await send(Endpoints.login, 'POST', { number: '09121234567', password: 'secret1' }),
    ).toEqual([[null, null]]);
    // The first attempt plus three repeats, each repeat preceded by one token request.
    expect(apiRequests()).toHaveLength(4);
    expect(tokenRequests()).toHaveLength(3);
    expect(logLines().join('\n')).not.toContain('secret1');
    // The backend answered every time: not a failure of the network.
    expect(await failureOf(Endpoints.login, 'POST')).toBe('answer');
  });

  it.each([
    ['an HTML page', '<!doctype html>\n<html><body>Bad Gateway</body></html>'],
    ['a line break', 'tok\r\nX-Injected: 1'],
    ['an empty text', ''],
    ['spaces', 'a token'],
  ])('never stores or sends a token answer that is %s', async (_name, text) => {
    // Only the first token answer is unusable. It is treated like a failed response: the retry
    // count goes to 1 and the next request brings good-token.
    server.handle(csrfBackend((index) => ({ body: index === 0 ? text : 'good-token' })));

    expect(await getCSRF()).toBe(false);
    expect(ApiClient.csrfToken).toBe('good-token');
    expect(ApiClient.csrfRetryCount).toBe(1);
    expect(await send(Endpoints.like, 'POST', { nid: 1, liked: 1 })).toEqual([
      [200, { error: false }],
    ]);
    // A single API request, already with the good token, shows that the bad text was never tried.
    expect(apiRequests().map((request) => request.headers['x-csrf-token'])).toEqual(['good-token']);
  });

  it('fetches a new token before the request after a transport failure', async () => {
    ApiClient.csrfToken = 'old-token';
    // Only the first API request is dropped; token requests are answered throughout.
    let drops = 1;
    server.handle((request) => {
      if (isTokenRequest(request)) return { body: 'new-token' };
      return drops-- > 0 ? 'drop' : { json: { ok: 1 } };
    });

    expect(await send(Endpoints.like, 'POST', { nid: 1, liked: 1 })).toEqual([[null, null]]);
    // The failure does not fetch a token by itself; that is left to the next request.
    expect(tokenRequests()).toHaveLength(0);
    // Two requests at once share one token request.
    const [first, second] = await Promise.all([
      send(Endpoints.coupons, 'GET'),
      send(Endpoints.tags, 'GET'),
    ]);
    expect([first, second]).toEqual([[[200, { ok: 1 }]], [[200, { ok: 1 }]]]);
    expect(tokenRequests()).toHaveLength(1);
    // The first entry is the dropped request, the other two waited for the shared token.
    expect(apiRequests().map((request) => request.headers['x-csrf-token'])).toEqual([
      'old-token',
      'new-token',
      'new-token',
    ]);
    // Once fetched, the next requests go straight out.
    server.requests.length = 0;
    await send(Endpoints.tags, 'GET');
    expect(tokenRequests()).toHaveLength(0);
  });

  // A body that is not JSON still means the backend answered, and without a stored token there is
  // none to renew, so the next request goes straight out in both cases.
  it.each<[string, string | null, ReturnType<Handler>]>([
    ['a body that is not JSON', 'old-token', { body: '<html>' }],
    ['a transport failure before any token was stored', null, 'drop'],
  ])('fetches no new token after %s', async (_name, token, reply) => {
    ApiClient.csrfToken = token;
    let first = true;
    server.handle((request) => {
      if (isTokenRequest(request)) return { body: 'new-token' };
      if (!first) return { json: { ok: 1 } };
      first = false;
      return reply;
    });

    expect(await send(Endpoints.coupons, 'GET')).toEqual([[null, null]]);
    expect(await send(Endpoints.coupons, 'GET')).toEqual([[200, { ok: 1 }]]);
    expect(tokenRequests()).toHaveLength(0);
  });

  it('logs a throwing token callback without failing', async () => {
    server.handle(() => ({ body: 'tok' }));
    await new Promise<void>((resolve) =>
      ApiClient.getCSRF(() => {
        // Must come before the throw, or the promise would stay pending and the test would hang.
        resolve();
        throw new Error('ignored outcome');
      }),
    );

    expect(ApiClient.csrfToken).toBe('tok');
    expect(logLines()).toContainEqual(expect.stringContaining('ignored outcome'));
  });
});

describe('csrfError', () => {
  // A text message counts when it contains the header's name. In a list one entry must equal the
  // name, so the same words inside a longer entry do not count. Anything but a record is false.
  it.each<[unknown, boolean]>([
    [CSRF_REJECTION, true],
    [{ error: true, message: ['invalid_number', 'X-CSRF-Token'] }, true],
    [{ error: true, message: ['X-CSRF-Token header is missing'] }, false],
    [{ error: true, message: '' }, false],
    [{ error: true, message: 'invalid_password' }, false],
    [{ error: true }, false],
    [{ message: 17 }, false],
    ['X-CSRF-Token header is missing', false],
    [null, false],
    [3, false],
  ])('%j → %s', (body, expected) => {
    expect(ApiClient.csrfError(body)).toBe(expected);
  });
});

describe('queryStringFromObject', () => {
  // An empty record still gives the question mark. Spaces become %20, not a plus, and a lone
  // surrogate is sent as the replacement character, where encodeURIComponent alone would throw.
  it.each<[string, RequestParams, string]>([
    ['an empty record', {}, '?'],
    [
      'Persian text as UTF-8',
      { q: 'تخفیف ویژه' },
      '?q=%D8%AA%D8%AE%D9%81%DB%8C%D9%81%20%D9%88%DB%8C%DA%98%D9%87',
    ],
    [
      'the unreserved characters unchanged',
      { "A-z_0.!~*'()": "-_.!~*'()" },
      "?A-z_0.!~*'()=-_.!~*'()",
    ],
    [
      'reserved characters in names and values',
      { 'a&b': 'x=y?#/+ %' },
      '?a%26b=x%3Dy%3F%23%2F%2B%20%25',
    ],
    [
      'numbers as their shortest text',
      { page: 0, cc: 0.5, n: -3, sum: 0.1 + 0.2, big: 1e20 },
      '?page=0&cc=0.5&n=-3&sum=0.30000000000000004&big=100000000000000000000',
    ],
    ['other values as text', { a: null, b: true }, '?a=null&b=true'],
    [
      'astral and lone surrogate characters',
      { e: '😀', s: '\ud800' },
      '?e=%F0%9F%98%80&s=%EF%BF%BD',
    ],
  ])('%s', (_name, record, expected) => {
    expect(ApiClient.queryStringFromObject(record)).toBe(expected);
  });
});

describe('identifiers appended to an endpoint', () => {
  // Unencoded, # or ? would end the path and ../ would climb out of it, so the request would reach
  // another address than the coupon's.
  it.each<[string | number, string]>([
    [42, '/api/v1/coupon/42?_format=json'],
    ['a#b', '/api/v1/coupon/a%23b?_format=json'],
    ['1?x=2', '/api/v1/coupon/1%3Fx%3D2?_format=json'],
    ['../user/1', '/api/v1/coupon/..%2Fuser%2F1?_format=json'],
    ['کد', '/api/v1/coupon/%DA%A9%D8%AF?_format=json'],
  ])('%p stays one path segment', async (id, path) => {
    await send(endpointWithId(Endpoints.coupon, id), 'GET');
    expect(server.requests.map((request) => request.url)).toEqual([path]);
  });
});

describe('time-out', () => {
  let release: () => void = () => {};
  // An answer that stays pending until release() is called. Each held answer replaces release, so
  // it frees the latest one only.
  const held = () =>
    new Promise<Reply>((resolve) => {
      release = () => resolve({ json: { error: false, late: true } });
    });

  // Long enough for a prompt answer on a busy machine, so only the held answers time out.
  beforeAll(() => {
    // This runs before the outer beforeEach, so the setting is in place when the module is loaded
    // for each test here.
    process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = '1500';
  });

  afterAll(() => {
    delete process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
  });

  it('delivers no status and no body once when the answer stalls, and drops the late answer', async () => {
    server.handle((request) => (request.url.includes('coupons') ? held() : { json: { ok: 1 } }));

    const stalled = await send(Endpoints.coupons, 'GET');
    expect(stalled).toEqual([[null, null]]);
    // This line names the address without the _format query, unlike the lines for answered
    // requests.
    expect(logLines()).toEqual([
      expect.stringMatching(/^Response Error For: .*\/api\/v1\/coupons timed out/),
    ]);

    release();
    // A later request answered in time shows that the late answer has had its chance.
    expect(await send(Endpoints.products, 'GET')).toEqual([[200, { ok: 1 }]]);
    // The same array that send() filled, so a late second callback would have added an entry to
    // it.
    expect(stalled).toEqual([[null, null]]);
    expect(logLines().filter((line) => line.includes('coupons'))).toHaveLength(1);

    // A time-out counts as a failure of the network.
    expect(await failureOf(Endpoints.coupons, 'GET')).toBe('network');
    // Frees the answer held for failureOf's request, so that none stays pending on the server.
    release();
  });

  it('ends a request whose token repair stalls', async () => {
    // The request itself is rejected at once and only the token is held, so the time-out has to
    // cover the repair as well.
    server.handle((request) => (isTokenRequest(request) ? held() : { json: CSRF_REJECTION }));

    expect(await send(Endpoints.like, 'POST', { nid: 1 })).toEqual([[null, null]]);
    expect(tokenRequests()).toHaveLength(1);
    release();
    await exchanges.idle();
    // The token arrives after the outcome was delivered and must no longer cause the request to be
    // sent again; for a POST that could repeat its effect.
    expect(apiRequests()).toHaveLength(1);
  });
});
