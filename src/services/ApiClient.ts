import { type EndpointKey, type EndpointMethod, endpointTable } from '@velmora/contract';

import { mapValues } from '../lib/tables';
import { config } from './config';
import { describeError } from './describeError';
import { isRecord } from './responses';
import { endsSession, sessionEnd } from './sessionEnd';

export type HttpMethod = EndpointMethod;

/** Named request values: the query string of a GET, the JSON body of a POST; a DELETE sends none. */
export type RequestParams = Record<string, unknown>;

export type RequestHeaders = Record<string, string>;

/**
 * Why no body came: 'network' when the request failed in transport or timed out; 'sessionEnded'
 * when the backend refused the request's session token as ended, which the app has already
 * signed out and said (`sessionEnd`), so the screen shows nothing of its own for it.
 */
export type RequestFailure = 'network' | 'answer' | 'sessionEnded';

/**
 * Receives a request's outcome exactly once: status 200 and the body whenever a body was read
 * (parsed JSON; text for DELETE), whatever the HTTP status; null and null when none was obtained
 * or the session ended, then with the reason.
 */
export type RequestCallback = (
  status: number | null,
  body: unknown,
  failure?: RequestFailure,
) => void;

/** false: a new token is stored; true: gave up after retries; null: the token request failed in transport. */
export type CsrfCallback = (outcome: boolean | null) => void;

export type { EndpointKey };

export const Endpoints: Readonly<Record<EndpointKey, string>> = Object.freeze(
  mapValues(endpointTable, ({ path }) => config.apiBaseUrl + path),
);

/** An endpoint followed by "/" and one identifier, encoded so that "#", "?" or "/" stay inside it. */
export function endpointWithId(endpoint: string, id: string | number): string {
  return endpoint + '/' + percentEncode(id);
}

const CSRF_HEADER = 'X-CSRF-Token';
const MAX_CSRF_RETRIES = 5;
// A server that keeps rejecting fresh tokens must not loop a request forever.
const MAX_CSRF_REISSUES = 3;

class ResponseError extends Error {}

// A token goes into a header: anything but token characters (an HTML page, a line break) is refused.
const HEADER_SAFE_TOKEN = /^[A-Za-z0-9\-._~+/]{1,512}=*$/;

/** Whether a token answer can be sent as the CSRF header. */
export function isHeaderSafeToken(text: string): boolean {
  return HEADER_SAFE_TOKEN.test(text);
}

// Set by a transport failure while a token was stored: the next request fetches a new one first.
let tokenStale = false;
// The token request that requests wait for before they are sent.
let refreshing: Promise<void> | null = null;

/**
 * After a transport failure the stored token may be what broke the request (or the backend may
 * have restarted with new keys), so the next request fetches a new one before it is sent.
 */
function markTokenStale(): void {
  if (ApiClient.csrfToken !== null) tokenStale = true;
}

function tokenRefreshed(): Promise<void> | null {
  if (tokenStale && refreshing === null) {
    tokenStale = false;
    refreshing = new Promise<void>((resolve) => ApiClient.getCSRF(() => resolve())).then(() => {
      refreshing = null;
    });
  }
  return refreshing;
}

function logFailure(url: string, error: unknown): void {
  console.log('Response Error For: ' + url + ' ' + describeError(error));
}

/** Sets a header, replacing any other spelling of the same name. */
function setHeader(headers: RequestHeaders, name: string, value: string): void {
  const lower = name.toLowerCase();
  for (const key of Object.keys(headers)) {
    if (key.toLowerCase() === lower) {
      delete headers[key];
    }
  }
  headers[name] = value;
}

function buildHeaders(
  extra: RequestHeaders | null | undefined,
  jwt: string | null,
): RequestHeaders {
  const headers: RequestHeaders = { ...extra };
  setHeader(headers, CSRF_HEADER, String(ApiClient.csrfToken));
  setHeader(headers, 'Accept', 'application/json');
  setHeader(headers, 'Content-Type', 'application/json');
  setHeader(headers, 'pragma', 'no-cache');
  setHeader(headers, 'cache-control', 'no-cache');
  if (jwt !== null && jwt !== undefined) {
    setHeader(headers, 'X-Bearer', jwt);
  }
  return headers;
}

/** Lone surrogates have no UTF-8 form; they are sent as U+FFFD rather than failing the request. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
        continue;
      }
      out += '\ufffd';
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += text[i];
    }
  }
  return out;
}

function percentEncode(value: unknown): string {
  const text = String(value);
  try {
    return encodeURIComponent(text);
  } catch {
    return encodeURIComponent(wellFormed(text));
  }
}

async function readBody(response: Response, method: HttpMethod): Promise<unknown> {
  const text = await response.text();
  if (method === 'DELETE') {
    return text;
  }
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    // The parser's message quotes the body, which must not reach the log.
    throw new ResponseError('body is not valid JSON');
  }
  if (body === null) {
    throw new ResponseError('body is JSON null');
  }
  return body;
}

/** Hands an outcome to the caller at most once; a late one after the time-out is dropped. */
type Deliver = (
  status: number | null,
  body: unknown,
  address: string,
  failure?: RequestFailure,
) => void;

