/** @jest-environment node */
import { type Kysely, sql } from 'kysely';
import type { Tables } from './data/tables';
import { type Answer, type TestClient, testClient } from './testClient';
import { type TestStore, openTestStore, testStore } from './testStore';

let c: TestClient;
let token: string;
// Each test gets a server of its own, so what one test subscribes to never shows in another.
// `signIn()` without arguments uses the demo account, 09120000000.
beforeEach(async () => {
  c = await testClient();
  token = await c.signIn();
});
// `close` also throws when a response schema wrote an answer differently from what its handler
// built, so a test can fail here after all its own expectations have passed.
afterEach(() => c.close());

/**
 * Ids come out with the categories first and then the brands, whatever order they were subscribed
 * in.
 */
const subscribedIds = async () => {
  const { body } = await c.get('/api/v1/subscriptions', { time: Date.now() }, token);
  return [...body.cats, ...body.brands]
    .filter((entry: { subscribed: boolean }) => entry.subscribed)
    .map((entry: { id: number }) => entry.id);
};

test('lists every category and brand, none subscribed at first', async () => {
  const { body } = await c.get('/api/v1/subscriptions', { time: Date.now() }, token);
  expect(body.error).toBe(false);
  expect(body.cats[0]).toEqual({ id: 101, name: 'دیجیتال', subscribed: false });
  expect(body.brands[0]).toEqual({ id: 1, name: 'دیجی‌نو', subscribed: false });
  expect(body.cats).toHaveLength(10);
  expect(body.brands).toHaveLength(12);
});

test('subscribe and unsubscribe per user', async () => {
  expect((await c.post('/api/v1/subscription', { tid: 12 }, token)).body).toEqual({ error: false });
  // A term id sent as a string counts like the number: '105' turns up below as 105.
  expect((await c.post('/api/v1/subscription', { tid: '105' }, token)).body).toEqual({
    error: false,
  });
  // Subscribing again to a term already held succeeds and must not list it twice.
  expect((await c.post('/api/v1/subscription', { tid: 12 }, token)).body).toEqual({ error: false });
  // 12 was subscribed before 105 but comes second, because it is a brand and `subscribedIds` reads
  // the categories first.
  expect(await subscribedIds()).toEqual([105, 12]);

  // This answer is plain text rather than JSON, so the client's `body` would be null and the check
  // has to read `text`.
  const removed = await c.del('/api/v1/subscription/12', token);
  expect(removed.status).toBe(200);
  expect(removed.headers['content-type']).toMatch(/^text\/plain/);
  expect(removed.text).toBe('unsubscribed');
  expect(await subscribedIds()).toEqual([105]);

  // A second account has to be registered and confirmed with the code from the development outbox
  // before it can sign in.
  await c.post('/api/v1/user/register', {
    number: '09351112233',
    password: 'secret1',
    email: null,
    fullname: '',
  });
  await c.post('/api/v1/user/confirm-code', {
    number: '09351112233',
    code: await c.lastCode('09351112233'),
  });
  const other = await c.signIn('09351112233', 'secret1');
  const { body } = await c.get('/api/v1/subscriptions', { time: 1 }, other);
  // The first user still holds category 105 at this point, so checking the categories is enough to
  // show that it does not leak to another account.
  expect(body.cats.some((entry: { subscribed: boolean }) => entry.subscribed)).toBe(false);
});

// With `tid` undefined, `JSON.stringify` leaves the key out, so the last case posts an empty
// object.
test.each([
  ['a tag, which sends nothing', 201],
  ['an unknown term', 9999],
  ['no term at all', undefined],
])('subscribing to %s fails', async (_name, tid) => {
  expect((await c.post('/api/v1/subscription', { tid }, token)).body).toEqual({
    error: true,
    message: 'NOT_FOUND',
  });
});

test('push token registration', async () => {
  expect(
    (await c.post('/api/v1/subscription/pushtoken', { token: 'ExponentPushToken[abc]' }, token))
      .body,
  ).toEqual({ error: false });
  // An app may send the same token repeatedly; the repeat must succeed like the first post.
  expect(
    (await c.post('/api/v1/subscription/pushtoken', { token: 'ExponentPushToken[abc]' }, token))
      .body,
  ).toEqual({ error: false });
  expect((await c.post('/api/v1/subscription/pushtoken', { token: '' }, token)).body).toEqual({
    error: true,
    message: 'BAD_REQUEST',
  });
});

