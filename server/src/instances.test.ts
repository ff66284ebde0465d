/** @jest-environment node */
// Several instances on one PostgreSQL database act as one service (runs with DATABASE_URL set).
import { type TestClient, testClient } from './testClient';
import { type TestStore, testDatabaseUrl, testStore } from './testStore';

const demo = '09120000000';
/**
 * Without a test database the group is reported as skipped rather than failed.
 */
const describeOnPostgres = testDatabaseUrl === undefined ? describe.skip : describe;

describeOnPostgres('two instances on one database', () => {
  let store: TestStore;
  let a: TestClient;
  let b: TestClient;
  beforeEach(async () => {
    // A store is made for each test, so the counts and limits below start from the seeded state.
    // It must exist before the clients, which are both opened with its options and so share its
    // data.
    store = await testStore();
    [a, b] = await Promise.all([1, 2].map(() => testClient({ ...store.options, trustProxy: 1 })));
  });
  afterEach(async () => {
    // Both instances are closed before the store is dropped, so that neither is still using it at
    // that moment.
    await Promise.all([a.close(), b.close()]);
    await store.drop();
  });

  test('starting together, they migrate and seed once', async () => {
    // Three more instances start at the same time on a store that a and b have already opened. If
    // one of them seeded again, the counts below would be too high.
    const more = await Promise.all([1, 2, 3].map(() => testClient(store.options)));
    await Promise.all(more.map((client) => client.close()));
    const comments = await b.get('/api/v1/comment/1', { offset: 0, count: 100 });
    const older = await b.get('/api/v1/comment/1', { offset: 100, count: 100 });
    // The comments are read in two pages of up to 100, giving 100 + 5. Seeding twice would make
    // 210 comments, and two full pages would add up to 200.
    expect(comments.body.comments.length + older.body.comments.length).toBe(105);
    expect((await a.get('/api/v1/products')).body.products).toHaveLength(20);
    expect((await b.post('/api/v1/user/login', { number: demo, password: '123456' })).status).toBe(
      200,
    );
  });

  test('an account made and activated on one signs in on the other, by a code texted by one', async () => {
    const number = '09351000001';
    await a.post('/api/v1/user/register', { number, password: 'secret1', fullname: 'نگار' });
    const activated = await b.post('/api/v1/user/confirm-code', {
      number,
      code: await a.lastCode(number),
    });
    // The code is taken from a, which sent it, but confirmed on b. This works only if the pending
    // account and its code are kept in the database and not in one instance's memory.
    expect(activated.body).toMatchObject({ error: false, number });
    const token = await b.signIn(number, 'secret1');
    expect((await a.get('/api/v1/subscriptions', {}, token)).status).toBe(200);
  });

  test('a CSRF token of one is good on the other', async () => {
    // From here b's client presents the token that a handed out, so b must be able to accept a
    // token it did not issue itself.
    b.csrf = a.csrf;
    expect((await b.post('/api/v1/user/login', { number: demo, password: '123456' })).status).toBe(
      200,
    );
  });

  test('a comment posted on one is listed by the other', async () => {
    const token = await a.signIn();
    const posted = await a.post('/api/v1/comment', { nid: 2, body: 'از نمونه دوم دیده شد' }, token);
    expect(posted.body.error).toBe(false);
    const listed = await b.get('/api/v1/comment/2', {}, token);
    // The comparison is with a list of exactly one, which also relies on coupon 2 having no seeded
    // comments.
    expect(listed.body.comments).toEqual([posted.body.comment]);
  });

  test('of 20 parallel wrong sign-ins from one client split over both, five are checked', async () => {
    // Even attempts go to a and odd ones to b, ten each, from one client address. If each instance
    // kept its own count, five would be checked on each and the total would be ten.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        (i % 2 === 0 ? a : b).post(
          '/api/v1/user/login',
          { number: demo, password: `wrong${i}` },
          null,
          '10.0.0.1',
        ),
      ),
    );
    const messages = answers.map((answer) => answer.body.message);
    expect(messages.filter((m) => m === 'INVALID_NUMBER_OR_PASSWORD')).toHaveLength(5);
    expect(messages.filter((m) => m === 'TOO_MANY_REQUESTS')).toHaveLength(15);
  });

  test('of 8 parallel code requests for one number split over both, five send a code', async () => {
    // Each request names another client address, so the limit reached must be the one on the phone
    // number. Each instance gets four requests, fewer than five, so separate counts would let all
    // eight through.
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        (i % 2 === 0 ? a : b).post(
          '/api/v1/user/recode',
          { number: demo, action: 'password' },
          null,
          `10.0.5.${i}`,
        ),
      ),
    );
    const messages = answers.map((answer) => answer.body.message);
    expect(messages.filter((m) => m === 'CODE_SENT')).toHaveLength(5);
    expect(messages.filter((m) => m === 'TOO_MANY_REQUESTS')).toHaveLength(3);
  });

  test('the right code sent to both at once is taken once', async () => {
    await a.post('/api/v1/user/recode', { number: demo, action: 'password' });
    const code = await a.lastCode(demo);
    // The two requests carry the same code but different passwords, so taking both would leave it
    // to chance which password holds.
    const answers = await Promise.all(
      [a, b].map((client, i) =>
        client.post('/api/v1/user/resetpassword', {
          number: demo,
          code,
          password: `renewed${i}`,
        }),
      ),
    );
    // Either instance may win, so the answers are sorted before comparing; false sorts before
    // true.
    expect(answers.map((answer) => answer.body.error).sort()).toEqual([false, true]);
  });

  test('parallel toggles split over both answer and end as one after another would', async () => {
    const token = await a.signIn();
    const before = (await a.get('/api/v1/coupon/5', {}, token)).body.coupon;
    // The body has no liked field, so each request flips the state. Ten flips, an even number,
    // must lead back to the starting state.
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        (i % 2 === 0 ? a : b).post('/api/v1/like', { nid: 5 }, token),
      ),
    );
    const liked = { error: false, liked: true, likes: before.likes + 1 };
    const unliked = { error: false, liked: false, likes: before.likes };
    // Answers arrive in no fixed order. Sorting by likes, highest first, puts those that liked
    // before those that took it back. With 7 likes at the start, five answers must say 8 and five
    // 7; a lost update would break this split.
    const sorted = answers.map((answer) => answer.body).sort((x, y) => y.likes - x.likes);
    expect(sorted).toEqual([...Array(5).fill(liked), ...Array(5).fill(unliked)]);
    expect((await b.get('/api/v1/coupon/5', {}, token)).body.coupon.liked).toBe(false);
  });

  test('one client\u2019s parallel views split over both count once', async () => {
    const token = await a.signIn();
    // The views are read from the list, so the check does not open the coupon and count as a view
    // itself. It reads with a session, because visitors' pages may be kept within a second and
    // would then show an old count.
    const listed = async () =>
      (await b.get('/api/v1/coupons', { page: 0 }, token)).body.coupons[3].views as number;
    const seeded = await listed();
    await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        (i % 2 === 0 ? a : b).send('GET', '/api/v1/coupon/4?_format=json', {
          headers: { 'X-Forwarded-For': '10.0.7.1' },
        }),
      ),
    );
    // All ten views name the same forwarded address, so they add one view between them, whichever
    // instance each went to.
    expect(await listed()).toBe(seeded + 1);
  });

  test('a like on one shows in the other\u2019s visitor feed by the next second', async () => {
    const likesOfFirst = async () =>
      (await b.get('/api/v1/coupons', { page: 0 })).body.coupons[0].likes;
    // This first read may leave the page in b's visitor cache, which is the situation the test is
    // about.
    const before = await likesOfFirst();
    const like = await a.post('/api/v1/like', { nid: 1, liked: 1 }, await a.signIn());
    expect(like.body.likes).toBe(before + 1);
    // A like on a raises the cache generation on a, not on b, so b may go on serving its kept page
    // within the same second. Moving b's clock by 1000 ms changes the second in the cache's stamp,
    // and the page is computed afresh.
    b.clock.now += 1000;
    expect(await likesOfFirst()).toBe(before + 1);
  });
});
