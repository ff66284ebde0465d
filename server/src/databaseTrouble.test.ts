/** @jest-environment node */
// An instance outlives its database's troubles: connections ended under load, the database away,
// a lock held by a frozen instance, a busy SQLite file. What needs the database answers 503 in the
// contract's form meanwhile, within the time limits, and the instance serves again by itself.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { unavailableRetrySeconds } from './replies';
import { type Answer, type TestClient, testClient } from './testClient';
import { type DatabaseRelay, databaseRelay } from './testDatabaseRelay';
import { type TestStore, testDatabaseUrl, testStore } from './testStore';

const demo = '09120000000';
/**
 * Without a test database URL the PostgreSQL suite is skipped and only the SQLite suite runs.
 */
const describeOnPostgres = testDatabaseUrl === undefined ? describe.skip : describe;

/** What an answer is: served, the contract's 503, or anything else (shown whole). */
function kindOf(answer: Answer): string {
  // The status alone does not decide: a 200 whose body carries `error: true` falls through and is
  // shown whole.
  if (answer.status === 200 && answer.body?.error !== true) return 'served';
  // Status, body and retry-after must all match. A 503 in another form comes back as its status
  // and text, so a failed assertion shows what was really sent.
  const unavailable =
    answer.status === 503 &&
    answer.body?.error === true &&
    answer.body?.message === 'SERVICE_UNAVAILABLE' &&
    answer.headers['retry-after'] === String(unavailableRetrySeconds);
  return unavailable ? 'unavailable' : `${answer.status} ${answer.text}`;
}

/** Tries until the condition holds, failing at the deadline. */
async function within(ms: number, holds: () => Promise<boolean>): Promise<void> {
  // The deadline is looked at only after a failed try, so the condition is tried at least once,
  // and a try begun in time may still succeed after it.
  const deadline = Date.now() + ms;
  while (!(await holds())) {
    if (Date.now() > deadline) throw new Error(`not within ${ms} ms`);
  }
}

/** The URL with the connections' application name, by which a test finds them in the server's lists. */
function named(url: string, name: string): string {
  const address = new URL(url);
  address.searchParams.set('application_name', name);
  return address.href;
}

/**
 * Each call reserves a counted try in the database, so even a refused sign-in needs a write. Calls
 * with the same number and address meet at the same limits.
 */
const wrongSignIn = (client: TestClient, number: string, from?: string) =>
  client.post('/api/v1/user/login', { number, password: 'wrong-password' }, null, from);

