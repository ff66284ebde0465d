/** @jest-environment node */
// Two instances on one database, one clock two hours ahead of the other: what they share is timed
// by the database's clock, so they count, expire and clean up alike.
import { type TestClient, testClient } from './testClient';
import { type TestStore, testStore } from './testStore';

const demo = '09120000000';
const hourMs = 60 * 60 * 1000;

let store: TestStore;
let ahead: TestClient;
let onTime: TestClient;
// A fresh store for each test, so tries and comments counted in one do not use up the limits of
// the next.
beforeEach(async () => {
  store = await testStore();
  // No test clock for the database: its own, while each instance has a clock of its own.
  const instance = (offsetMs: number) =>
    testClient({
      ...store.options,
      trustProxy: 1,
      now: () => Date.now() + offsetMs,
      databaseClock: undefined,
    });
  ahead = await instance(2 * hourMs);
  onTime = await instance(0);
});
afterEach(async () => {
  // Both instances close before the store is dropped, since closing one destroys its own database
  // handle.
  await ahead.close();
  await onTime.close();
  await store.drop();
});

// A code is good for ten minutes, so judged by the clock two hours ahead it would be long expired.
// Its HMAC is keyed with the server secret, so the instances must also share that.
test('a code texted by one is taken by the other', async () => {
  const number = '09351000001';
  await onTime.post('/api/v1/user/register', { number, password: 'secret1' });
  const activated = await ahead.post('/api/v1/user/confirm-code', {
    number,
    code: await onTime.lastCode(number),
  });
  expect(activated.body).toMatchObject({ error: false, number });
});

test('wrong sign-ins counted by one hold on the other, whose clean-up keeps them', async () => {
  // The address changes with each try, so the limit that fills up is the number's ten failures
  // from all addresses, not the five of one address.
  const wrong = (client: TestClient, i: number) =>
    client.post('/api/v1/user/login', { number: demo, password: 'wrong!' }, null, `10.30.${i}.1`);
  for (let i = 0; i < 10; i++) {
    expect((await wrong(onTime, i)).body.message).toBe('INVALID_NUMBER_OR_PASSWORD');
  }
  for (let i = 10; i < 20; i++) {
    expect((await wrong(ahead, i)).body.message).toBe('TOO_MANY_REQUESTS');
  }
  // Even the right password from an unused address is refused while the number is held. Had the
  // instance ahead cleaned up by its own clock, the hour's failures would be gone by now.
  const owner = await onTime.post(
    '/api/v1/user/login',
    { number: demo, password: '123456' },
    null,
    '10.30.99.1',
  );
  expect(owner.body.message).toBe('TOO_MANY_REQUESTS');
});

test('an account\u2019s comments of a minute are counted together', async () => {
  const token = await onTime.signIn();
  const comment = (client: TestClient) =>
    client.post('/api/v1/comment', { nid: 2, body: 'دوباره' }, token);
  // Twenty comments a minute are allowed, so the one through the other instance is the
  // twenty-first.
  for (let i = 0; i < 20; i++) expect((await comment(onTime)).body.error).toBe(false);
  expect((await comment(ahead)).status).toBe(429);
});

test('both say the same of a coupon\u2019s expiry, and list the same current coupons', async () => {
  const expirations = async (client: TestClient) =>
    (await client.get('/api/v1/coupons', { page: 0, expired: 0 })).body.coupons.map(
      (coupon: { id: number; expiration: number }) => [coupon.id, coupon.expiration],
    );
  const [first, second] = [await expirations(onTime), await expirations(ahead)];
  expect(second.map(([id]: number[]) => id)).toEqual(first.map(([id]: number[]) => id));
  // The lists are read one after the other, so an expiration may move by one in between; the ids
  // and their order must agree exactly.
  second.forEach(([, expiration]: number[], i: number) =>
    expect(Math.abs(expiration - first[i][1])).toBeLessThanOrEqual(1),
  );
});