describe('push tokens of visitors and accounts', () => {
  const pushToken = '/api/v1/subscription/pushtoken';
  let store: TestStore;
  let server: TestClient;
  let db: Kysely<Tables>;
  // The store comes first because the server and the test's own connection both open it.
  // `trustProxy: 1` makes the forwarded address count as the client's, which lets a test post from
  // several addresses.
  beforeEach(async () => {
    store = await testStore();
    server = await testClient({ ...store.options, trustProxy: 1, visitorPushTokensPerHour: 3 });
    db = openTestStore(store.options).db;
  });
  // Both connections end before the store is dropped. The server was given its store, so closing
  // it does not drop the data; that is left to this hook.
  afterEach(async () => {
    await db.destroy();
    await server.close();
    await store.drop();
  });

  // A null session sends no X-Bearer header at all, which makes the post a visitor's. The default
  // address differs from those of the hourly limit test.
  const post = (device: string, session: string | null = null, from = '10.0.7.1') =>
    server.post(pushToken, { token: device }, session, from);
  /** The account each stored row of the device names: [] when none is stored, [null] a visitor's. */
  const ownersOf = async (device: string) =>
    (
      await db.selectFrom('push_tokens').select('user_id').where('token', '=', device).execute()
    ).map((row) => row.user_id);
  const demoId = async () =>
    (
      await db
        .selectFrom('users')
        .select('id')
        .where('number', '=', '09120000000')
        .executeTakeFirstOrThrow()
    ).id;

  test('a visitor\u2019s token is kept without an account, bound by the next post with a session, and unbound by a visitor\u2019s', async () => {
    // The raw `send` adds no X-CSRF-Token header, unlike `post`; the refusal must come before
    // anything is stored.
    const withoutCsrf = await server.send('POST', `${pushToken}?_format=json`, {
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: 'device-1' }),
    });
    expect(withoutCsrf.status).toBe(403);
    expect(await ownersOf('device-1')).toEqual([]);

    expect((await post('device-1')).body).toEqual({ error: false });
    expect((await post('device-1')).body).toEqual({ error: false });
    // Two posts of one token leave a single row, with no account.
    expect(await ownersOf('device-1')).toEqual([null]);

    const session = await server.signIn();
    expect((await post('device-1', session)).body).toEqual({ error: false });
    expect(await ownersOf('device-1')).toEqual([await demoId()]);

    // Signed out, the device posts as a visitor: the account's notices stop going there.
    expect((await post('device-1')).body).toEqual({ error: false });
    expect(await ownersOf('device-1')).toEqual([null]);
  });

  test('a session that has ended is refused, as it was meant for its account, and changes nothing', async () => {
    const session = await server.signIn();
    // Binding the device while the session is live gives the refused post below something it could
    // wrongly change.
    await post('device-1', session);
    expect((await server.del('/api/v1/user/session', session)).body).toEqual({ error: false });
    // One token belonged to a real session and the other was never issued. The guard finds no user
    // for either and answers both with 401.
    for (const [device, ended] of [
      ['device-1', session],
      ['device-2', 'A'.repeat(43)],
    ]) {
      const answer = await post(device, ended);
      expect([answer.status, answer.body]).toEqual([401, { error: true, message: 'UNAUTHORIZED' }]);
    }
    // Had the ended session been taken for a visitor, device-1 would now be [null] and device-2
    // would have a row.
    expect(await ownersOf('device-1')).toEqual([await demoId()]);
    expect(await ownersOf('device-2')).toEqual([]);
  });

  test('visitors at one address add a few new tokens an hour; tokens already kept, other addresses and accounts are not counted', async () => {
    const isRefused = (answer: Answer) => answer.body.message === 'TOO_MANY_REQUESTS';
    // The eight posts run at once, so a limit that checked first and counted later could let more
    // than three through. With a limit of 3, exactly 3 are kept and 5 refused.
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) => post(`device-${i}`, null, '10.0.8.1')),
    );
    expect(answers.filter((answer) => answer.body.error === false)).toHaveLength(3);
    const refused = answers.filter(isRefused);
    expect(refused).toHaveLength(5);
    expect(refused[0].status).toBe(429);
    // The test clock stands still, so nearly the whole hour of 3600 seconds is left to wait.
    expect(Number(refused[0].headers['retry-after'])).toBeGreaterThan(3500);
    // Which three posts win the race is not fixed, so a kept token is read from the table.
    const kept = await db.selectFrom('push_tokens').select('token').execute();
    expect(kept).toHaveLength(3);

    expect((await post(kept[0].token, null, '10.0.8.1')).body).toEqual({ error: false });
    expect(isRefused(await post('device-new', null, '10.0.8.1'))).toBe(true);
    expect((await post('device-new', null, '10.0.8.2')).body).toEqual({ error: false });
    expect((await post('device-other', await server.signIn(), '10.0.8.1')).body).toEqual({
      error: false,
    });
    // Moves the clock 61 minutes on, just past the hour, so the address can add new tokens again.
    server.clock.now += 61 * 60 * 1000;
    expect((await post('device-later', null, '10.0.8.1')).body).toEqual({ error: false });
  });

  test('a token an older server kept keeps its account through the step that lets visitors\u2019 in', async () => {
    // The server must be down while its table is rebuilt, and has to start again for the step to
    // run.
    await server.close();
    // The table as the first schema made it, with an account's token, and the step not yet taken.
    await db.schema.dropTable('push_tokens').execute();
    await db.schema
      .createTable('push_tokens')
      .addColumn('token', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .execute();
    await db
      .insertInto('push_tokens')
      .values({ token: 'device-old', user_id: await demoId(), updated_at: 1 })
      .execute();
    // With its name gone from the list of steps taken, the next start runs this step again on the
    // old table.
    await sql`DELETE FROM schema_migrations WHERE name = ${'0004-visitor-push-tokens'}`.execute(db);

    // Assigned to `server` so that `post` uses the new instance and the `afterEach` hook closes
    // it.
    server = await testClient({ ...store.options, trustProxy: 1 });
    expect(await ownersOf('device-old')).toEqual([await demoId()]);
    expect((await post('device-new')).body).toEqual({ error: false });
    // The old table's `user_id` was NOT NULL, so a stored null shows that the step has changed the
    // column.
    expect(await ownersOf('device-new')).toEqual([null]);
  });
});
