import http from 'node:http';

/** The Node HTTP server's own time limits, in milliseconds. */
export interface HttpTimeouts {
  /** Until a request's headers are all in. */
  headersMs: number;
  /** Until the whole request, body included, is in. */
  requestMs: number;
  /** How long an idle kept-alive connection stays open. */
  keepAliveMs: number;
  /** How often open connections are checked against the first two. */
  checkEveryMs: number;
}

const defaultTimeouts: HttpTimeouts = {
  headersMs: 5_000,
  requestMs: 10_000,
  keepAliveMs: 5_000,
  checkEveryMs: 1_000,
};

/**
 * The limits are given when the server is created: set later, as Fastify's own options are, the
 * connection checks do not close a client that sends its body a byte at a time.
 */
export function httpServerFactory(timeouts: Partial<HttpTimeouts> = {}) {
  const setting = (name: keyof HttpTimeouts) => timeouts[name] ?? defaultTimeouts[name];
  const headersMs = setting('headersMs');
  return (handler: http.RequestListener) =>
    http.createServer(
      {
        headersTimeout: headersMs,
        // Node refuses a request limit below the headers' one.
        requestTimeout: Math.max(setting('requestMs'), headersMs),
        keepAliveTimeout: setting('keepAliveMs'),
        connectionsCheckingInterval: setting('checkEveryMs'),
      },
      handler,
    );
}
