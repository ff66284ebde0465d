// A real HTTP server on 127.0.0.1 for tests of the request code: it records every request and
// answers with what the test's handler returns.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path and query string, as sent. */
  url: string;
  /** Lower-case header names. */
  headers: IncomingHttpHeaders;
  body: string;
}

export interface Reply {
  status?: number;
  /** Sent as is; a JSON value is written with JSON.stringify. */
  body?: string;
  json?: unknown;
}

/** 'drop' closes the connection without an answer; a promise holds the answer back until it settles. */
export type Handler = (request: RecordedRequest) => Reply | 'drop' | Promise<Reply>;

export interface LocalServer {
  /** "http://127.0.0.1:<port>/" */
  baseUrl: string;
  requests: RecordedRequest[];
  handle(handler: Handler): void;
  close(): Promise<void>;
}

/**
 * jest-expo installs expo/fetch as the global fetch, and its native side is a stub under Jest, so
 * tests that talk to a real server put Node's own fetch back. Expo keeps the global it replaced
 * under this name (spelled with a lower-case "f" in SDK 56).
 */
export function restoreNodeFetch(): void {
  const scope = globalThis as Record<string, unknown>;
  const original = scope.originalfetch ?? scope.originalFetch;
  if (typeof original !== 'function') {
    throw new Error("Node's own fetch was not kept by the test setup");
  }
  scope.fetch = original;
}

export interface WatchedFetch {
  /**
   * Resolves once every exchange started so far has ended (its body read, or failed) and what
   * the caller did on their ends started none more: then nothing further can come of them.
   */
  idle(): Promise<void>;
}

/** Puts Node's own fetch back (see `restoreNodeFetch`), watched, so a test waits on its exchanges. */
export function watchNodeFetch(): WatchedFetch {
  restoreNodeFetch();
  const nodeFetch = globalThis.fetch;
  const pending = new Set<Promise<void>>();
  function watch<T>(exchange: Promise<T>): Promise<T> {
    const ended = exchange.then(
      () => {},
      () => {},
    );
    pending.add(ended);
    void ended.then(() => pending.delete(ended));
    return exchange;
  }
  globalThis.fetch = (input, init) =>
    watch(
      nodeFetch(input, init).then((response) => {
        const text = response.text.bind(response);
        response.text = () => watch(text());
        return response;
      }),
    );
  return {
    async idle() {
      do {
        await Promise.allSettled([...pending]);
        // The callers' reactions to those ends are promise jobs: all of them run before this.
        await new Promise((resolve) => setImmediate(resolve));
      } while (pending.size > 0);
    },
  };
}

export async function startLocalServer(
  initial: Handler = () => ({ json: {} }),
): Promise<LocalServer> {
  let handler = initial;
  const requests: RecordedRequest[] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(request);
      const reply = handler(request);
      if (reply === 'drop') {
        req.socket.destroy();
        return;
      }
      void Promise.resolve(reply).then((answer) => respond(answer));
    });
    const respond = (reply: Reply) => {
      const isJson = reply.json !== undefined;
      res.writeHead(reply.status ?? 200, {
        'Content-Type': isJson ? 'application/json' : 'text/plain; charset=utf-8',
      });
      res.end(isJson ? JSON.stringify(reply.json) : (reply.body ?? ''));
    };
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/`,
    requests,
    handle(next) {
      handler = next;
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * A local backend for the tests of one file: started before them and closed after, the app's base
 * address (read when the client is first imported) pointed at it meanwhile and put back after.
 */
export function localBackendOfFile(): { readonly server: LocalServer } {
  let started: LocalServer | undefined;
  const savedBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL;
  beforeAll(async () => {
    started = await startLocalServer();
    process.env.EXPO_PUBLIC_API_BASE_URL = started.baseUrl;
  });
  afterAll(async () => {
    await started?.close();
    if (savedBaseUrl === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
    else process.env.EXPO_PUBLIC_API_BASE_URL = savedBaseUrl;
  });
  return {
    get server() {
      if (!started) throw new Error('The local backend starts before the tests');
      return started;
    },
  };
}
