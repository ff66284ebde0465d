/*
 * Turns the process environment into the options of `buildServer`, then listens on HOST and PORT.
 * The parsers below take an empty variable as unset and throw on a malformed one. They run while
 * the options are being built, so a bad setting stops the start before a server exists; the
 * rejection of `main` then ends in the last handler, with one line on stderr and exit code 1.
 */
import path from 'node:path';
import { buildServer, defaultSeedCoupons } from './app';
import { parseFaults } from './faults';
import { logLevels } from './logger';
import { loadServerSecret, sharedServerSecret } from './serverSecret';

/**
 * Two levels above this file's directory. Relative DB_PATH and WEB_DIR values resolve from here,
 * so the directory the process is started in doesn't matter.
 */
const repoRoot = path.resolve(__dirname, '..', '..');

/**
 * Zero is accepted; negatives, fractions and text that is no number throw with the setting's name.
 */
function positiveInt(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  // `Number` reads the whole text: "8080" gives 8080, "1e3" gives 1000, and "80a" gives NaN, which
  // the integer check refuses.
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) {
    throw new Error(`${name} must be a whole number, got "${value}"`);
  }
  return n;
}

/** A whole-number setting; undefined when unset, so the server's default holds. */
function setCount(value: string | undefined, name: string): number | undefined {
  // The 0 is never used as a fallback, since unset values are taken first. An explicit "0" comes
  // back as 0, distinct from undefined.
  return value === undefined || value === '' ? undefined : positiveInt(value, 0, name);
}

/** PUBLIC_URL: an http(s) address without query or fragment; kept without a trailing slash. */
function publicUrl(value: string | undefined): string | undefined {
  if (value === undefined || value === '') return undefined;
  let url: URL;
  try {
    // Throws on text without a scheme, such as "velmora.example".
    url = new URL(value);
  } catch {
    throw new Error(`PUBLIC_URL must be an address like https://velmora.example, got "${value}"`);
  }
  // "localhost:3000" parses, with `localhost:` as its scheme, so it is refused here and not above.
  if (!/^https?:$/.test(url.protocol) || url.search !== '' || url.hash !== '') {
    throw new Error(`PUBLIC_URL must be an http or https address, got "${value}"`);
  }
  return url.href.replace(/\/+$/, '');
}

/** TRUST_PROXY: unset or 0 believes no X-Forwarded-For; a count of proxy hops; or their addresses. */
function trustProxy(value: string | undefined): number | string[] | undefined {
  if (value === undefined || value === '' || value === '0') return undefined;
  if (/^[0-9]+$/.test(value)) return Number(value);
  return value.split(',').map((entry) => entry.trim());
}

/** LOG_LEVEL: the lowest level logged, 'info' when unset. */
function logLevel(value: string | undefined) {
  if (value === undefined || value === '') return undefined;
  // `find` returns the list's own member, which narrows the type without a cast. Case counts:
  // "INFO" is refused.
  const level = logLevels.find((known) => known === value);
  if (level === undefined) {
    throw new Error(`LOG_LEVEL must be one of ${logLevels.join(', ')}, got "${value}"`);
  }
  return level;
}

async function main(): Promise<void> {
  const host = process.env.HOST || '127.0.0.1';
  const port = positiveInt(process.env.PORT, 8080, 'PORT');
  const dbSetting = process.env.DB_PATH || path.join(repoRoot, 'data', 'velmora.db');
  // ":memory:" has to skip `path.resolve`, which would turn it into a file path under the root. An
  // absolute DB_PATH passes through unchanged.
  const dbPath = dbSetting === ':memory:' ? dbSetting : path.resolve(repoRoot, dbSetting);
  // With PostgreSQL the file settings are unused: the database and the secret are shared.
  const databaseUrl = process.env.DATABASE_URL || undefined;
  // The secret follows the database: with DATABASE_URL only SERVER_SECRET is passed on; otherwise
  // the database file's directory goes too, or null for ":memory:", which has none.
  const app = await buildServer({
    dbPath,
    databaseUrl,
    seedCoupons: positiveInt(process.env.SEED_COUPONS, defaultSeedCoupons, 'SEED_COUPONS'),
    demoPassword: process.env.DEMO_PASSWORD || '123456',
    devEndpoints: process.env.DEV_ENDPOINTS === '1',
    log: { level: logLevel(process.env.LOG_LEVEL) },
    webDir: path.resolve(repoRoot, process.env.WEB_DIR || 'dist'),
    secret: databaseUrl
      ? sharedServerSecret(process.env.SERVER_SECRET)
      : loadServerSecret(
          process.env.SERVER_SECRET,
          dbPath === ':memory:' ? null : path.dirname(dbPath),
        ),
    publicUrl: publicUrl(process.env.PUBLIC_URL),
    trustProxy: trustProxy(process.env.TRUST_PROXY),
    faults: parseFaults(process.env.FAULTS),
    signInFailuresPerNumber: setCount(
      process.env.SIGN_IN_FAILURES_PER_NUMBER,
      'SIGN_IN_FAILURES_PER_NUMBER',
    ),
    registrationsPerHour: setCount(process.env.REGISTRATIONS_PER_HOUR, 'REGISTRATIONS_PER_HOUR'),
    commentsPerMinute: setCount(process.env.COMMENTS_PER_MINUTE, 'COMMENTS_PER_MINUTE'),
    timeouts: {
      headersMs: setCount(process.env.HEADERS_TIMEOUT_MS, 'HEADERS_TIMEOUT_MS'),
      requestMs: setCount(process.env.REQUEST_TIMEOUT_MS, 'REQUEST_TIMEOUT_MS'),
      keepAliveMs: setCount(process.env.KEEP_ALIVE_TIMEOUT_MS, 'KEEP_ALIVE_TIMEOUT_MS'),
    },
    database: {
      poolSize: setCount(process.env.DB_POOL_SIZE, 'DB_POOL_SIZE'),
      connectMs: setCount(process.env.DB_CONNECT_TIMEOUT_MS, 'DB_CONNECT_TIMEOUT_MS'),
      statementMs: setCount(process.env.DB_STATEMENT_TIMEOUT_MS, 'DB_STATEMENT_TIMEOUT_MS'),
      lockMs: setCount(process.env.DB_LOCK_TIMEOUT_MS, 'DB_LOCK_TIMEOUT_MS'),
      idleInTransactionMs: setCount(
        process.env.DB_IDLE_IN_TRANSACTION_TIMEOUT_MS,
        'DB_IDLE_IN_TRANSACTION_TIMEOUT_MS',
      ),
    },
  });
  const shutdown = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // A handler replaces Node's default exit on the signal, so `shutdown` has to call `process.exit`
  // itself. Both are set before `listen`, so they also cover a signal that comes during it.
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
  // The ready line, one for each address listened at.
  await app.listen({ host, port, listenTextResolver: (address) => `listening on ${address}` });
}

main().catch((error: unknown) => {
  console.error(
    `server failed to start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
