// Drives a server over real HTTP, the way the app calls it: on an in-memory database, or with
// DATABASE_URL set on a PostgreSQL schema of its own (or the store a test gives).
import http from 'node:http';
import type { FastifyInstance } from 'fastify';
import { type ServerOptions, buildServer } from './app';
import { watchWrittenAnswers } from './testAnswers';
import { testDatabaseUrl, testStore } from './testStore';

export interface Answer {
  status: number;
  /**
   * The parsed JSON, or null when the answer is not JSON; `text` holds the answer as received
   * either way.
   */
  body: any;
  text: string;
  headers: Record<string, unknown>;
}

/** A line of the server's log, as pino writes it. */
export interface LogRecord {
  level: number;
  msg?: string;
  [field: string]: unknown;
}

/** The server's own lines, not Fastify's lines of each request. */
export const isOwnLine = (record: LogRecord): boolean => !('req' in record) && !('res' in record);

export interface TestClient {
  app: FastifyInstance;
  /** The messages of the server's own log lines. */
  logs: string[];
  /** Every line of the log. */
  records: LogRecord[];
  base: string;
  /**
   * Fetched once when the client is made and read again for each helper call, so a test that
   * assigns another value changes what later calls send. `send` adds no headers by itself.
   */
  csrf: string;
  /** A raw request, for the cases the app itself never sends. */
  send(
    method: string,
    path: string,
    init?: { headers?: Record<string, string>; body?: string },
  ): Promise<Answer>;
  /**
   * The server's time unless the options bring their own `now`: it stands still until a test
   * assigns `clock.now`, which lets a test pass an expiry without waiting.
   */
  clock: { now: number };
  get(
    path: string,
    query?: Record<string, string | number>,
    token?: string | null,
  ): Promise<Answer>;
  /** `from` is the client address a trusted proxy would forward (testClient({ trustProxy: 1 })). */
  post(path: string, body: unknown, token?: string | null, from?: string): Promise<Answer>;
  del(path: string, token?: string | null): Promise<Answer>;
  lastCode(number: string): Promise<string>;
  signIn(number?: string, password?: string): Promise<string>;
  close(): Promise<void>;
}

// node:http rather than fetch: the test environment replaces the global fetch with a mock.
export function request(
  url: string,
  method: string,
  headers: Record<string, string>,
  body?: string,
): Promise<{ status: number; text: string; headers: Record<string, unknown> }> {
  // Resolves for any status, 4xx and 5xx included; it rejects only when the connection or the
  // response stream fails.
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers }, (res) => {
      // Chunks are joined before decoding, since a multi-byte character such as a Persian letter
      // may be split between two of them.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          text: Buffer.concat(chunks).toString('utf8'),
          headers: res.headers,
        }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

export async function testClient(options: ServerOptions = {}): Promise<TestClient> {
  const logs: string[] = [];
  const records: LogRecord[] = [];
  const clock = { now: Date.UTC(2025, 0, 15, 9, 0, 0) };
  // A server of its own on PostgreSQL gets a schema of its own, dropped when it closes.
  const ownStore =
    testDatabaseUrl !== undefined && options.dbPath === undefined && !options.databaseUrl
      ? await testStore()
      : null;
  const app = await buildServer({
    devEndpoints: true,
    log: {
      stream: {
        write(line) {
          const record: LogRecord = JSON.parse(line);
          records.push(record);
          if (isOwnLine(record)) logs.push(record.msg ?? '');
        },
      },
    },
    // One clock for the instance and the database, so a test moves time on for both.
    now: () => clock.now,
    databaseClock: () => clock.now,
    ...ownStore?.options,
    ...options,
  });
  const changedAnswers = watchWrittenAnswers(app);
  await app.listen({ host: '127.0.0.1', port: 0 });
  // Its line of the address listened at is the start's, not what a test does.
  logs.splice(0);
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address !== null ? address.port : 0}`;

  const send = async (
    method: string,
    path: string,
    init: { headers?: Record<string, string>; body?: string } = {},
  ): Promise<Answer> => {
    const response = await request(base + path, method, init.headers ?? {}, init.body);
    const text = response.text;
    let body: unknown = null;
    try {
      body = JSON.parse(text);
    } catch {
      body = null;
    }
    return { status: response.status, body, text, headers: response.headers };
  };
  const headers = (token: string | null | undefined, from?: string) => ({
    'X-CSRF-Token': client.csrf,
    Accept: 'application/json',
    'Content-Type': 'application/json',
    pragma: 'no-cache',
    'cache-control': 'no-cache',
    ...(token !== undefined && token !== null ? { 'X-Bearer': token } : {}),
    ...(from !== undefined ? { 'X-Forwarded-For': from } : {}),
  });

  const client: TestClient = {
    app,
    logs,
    records,
    clock,
    base,
    csrf: (await send('GET', '/rest/session/token')).text,
    send,
    async get(path, query = {}, token = null) {
      const search = new URLSearchParams({
        ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
        _format: 'json',
      });
      return send('GET', `${path}?${search}`, { headers: headers(token) });
    },
    async post(path, body, token = null, from) {
      return send('POST', `${path}?_format=json`, {
        headers: headers(token, from),
        body: JSON.stringify(body),
      });
    },
    async del(path, token = null) {
      return send('DELETE', `${path}?_format=json`, { headers: headers(token) });
    },
    async lastCode(number) {
      const outbox = (await client.get('/dev/outbox', { number })).body as { code: string }[];
      if (outbox.length === 0) throw new Error(`no text message to ${number}`);
      return outbox[outbox.length - 1].code;
    },
    async signIn(number = '09120000000', password = '123456') {
      const { body } = await client.post('/api/v1/user/login', { number, password });
      if (typeof body?.token !== 'string')
        throw new Error(`sign-in failed: ${JSON.stringify(body)}`);
      return body.token;
    },
    async close() {
      await app.close();
      await ownStore?.drop();
      if (changedAnswers.length > 0) {
        throw new Error(`answers their schemas wrote otherwise:\n${changedAnswers.join('\n')}`);
      }
    },
  };
  return client;
}