async function attempt(
  url: string,
  method: HttpMethod,
  params: RequestParams | null | undefined,
  headers: RequestHeaders | null | undefined,
  jwt: string | null,
  deliver: Deliver,
  signal: AbortSignal,
  reissues: number,
): Promise<void> {
  let address = url;
  let httpStatus = 0;
  let body: unknown;
  try {
    const record: RequestParams = { ...params };
    const init: RequestInit = { method, headers: buildHeaders(headers, jwt), signal };
    if (method === 'GET') {
      record._format = 'json';
      address = url + ApiClient.queryStringFromObject(record);
    } else {
      address = url + '?_format=json';
      if (method !== 'DELETE') {
        init.body = JSON.stringify(record);
      }
    }
    const response = await fetch(address, init);
    httpStatus = response.status;
    body = await readBody(response, method);
  } catch (error) {
    if (signal.aborted) return;
    logFailure(address, error);
    const unreadable = error instanceof ResponseError;
    if (!unreadable) markTokenStale();
    deliver(null, null, address, unreadable ? 'answer' : 'network');
    return;
  }
  if (signal.aborted) return;
  console.log('Got Response For: ' + address);

  if (endsSession(httpStatus, body, jwt)) {
    console.log('Session ended: ' + address);
    // The app hears first, so that nothing the caller does next carries the ended token.
    sessionEnd.report(jwt);
    deliver(null, null, address, 'sessionEnded');
    return;
  }
  if (!ApiClient.csrfError(body)) {
    deliver(200, body, address);
    return;
  }
  if (reissues >= MAX_CSRF_REISSUES) {
    deliver(null, null, address, 'answer');
    return;
  }
  ApiClient.getCSRF((gaveUp) => {
    if (signal.aborted) return;
    if (gaveUp === true) {
      deliver(null, null, address, 'answer');
    } else {
      void attempt(url, method, params, headers, jwt, deliver, signal, reissues + 1);
    }
  });
}

/** An AbortSignal that fires after the request time-out; `done` stops its timer. */
function deadline(onTimeout: () => void): { signal: AbortSignal; done: () => void } {
  const controller = new AbortController();
  const timer = setTimeout(() => {
    onTimeout();
    controller.abort();
  }, config.requestTimeoutMs);
  return { signal: controller.signal, done: () => clearTimeout(timer) };
}

async function fetchToken(): Promise<boolean | null> {
  const timer = deadline(() => {
    console.log('Response Error For: ' + Endpoints.CSRF + ' timed out');
  });
  try {
    return await fetchTokenOnce(timer.signal);
  } finally {
    timer.done();
  }
}

async function fetchTokenOnce(signal: AbortSignal): Promise<boolean | null> {
  let response: Response;
  try {
    response = await fetch(Endpoints.CSRF, { method: 'GET', signal });
  } catch (error) {
    if (!signal.aborted) logFailure(Endpoints.CSRF, error);
    return null;
  }
  if (response.ok) {
    let token: string;
    try {
      token = await response.text();
    } catch (error) {
      // Treated like a transport failure: a waiting request is sent again with the token it had.
      if (!signal.aborted) logFailure(Endpoints.CSRF, error);
      return null;
    }
    if (isHeaderSafeToken(token)) {
      ApiClient.csrfToken = token;
      return false;
    }
    // Counted like a failed response: the token it brought is never stored.
    console.log('Response Error For: ' + Endpoints.CSRF + ' the token is not header-safe text');
  }
  if (ApiClient.csrfRetryCount < MAX_CSRF_RETRIES) {
    ApiClient.csrfRetryCount += 1;
    return fetchTokenOnce(signal);
  }
  return true;
}

export class ApiClient {
  /** The whole body of the last successful token response; sent as "null" until then. */
  static csrfToken: string | null = null;

  /** Failed token responses retried in the life of the process; never reset. */
  static csrfRetryCount = 0;

  /**
   * Sends one backend request and calls `callback` exactly once with its outcome.
   * `url` is an `Endpoints` entry, optionally followed by "/" and an identifier.
   */
  static makeRequest(
    url: string,
    method: HttpMethod,
    params: RequestParams | null | undefined,
    headers: RequestHeaders | null | undefined,
    jwt: string | null,
    callback: RequestCallback,
  ): void {
    let settled = false;
    const deliver: Deliver = (status, body, address, failure) => {
      if (settled) return;
      settled = true;
      timer.done();
      try {
        if (failure === undefined) callback(status, body);
        else callback(status, body, failure);
      } catch (error) {
        logFailure(address, error);
      }
    };
    // A stalled request fails like a transport failure; whatever arrives later is dropped.
    const timer = deadline(() => {
      console.log('Response Error For: ' + url + ' timed out');
      markTokenStale();
      deliver(null, null, url, 'network');
    });
    // A request that timed out while waiting for the token is not sent at all.
    const send = () => {
      if (!timer.signal.aborted)
        void attempt(url, method, params, headers, jwt, deliver, timer.signal, 0);
    };
    const refresh = tokenRefreshed();
    if (refresh) void refresh.then(send);
    else send();
  }

  /** Fetches and stores a new CSRF token; see `CsrfCallback` for the outcome. */
  static getCSRF(callback: CsrfCallback): void {
    void fetchToken().then((outcome) => {
      try {
        callback(outcome);
      } catch (error) {
        logFailure(Endpoints.CSRF, error);
      }
    });
  }

  /** Whether a response body reports that the request's CSRF token was rejected. */
  static csrfError(body: unknown): boolean {
    if (!isRecord(body)) return false;
    const { message } = body;
    if (typeof message === 'string') {
      return message.includes(CSRF_HEADER);
    }
    if (Array.isArray(message)) {
      return message.includes(CSRF_HEADER);
    }
    return false;
  }

  /** "?" followed by the percent-encoded entries in record order, e.g. "?page=0&cc=0.5". */
  static queryStringFromObject(record: RequestParams): string {
    return (
      '?' +
      Object.entries(record)
        .map(([name, value]) => percentEncode(name) + '=' + percentEncode(value))
        .join('&')
    );
  }
}
