/** @jest-environment node */
import { type TestClient, testClient } from './testClient';

let c: TestClient;
let token: string;
// Every test gets its own server and a fresh sign-in, so a subscription made in one test cannot
// show up in the next.
beforeEach(async () => {
  c = await testClient();
  token = await c.signIn();
});
afterEach(() => c.close());

/**
 * Gives the ids marked as subscribed, categories before brands and each group in the server's
 * order, whatever order they were subscribed in.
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
  // The id goes as a string here and must be taken like the number.
  expect((await c.post('/api/v1/subscription', { tid: '105' }, token)).body).toEqual({
    error: false,
  });
  // Repeating a subscription is no error.
  expect((await c.post('/api/v1/subscription', { tid: 12 }, token)).body).toEqual({ error: false });
  // 12 was subscribed first, yet 105 leads because the helper puts categories ahead of brands.
  expect(await subscribedIds()).toEqual([105, 12]);

  const removed = await c.del('/api/v1/subscription/12', token);
  expect(removed.status).toBe(200);
  // This route answers in plain text rather than JSON, so the raw text is checked instead of the
  // parsed body.
  expect(removed.headers['content-type']).toMatch(/^text\/plain/);
  expect(removed.text).toBe('unsubscribed');
  expect(await subscribedIds()).toEqual([105]);

  // A second account is registered, confirmed with the code from the outbox and signed in. The
  // first user is still subscribed to 105 at this point, so a list shared between users would show
  // it here.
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
  expect(body.cats.some((entry: { subscribed: boolean }) => entry.subscribed)).toBe(false);
});

test.each([
  ['a tag, which sends nothing', 201],
  ['an unknown term', 9999],
  ['no term at all', undefined],
])('subscribing to %s fails', async (_name, tid) => {
  // JSON.stringify drops an undefined property, so the last case posts an empty object.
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
  // The same token registered again is accepted, so an app may send it repeatedly.
  expect(
    (await c.post('/api/v1/subscription/pushtoken', { token: 'ExponentPushToken[abc]' }, token))
      .body,
  ).toEqual({ error: false });
  expect((await c.post('/api/v1/subscription/pushtoken', { token: '' }, token)).body).toEqual({
    error: true,
    message: 'BAD_REQUEST',
  });
});