describeOnPostgres('an instance on PostgreSQL in trouble with its database', () => {
  let store: TestStore;
  let admin: pg.Client;
  let clients: TestClient[];
  let relays: DatabaseRelay[];
  let name: string;
  beforeEach(async () => {
    store = await testStore();
    admin = new pg.Client({ connectionString: testDatabaseUrl });
    await admin.connect();
    clients = [];
    relays = [];
    // Random for each test, so the queries on the server's session lists match only connections
    // this test named, never the admin's own.
    name = `velmora_${crypto.randomBytes(6).toString('hex')}`;
  });
  afterEach(async () => {
    // Instances close before the relays they connect through, and the store is dropped last, when
    // nothing of the test uses it.
    await Promise.all(clients.map((client) => client.close()));
    await Promise.all(relays.map((relay) => relay.close()));
    await admin.end();
    await store.drop();
  });
  const instance = async (options: Parameters<typeof testClient>[0]) => {
    // The later spread wins: a `databaseUrl` given by a test, named or through a relay, replaces
    // the store's direct one.
    const client = await testClient({ ...store.options, ...options });
    clients.push(client);
    return client;
  };
  const relayTo = async (url: string) => {
    const relay = await databaseRelay(url);
    relays.push(relay);
    return relay;
  };

  test('its connections ended under load, it answers every request and serves on', async () => {
    const server = await instance({ databaseUrl: named(store.options.databaseUrl!, name) });
    const token = await server.signIn();
    const calls = [
      () => server.get('/api/v1/coupon/3', {}, token),
      (lane: number) => server.post('/api/v1/like', { nid: 10 + lane }, token),
      () => server.get('/api/v1/subscriptions', {}, token),
    ];
    const kinds: string[] = [];
    // Does nothing until the loop below puts a promise's resolver here; the lanes start first and
    // may call it before that.
    let answered = () => {};
    const lanes = Array.from({ length: 8 }, async (_, lane) => {
      for (let i = 0; i < 24; i++) {
        // The lane number shifts the order, so different calls overlap: lane 0 starts with the
        // coupon, lane 1 with a like, lane 2 with the subscriptions. In 24 rounds each lane makes
        // each of the three calls 8 times.
        kinds.push(kindOf(await calls[(lane + i) % calls.length](lane)));
        answered();
      }
    });
    let loadDone = false;
    const load = Promise.all(lanes).then(() => {
      loadDone = true;
    });
    let ended = 0;
    while (!loadDone) {
      // `pg_terminate_backend` runs once per matching session and returns true when the signal was
      // sent, so the count is of sessions told to end.
      const { rows } = await admin.query<{ ended: number }>(
        `select count(*) filter (where pg_terminate_backend(pid))::int as ended
           from pg_stat_activity where application_name = $1`,
        [name],
      );
      ended += rows[0].ended;
      // Waiting for an answer between rounds lets requests make progress instead of losing every
      // new connection at once. The race with `load` matters at the end: if the last answer came
      // while the query ran, this promise would never resolve.
      const nextAnswer = new Promise<void>((resolve) => {
        answered = resolve;
      });
      await Promise.race([nextAnswer, load]);
    }

    // Guards against an empty pass, where the load finished before any connection was ended.
    expect(ended).toBeGreaterThan(0);
    expect(kinds).toHaveLength(8 * 24);
    expect(kinds.filter((kind) => kind !== 'served' && kind !== 'unavailable')).toEqual([]);
    await within(1000, async () => kindOf(await calls[0](0)) === 'served');
  });

  test('while the database is away, what needs it is 503 at once and the rest is served; it serves again by itself', async () => {
    const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Velmora</title>');
    const relay = await relayTo(store.options.databaseUrl!);
    const server = await instance({ databaseUrl: relay.url, webDir });
    // Signed in before the cut, because signing in needs the database too.
    const token = await server.signIn();
    const needsDatabase = [
      () => server.get('/api/v1/coupon/1'),
      () => server.get('/api/v1/subscriptions', {}, token),
      () => server.post('/api/v1/user/login', { number: demo, password: '123456' }),
    ];

    relay.cut();
    for (const call of needsDatabase) {
      // The bound is on each call alone: a request that hung until some long connection timeout
      // would fail here even if it ended in a 503.
      const started = Date.now();
      expect(kindOf(await call())).toBe('unavailable');
      expect(Date.now() - started).toBeLessThan(1000);
    }
    const csrf = await server.send('GET', '/rest/session/token');
    expect(csrf.status).toBe(200);
    expect(csrf.text).not.toBe('');
    const page = await server.send('GET', '/');
    expect([page.status, page.text]).toEqual([200, '<!doctype html><title>Velmora</title>']);

    relay.restore();
    await within(1000, async () => kindOf(await needsDatabase[1]()) === 'served');
    for (const call of needsDatabase) expect(kindOf(await call())).toBe('served');
    // One line when it went away and one when it came back, not one a request.
    expect(server.logs.filter((line) => /^database (unavailable|serving)/.test(line))).toEqual([
      expect.stringMatching(/^database unavailable: /),
      'database serving again',
    ]);
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  test('a limit’s lock held by a frozen instance: another answers 503 within the lock time limit, and serves once the frozen session is ended', async () => {
    // Shorter than the frozen session's 1500 ms idle limit, so the other instance gives up at
    // about 500 ms, while the lock is still held, and must answer 503.
    const lockMs = 500;
    const relay = await relayTo(named(store.options.databaseUrl!, name));
    // With a pool of one, the sign-in's statements share a single connection, and after the freeze
    // that same connection has to be replaced before anything is served.
    const frozen = await instance({
      databaseUrl: relay.url,
      trustProxy: 1,
      database: { poolSize: 1, idleInTransactionMs: 1500 },
    });
    const other = await instance({ trustProxy: 1, database: { lockMs } });
    // Asked over the admin's direct connection, which the relay does not hold up. Only the frozen
    // instance's URL carries the name, so a lock of the other instance is not mistaken for its
    // own.
    const holdsAdvisoryLock = async () =>
      (
        await admin.query<{ held: boolean }>(
          `select exists (select 1 from pg_locks l join pg_stat_activity a on a.pid = l.pid
             where l.locktype = 'advisory' and l.granted and a.application_name = $1) as held`,
          [name],
        )
      ).rows[0].held;

    // The frozen instance's statements are let through one answer at a time, until it holds a
    // limit's advisory lock inside its transaction: then it hears nothing more.
    relay.holdAnswers();
    // Not awaited: it cannot finish while its answers are held, and is collected at the end of the
    // test.
    const frozenTry = wrongSignIn(frozen, demo, '10.7.0.1');
    for (let step = 0; step < 20; step++) {
      await relay.answerHeld();
      // Checked before the held answer is passed on, so once the lock is seen the instance has not
      // heard of it and its transaction stays open.
      if (await holdsAdvisoryLock()) break;
      relay.passAnswers(true);
    }
    // Tells a loop that found the lock from one that ran out of its 20 steps.
    expect(await holdsAdvisoryLock()).toBe(true);

    const started = Date.now();
    expect(kindOf(await wrongSignIn(other, demo, '10.7.0.1'))).toBe('unavailable');
    expect(Date.now() - started).toBeLessThan(lockMs + 1500);
    // Another address and number are other limits, under other locks.
    expect((await wrongSignIn(other, '09120000001', '10.7.0.2')).body.message).toBe(
      'INVALID_NUMBER_OR_PASSWORD',
    );

    // PostgreSQL ends the frozen session after its idle time in the transaction, and its lock.
    await within(10_000, async () => {
      // This message, unlike a 503, shows that the try got its lock and went on to the password
      // check.
      const answer = await wrongSignIn(other, demo, '10.7.0.1');
      return answer.body?.message === 'INVALID_NUMBER_OR_PASSWORD';
    });
    // The frozen try can settle only when answers flow again; its session is gone by then, so it
    // must end as a 503.
    relay.passAnswers(false);
    expect(kindOf(await frozenTry)).toBe('unavailable');
    await within(1000, async () => kindOf(await frozen.get('/api/v1/coupon/1')) === 'served');
  });
});

describe('an instance on SQLite whose file another connection holds locked', () => {
  let dir: string;
  let server: TestClient;
  let holder: Database.Database;
  const lockMs = 300;
  beforeEach(async () => {
    // A file on disk, since a second connection could not open and lock the server's in-memory
    // database.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-busy-'));
    server = await testClient({ dbPath: path.join(dir, 'velmora.db'), database: { lockMs } });
    holder = new Database(path.join(dir, 'velmora.db'));
  });
  afterEach(async () => {
    // Closing the holder also rolls back a transaction left open when a test fails before its
    // COMMIT.
    holder.close();
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('answers a write 503 after the busy time, reads on, and writes again once the lock is gone', async () => {
    // IMMEDIATE takes the write lock at once; a plain BEGIN would take none until its first
    // statement needed it.
    holder.exec('BEGIN IMMEDIATE');
    const started = Date.now();
    expect(kindOf(await wrongSignIn(server, demo))).toBe('unavailable');
    expect(Date.now() - started).toBeLessThan(lockMs + 1500);
    // The holder has reserved the right to write but written nothing, which in SQLite leaves other
    // connections free to read.
    expect(kindOf(await server.get('/api/v1/comment/1'))).toBe('served');

    holder.exec('COMMIT');
    expect((await wrongSignIn(server, demo)).body.message).toBe('INVALID_NUMBER_OR_PASSWORD');
  });
});
