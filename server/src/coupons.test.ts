/** @jest-environment node */
import { sql } from 'kysely';
import { type TestClient, testClient } from './testClient';
import { type TestStore, openTestStore, testStore } from './testStore';

/**
 * One server, database and clock serve most of the tests here, in order. Likes, comments, views
 * and clock moves carry over to later tests, so a test compares with a count it read itself or
 * undoes its change.
 */
let c: TestClient;
beforeAll(async () => {
  c = await testClient();
});
afterAll(() => c.close());

/**
 * Fields not named here are `unknown`, so the tests cast them before comparing numbers or text.
 */
interface Coupon {
  id: number;
  brand: { id: number; name: string };
  category: { id: number; name: string };
  expiration: number;
  [field: string]: unknown;
}

/**
 * One page of the list, the first unless `query` names another. Without a token the request is a
 * visitor's.
 */
async function coupons(
  query: Record<string, string | number> = {},
  token: string | null = null,
): Promise<Coupon[]> {
  // `query` is spread last, so a page given by the caller replaces the default 0.
  const answer = await c.get('/api/v1/coupons', { page: 0, cc: 0.5, ...query }, token);
  expect(answer.status).toBe(200);
  return answer.body.coupons;
}

/**
 * Collects pages until one is shorter than 10. The 120 seeded coupons fill pages 0 to 11, so an
 * unfiltered read ends on the empty page 12.
 */
async function allCoupons(query: Record<string, string | number> = {}): Promise<Coupon[]> {
  const all: Coupon[] = [];
  for (let page = 0; ; page++) {
    const list = await coupons({ ...query, page });
    all.push(...list);
    if (list.length < 10) return all;
  }
}

describe('coupon list', () => {
  test('every record carries the fields the card reads', async () => {
    const [first, second] = await coupons();
    // `toEqual` also fails on a field not listed here, so a field added to the record has to be
    // added to this test. The literal counts come from the seed, and `mine` is null because a
    // visitor has no vote.
    expect(first).toEqual({
      id: 1,
      title: expect.any(String),
      image: { url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/images\/brand\/1\.svg$/) },
      brand: { id: 1, name: 'دیجی‌نو' },
      category: { id: 101, name: 'دیجیتال' },
      description: expect.any(String),
      expiration: expect.any(Number),
      discount: expect.any(Number),
      credit: expect.any(Number),
      code: expect.any(String),
      url: expect.stringMatching(/^https:\/\//),
      shareLink: expect.stringMatching(/\/coupon\/1$/),
      liked: false,
      likes: expect.any(Number),
      comments: 105,
      views: expect.any(Number),
      votes: { worked: 7, failed: 3, mine: null },
    });
    // The logo comes in two shapes, a record with `url` or the bare address, and clients must read
    // both. The first two coupons show one of each.
    expect(typeof second.image).toBe('string');
  });

  test('pages of 10 from page 0 cover every coupon once', async () => {
    const all = await allCoupons();
    expect(all).toHaveLength(120);
    // 120 records with 120 different ids: no page repeats a coupon, so none is missing either.
    expect(new Set(all.map((coupon) => coupon.id)).size).toBe(120);
    expect((await coupons({ page: 1 })).map((coupon) => coupon.id)).toEqual([
      11, 12, 13, 14, 15, 16, 17, 18, 19, 20,
    ]);
    // A page past the end is an empty list, not an error.
    expect(await coupons({ page: 12 })).toEqual([]);
  });

  // The other tests and the app's screens need each of these kinds to exist, so every check asks
  // only for at least one such coupon.
  test('the seed mixes expiries, discounts, codes, addresses and logos', async () => {
    const all = await allCoupons();
    const has = (test: (coupon: Coupon) => boolean) => all.some(test);
    expect(has((x) => x.expiration <= 0)).toBe(true);
    expect(has((x) => x.expiration > 0 && x.expiration <= 86400)).toBe(true);
    expect(has((x) => x.expiration > 86400)).toBe(true);
    expect(has((x) => (x.discount as number) > 0 && (x.credit as number) > 0)).toBe(true);
    expect(has((x) => (x.discount as number) > 0 && x.credit === 0)).toBe(true);
    expect(has((x) => x.discount === 0 && (x.credit as number) > 0)).toBe(true);
    expect(has((x) => x.code === null)).toBe(true);
    expect(has((x) => x.code === '')).toBe(true);
    expect(has((x) => !/^https?:\/\//.test(x.url as string))).toBe(true);
    expect(new Set(all.map((x) => x.brand.id)).size).toBeGreaterThanOrEqual(10);
    expect(new Set(all.map((x) => x.category.id)).size).toBeGreaterThanOrEqual(8);
  });

  test('expiration counts down with the clock', async () => {
    const before = (await coupons())[0].expiration;
    // 90,000 ms is 90 whole seconds, so rounding up does not blur the difference: 100.4 s left
    // reads as 101, and 10.4 s left as 11.
    c.clock.now += 90_000;
    const after = (await coupons())[0].expiration;
    // Set back so that the tests after this one see the earlier time again.
    c.clock.now -= 90_000;
    expect(before - after).toBe(90);
  });

  test('expired=0 keeps only running coupons', async () => {
    const running = await allCoupons({ expired: 0 });
    expect(running.length).toBeGreaterThan(0);
    // This shows that no ended coupon slipped in; the count compared next shows that no running
    // one was left out.
    expect(running.every((coupon) => coupon.expiration > 0)).toBe(true);
    expect(running.length).toBe(
      (await allCoupons()).filter((coupon) => coupon.expiration > 0).length,
    );
  });

  test.each([
    ['brand', 3, (coupon: Coupon) => coupon.brand.id],
    ['cat', 110, (coupon: Coupon) => coupon.category.id],
  ])('%s filters by term id', async (name, id, termOf) => {
    // The case's name is the query parameter itself, `brand` or `cat`.
    const list = await allCoupons({ [name]: id });
    // `every` is true of an empty list, so the list must first be shown to hold something.
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((coupon) => termOf(coupon) === id)).toBe(true);
  });

  test('filters combine', async () => {
    const list = await allCoupons({ brand: 2, cat: 102, expired: 0 });
    expect(list.length).toBeGreaterThan(0);
    // All three conditions are checked on each coupon, so a filter that replaced another instead
    // of narrowing it would fail.
    expect(list.every((x) => x.brand.id === 2 && x.category.id === 102 && x.expiration > 0)).toBe(
      true,
    );
  });

  // Every case spells the same brand another way: a letter's Arabic form, the joiner left out or
  // typed as a space, or the Latin name. Each must find the same ten coupons.
  test.each([
    ['the Persian spelling', 'کتاب‌سرا'],
    ['Arabic kaf', 'كتاب‌سرا'],
    ['no ZWNJ', 'کتابسرا'],
    ['a space for the ZWNJ', 'کتاب سرا'],
    ['latin letters in another case', 'KETABSARA'],
  ])('search finds a brand written with %s', async (_name, q) => {
    const list = await allCoupons({ q });
    // The exact count catches a spelling that finds only some of the brand's coupons, and the
    // brand check catches one that finds too much.
    expect(list.length).toBe(10);
    expect(list.every((coupon) => coupon.brand.id === 2)).toBe(true);
  });

  test('search matches titles, descriptions and category names, and Arabic yeh', async () => {
    expect((await allCoupons({ q: 'سوپرماركت' })).every((x) => x.category.id === 110)).toBe(true);
    expect((await allCoupons({ q: 'پرداخت' })).length).toBeGreaterThan(0);
    expect((await allCoupons({ q: 'ويژه دسته ورزش' })).every((x) => x.category.id === 108)).toBe(
      true,
    );
    // Words that match nothing give an empty list, not an error.
    expect(await coupons({ q: 'هیچ‌چیزی نیست' })).toEqual([]);
  });

  test('malformed parameters are refused', async () => {
    // The type is spelled out so that numbers and text can stand under different names in one
    // array.
    const malformed: Record<string, string | number>[] = [
      { page: -1 },
      { page: 'x' },
      { brand: 'abc' },
    ];
    for (const query of malformed) {
      expect((await c.get('/api/v1/coupons', query)).body).toEqual({
        error: true,
        message: 'BAD_REQUEST',
      });
    }
  });
});

describe('one coupon', () => {
  test('a client counts one view of a coupon an hour, and a HEAD none', async () => {
    const token = await c.signIn();
    // Reads the count without adding to it. It asks with an account because a visitor's page is
    // kept for the second and would hide a new view while the clock stands still.
    const listed = async () =>
      (await c.get('/api/v1/coupons', { page: 0 }, token)).body.coupons.find(
        (coupon: Coupon) => coupon.id === 8,
      ).views as number;
    // This request is itself the view being counted, and its answer already includes it.
    const shown = async (as: string | null = null) =>
      (await c.get('/api/v1/coupon/8', { cc: 1.5 }, as)).body.coupon.views as number;
    // Goes through `send`, which takes the method and the full path.
    const head = () => c.send('HEAD', '/api/v1/coupon/8?_format=json');
    const seeded = await listed();
    expect((await head()).status).toBe(200);
    expect(await listed()).toBe(seeded);
    expect(await shown()).toBe(seeded + 1);
    // The same visitor within the same hour: the count stays.
    expect(await shown()).toBe(seeded + 1);
    await head();
    // The HEAD just before added nothing, even after this visitor's GET had been counted.
    expect(await listed()).toBe(seeded + 1);
    // Another account and the next hour count apart.
    expect(await shown(token)).toBe(seeded + 2);
    // 61 minutes are sure to pass the hour. The clock is not set back, so the tests that follow
    // run from this later time.
    c.clock.now += 61 * 60 * 1000;
    // The visitor counts once more in the new hour, and the repeat after it does not.
    expect(await shown()).toBe(seeded + 3);
    expect(await shown()).toBe(seeded + 3);
  });

  test('an unknown id is not found', async () => {
    expect((await c.get('/api/v1/coupon/99999')).body).toEqual({
      error: true,
      message: 'NOT_FOUND',
    });
    expect((await c.get('/api/v1/coupon/abc')).body.error).toBe(true);
  });
});

describe('views behind a proxy', () => {
  let proxied: TestClient;
  beforeAll(async () => {
    // With one trusted proxy, Fastify takes the client's address from `X-Forwarded-For`, which
    // lets a test choose whom a view is counted for. The setting needs a server of its own.
    proxied = await testClient({ trustProxy: 1 });
  });
  afterAll(() => proxied.close());

  // The second value is no real address and very long; it must still be counted like any other,
  // without an error. Both cases use coupon 6 and so measure from the count they find.
  test.each([
    ['an address', '10.0.0.1'],
    ['a 6,000-character address', '1'.repeat(6000)],
  ])('parallel views from %s count once', async (_name, from) => {
    const token = await proxied.signIn();
    const listed = async () =>
      (await proxied.get('/api/v1/coupons', { page: 0 }, token)).body.coupons.find(
        (coupon: Coupon) => coupon.id === 6,
      ).views as number;
    const seeded = await listed();
    // The ten requests overlap on purpose. Looking for an earlier view and then adding one as two
    // separate steps could let several through, and the count would rise by more than one.
    const answers = await Promise.all(
      Array.from({ length: 10 }, () =>
        proxied.send('GET', '/api/v1/coupon/6?_format=json', {
          headers: { 'X-Forwarded-For': from },
        }),
      ),
    );
    // A request that loses the race must still be answered, not fail on the duplicate.
    expect(answers.map((answer) => answer.status)).toEqual(Array(10).fill(200));
    expect(await listed()).toBe(seeded + 1);
  });
});

describe('likes', () => {
  test('like toggles, and liked is the signed-in user\u2019s own', async () => {
    const token = await c.signIn();
    const before = (await c.get('/api/v1/coupon/7', {}, token)).body.coupon;
    expect(before.liked).toBe(false);

    // No `liked` is sent, so the server flips the state: from unliked to liked, one more.
    expect((await c.post('/api/v1/like', { nid: 7 }, token)).body).toEqual({
      error: false,
      liked: true,
      likes: before.likes + 1,
    });
    expect((await c.get('/api/v1/coupon/7', {}, token)).body.coupon).toMatchObject({
      liked: true,
      likes: before.likes + 1,
    });
    // The count is shared by everyone, while `liked` belongs to the caller: a visitor sees the new
    // number but `false`.
    expect((await c.get('/api/v1/coupon/7')).body.coupon).toMatchObject({
      liked: false,
      likes: before.likes + 1,
    });
    expect((await coupons({}, token)).find((x) => x.id === 7)).toMatchObject({ liked: true });

    // The id as digits in text reaches the same coupon, and this second toggle brings the count
    // back to where it began.
    expect((await c.post('/api/v1/like', { nid: '7' }, token)).body).toEqual({
      error: false,
      liked: false,
      likes: before.likes,
    });
  });

  test('a sent liked state is set, not toggled, so a repeated request changes nothing', async () => {
    const token = await c.signIn();
    const before = (await c.get('/api/v1/coupon/9', {}, token)).body.coupon;
    // Three overlapping requests for the same state. Each answers one like more than before, not
    // two or three, so a client can resend after a lost answer.
    const likes = await Promise.all(
      [1, 1, 1].map(() => c.post('/api/v1/like', { nid: 9, liked: 1 }, token)),
    );
    for (const answer of likes) {
      expect(answer.body).toEqual({ error: false, liked: true, likes: before.likes + 1 });
    }
    // The first round removes the like and the second finds none to remove; both give the same
    // answer.
    for (let i = 0; i < 2; i++) {
      expect((await c.post('/api/v1/like', { nid: '9', liked: 0 }, token)).body).toEqual({
        error: false,
        liked: false,
        likes: before.likes,
      });
    }
  });

  test('parallel toggles answer and end as one after another would', async () => {
    const token = await c.signIn();
    const before = (await c.get('/api/v1/coupon/13', {}, token)).body.coupon;
    // The expected split rests on this start: ten toggles from unliked give five of each answer.
    expect(before.liked).toBe(false);
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => c.post('/api/v1/like', { nid: 13 }, token)),
    );
    // One after another they alternate from unliked: five likes, five unlikes, each with its count.
    const liked = { error: false, liked: true, likes: before.likes + 1 };
    const unliked = { error: false, liked: false, likes: before.likes };
    // Parallel answers come in no set order, so they are sorted by count, the higher first. That
    // puts the five likes, at `before.likes + 1`, ahead of the five unlikes.
    const sorted = answers.map((answer) => answer.body).sort((x, y) => y.likes - x.likes);
    expect(sorted).toEqual([...Array(5).fill(liked), ...Array(5).fill(unliked)]);
    // An even number of toggles ends where it began.
    expect((await c.get('/api/v1/coupon/13', {}, token)).body.coupon).toMatchObject({
      liked: false,
      likes: before.likes,
    });
  });

  // Near misses of 1 are refused, not converted. A sent `null` is refused too and does not count
  // as left out, which would toggle.
  test.each([[2], ['1'], [true], [null]])('a liked of %p is refused', async (liked) => {
    const token = await c.signIn();
    expect((await c.post('/api/v1/like', { nid: 9, liked }, token)).body).toEqual({
      error: true,
      message: 'BAD_REQUEST',
    });
  });

  test('a visitor\u2019s page shows a like, a comment and a view at once', async () => {
    const token = await c.signIn();
    type Counted = Coupon & { likes: number; comments: number; views: number };
    // Asked without a token, so this reads the page that visitors share.
    const seen = async () => (await coupons({})).find((x) => x.id === 3) as Counted;
    const before = await seen();
    // The clock stands still between these reads. The new like must therefore show within the same
    // second, which a page kept untouched would not allow.
    await c.post('/api/v1/like', { nid: 3, liked: 1 }, token);
    expect((await seen()).likes).toBe(before.likes + 1);
    await c.post('/api/v1/comment', { nid: 3, body: 'خوب بود' }, token);
    expect((await seen()).comments).toBe(before.comments + 1);
    // A view leaves the cached page alone: it shows in the next second's.
    await c.get('/api/v1/coupon/3');
    expect((await seen()).views).toBe(before.views);
    // A new second brings a fresh page: it holds the view counted before, and one second less
    // until expiry.
    c.clock.now += 1000;
    const later = await seen();
    expect([later.views, later.expiration]).toEqual([before.views + 1, before.expiration - 1]);
  });

  test('liking an unknown coupon fails', async () => {
    const token = await c.signIn();
    // 4242 is a well-formed id with no coupon behind it, so the answer is `NOT_FOUND` and not
    // `BAD_REQUEST`.
    expect((await c.post('/api/v1/like', { nid: 4242 }, token)).body).toEqual({
      error: true,
      message: 'NOT_FOUND',
    });
  });
});

describe('liked coupons', () => {
  // A client of its own: these likes must not show in the other tests' counts.
  let own: TestClient;
  beforeAll(async () => {
    own = await testClient();
  });
  afterAll(() => own.close());

  // Registers a number, confirms it with the code last sent to it, and signs in. The steps depend
  // on each other in this order.
  async function secondAccount(): Promise<string> {
    const number = '09351112233';
    await own.post('/api/v1/user/register', {
      number,
      password: 'secret1',
      email: null,
      fullname: '',
    });
    await own.post('/api/v1/user/confirm-code', { number, code: await own.lastCode(number) });
    return own.signIn(number, 'secret1');
  }

  // The ids of one page of the caller's likes, in the order the server sends them.
  const likedIds = async (token: string, page: number) => {
    const answer = await own.get('/api/v1/coupons', { page, cc: 0.5, liked: 1 }, token);
    expect(answer.status).toBe(200);
    return (answer.body.coupons as Coupon[]).map((x) => x.id);
  };

  test('liked=1 lists the caller\u2019s own likes, newest like first, 10 a page', async () => {
    const token = await own.signIn();
    const other = await secondAccount();
    // Sent one at a time, since the order of the likes is what the list is checked for. Twelve are
    // enough to spill onto a second page.
    for (const nid of [21, 5, 33, 12, 40, 8, 17, 26, 2, 30, 11, 14]) {
      await own.post('/api/v1/like', { nid, liked: 1 }, token);
    }
    // Another account's like, which must stay out of the first one's list.
    await own.post('/api/v1/like', { nid: 45, liked: 1 }, other);
    // Unliked and liked again, it moves to the front; unliked, it leaves the list.
    await own.post('/api/v1/like', { nid: 5, liked: 0 }, token);
    await own.post('/api/v1/like', { nid: 5, liked: 1 }, token);
    await own.post('/api/v1/like', { nid: 33, liked: 0 }, token);

    // The likes in reverse, with 5 moved to the front and 33 gone: 12 less 1 leaves 11, so page 0
    // holds ten and page 1 only coupon 21.
    const newestFirst = [5, 14, 11, 30, 2, 26, 17, 8, 40, 12, 21];
    expect(await likedIds(token, 0)).toEqual(newestFirst.slice(0, 10));
    expect(await likedIds(token, 1)).toEqual(newestFirst.slice(10));
    expect(await likedIds(token, 2)).toEqual([]);
    expect(await likedIds(other, 0)).toEqual([45]);
  });

  test('each record is the one the feed sends', async () => {
    const token = await own.signIn();
    await own.post('/api/v1/like', { nid: 16, liked: 1 }, token);
    const liked = (await own.get('/api/v1/coupons', { page: 0, liked: 1 }, token)).body.coupons;
    // Page 1 of the feed holds ids 11 to 20, and so coupon 16.
    const feed = (await own.get('/api/v1/coupons', { page: 1 }, token)).body.coupons;
    // Coupon 16 is the account's latest like and so comes first. Comparing the whole record keeps
    // the two lists from drifting apart.
    expect(liked[0]).toEqual(feed.find((x: Coupon) => x.id === 16));
    expect(liked[0].liked).toBe(true);
  });

  test.each([
    ['without a session', 1, false, 401, 'UNAUTHORIZED'],
    ['with a liked of 2', 2, true, 400, 'BAD_REQUEST'],
  ])('a list %s is refused', async (_name, liked, session, status, message) => {
    // The missing session is tested with a valid `liked`, and the bad `liked` with a session, so
    // each case can fail for one reason only.
    const token = session ? await own.signIn() : null;
    const answer = await own.get('/api/v1/coupons', { page: 0, liked }, token);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ error: true, message });
  });
});

describe('comments', () => {
  test('newest first, paged by offset and count, at most 100', async () => {
    // Coupon 1 is seeded with 105 comments, so a page of 100 is full and leaves a rest.
    const page = await c.get('/api/v1/comment/1', { offset: 0, count: 100, cc: 0.1 });
    expect(page.body.comments).toHaveLength(100);
    expect(page.body.comments[0]).toEqual({
      id: expect.any(Number),
      owner: expect.any(String),
      createdAt: expect.any(String),
      body: expect.any(String),
      mine: false,
    });
    const ids = page.body.comments.map((comment: { id: number }) => comment.id);
    // `sort` works in place, so it is given a copy; sorting `ids` itself would compare the array
    // with itself. Descending ids stand for newest first.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    const rest = await c.get('/api/v1/comment/1', { offset: 100, count: 100 });
    // 105 less the 100 skipped leaves 5.
    expect(rest.body.comments).toHaveLength(5);
    // A count above the limit is cut to 100, not refused.
    const more = await c.get('/api/v1/comment/1', { offset: 0, count: 500 });
    expect(more.body.comments).toHaveLength(100);
    // A coupon without comments answers an empty list, while an unknown coupon is an error.
    expect((await c.get('/api/v1/comment/2', { offset: 0, count: 100 })).body.comments).toEqual([]);
    expect((await c.get('/api/v1/comment/99999', { offset: 0, count: 100 })).body.message).toBe(
      'NOT_FOUND',
    );
  });

  test('a posted comment comes first, trimmed, named by its author, and counts on the coupon', async () => {
    const token = await c.signIn();
    const before = (await c.get('/api/v1/coupon/3')).body.coupon.comments;
    const posted = await c.post('/api/v1/comment', { nid: 3, body: '  عالی بود  ' }, token);
    // The stored text comes back without its outer spaces. `createdAt` is a date and time in
    // Persian digits, and `mine` is true because the author is asking.
    expect(posted.body).toEqual({
      error: false,
      comment: {
        id: expect.any(Number),
        owner: 'کاربر نمونه',
        createdAt: expect.stringMatching(/^[۰-۹]{4}\/[۰-۹]{2}\/[۰-۹]{2} [۰-۹]{2}:[۰-۹]{2}$/),
        body: 'عالی بود',
        mine: true,
      },
    });
    const list = (await c.get('/api/v1/comment/3', { offset: 0, count: 100 }, token)).body.comments;
    // Listed with the author's token, so `mine` agrees and the whole record can be compared with
    // the one the post answered.
    expect(list[0]).toEqual(posted.body.comment);
    expect((await c.get('/api/v1/coupon/3')).body.coupon.comments).toBe(before + 1);
  });

  // Surrounding spaces do not count towards the length: ` a ` is a single character once trimmed.
  test.each([
    ['too short', { nid: 3, body: ' a ' }, 'BAD_REQUEST'],
    ['not text', { nid: 3, body: 12 }, 'BAD_REQUEST'],
    ['for an unknown coupon', { nid: 99999, body: 'سلام سلام' }, 'NOT_FOUND'],
  ])('a comment %s is refused', async (_name, body, code) => {
    const token = await c.signIn();
    expect((await c.post('/api/v1/comment', body, token)).body).toEqual({
      error: true,
      message: code,
    });
  });
});

describe('terms and products', () => {
  test('tags lists brands, categories and tags with the coupons\u2019 term ids', async () => {
    const { body } = await c.get('/api/v1/tags');
    expect(body.error).toBe(false);
    expect(body.tags.brands.length).toBeGreaterThanOrEqual(10);
    expect(body.tags.categories.length).toBeGreaterThanOrEqual(8);
    expect(body.tags.tags.length).toBeGreaterThan(0);
    // Keyed by term id, to look up the names that the coupons carry.
    const brands = new Map(
      body.tags.brands.map((t: { tid: number; name: string }) => [t.tid, t.name]),
    );
    const categories = new Map(
      body.tags.categories.map((t: { tid: number; name: string }) => [t.tid, t.name]),
    );
    // Each coupon's brand and category must be in the lists under the same id and name, or a
    // filter picked from the tags would not match what the cards show.
    for (const coupon of await allCoupons()) {
      expect(brands.get(coupon.brand.id)).toBe(coupon.brand.name);
      expect(categories.get(coupon.category.id)).toBe(coupon.category.name);
    }
    const ids = [
      ...brands.keys(),
      ...categories.keys(),
      ...body.tags.tags.map((t: { tid: number }) => t.tid),
    ];
    // Brands, categories and tags share one range of ids: an id found in two of the lists would
    // make the set smaller than the array.
    expect(new Set(ids).size).toBe(ids.length);
  });

  test('products answers 20 discounted products with generated pictures', async () => {
    const { body } = await c.get('/api/v1/products');
    expect(body.products).toHaveLength(20);
    for (const product of body.products) {
      expect(product).toMatchObject({
        link: expect.stringMatching(/^https:\/\//),
        discount: expect.any(Number),
        title: expect.any(String),
      });
      // Only the presence of the two prices is asked for; their type is left open.
      expect(product.price).toBeDefined();
      expect(product.original_price).toBeDefined();
    }
    // The image is a full address; only its path is used, since `send` asks the test server
    // itself.
    const picture = await c.send('GET', new URL(body.products[0].image).pathname);
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toBe('image/svg+xml');
    expect(picture.text).toContain('<svg');
    // The strip writes the name under the picture: the picture has no text of its own.
    expect(picture.text).not.toContain('<text');
    expect(picture.text).not.toContain(body.products[0].title);
    // Pictures are drawn only for known brands; any other id is a 404.
    expect((await c.send('GET', '/images/brand/999.svg')).status).toBe(404);
  });
});

test('the seed size follows its setting', async () => {
  const big = await testClient({ seedCoupons: 600 });
  try {
    // Pages count from 0, so 600 coupons end on page 59 and page 60 is empty.
    expect(
      (await big.get('/api/v1/coupons', { page: 59 })).body.coupons.map((x: Coupon) => x.id),
    ).toContain(600);
    expect((await big.get('/api/v1/coupons', { page: 60 })).body.coupons).toEqual([]);
  } finally {
    await big.close();
  }
});

describe('expiry times', () => {
  const seededAt = Date.UTC(2025, 0, 15, 9, 0, 0);
  const dayMs = 24 * 3_600_000;
  let store: TestStore;
  // A fresh store for each test, because the second one takes the schema apart.
  beforeEach(async () => {
    store = await testStore();
  });
  afterEach(() => store.drop());

  /** A server started at `time`, by its clock and the database's; coupon 2's expiration then. */
  async function expirationOf2At(time: number) {
    // Each call is a restart on the same database. Only the first finds it empty and seeds it, so
    // later calls show what a restart does to the stored times.
    const server = await testClient({
      ...store.options,
      now: () => time,
      databaseClock: () => time,
    });
    try {
      return (await server.get('/api/v1/coupon/2')).body.coupon.expiration;
    } finally {
      // Closed before returning, so the next start has the database to itself.
      await server.close();
    }
  }

  test('are fixed when the database is seeded, not counted from each start', async () => {
    const seeded = await expirationOf2At(seededAt);
    // An hour later 3600 seconds fewer are left. Times counted from each start would give the same
    // number again.
    expect(await expirationOf2At(seededAt + 3_600_000)).toBe(seeded - 3600);
  });

  test('of an older server\u2019s database count from the step that fixes them', async () => {
    const seeded = await expirationOf2At(seededAt);
    // The coupons as an older server kept them: seconds after each start, before the list's orders.
    const db = openTestStore(store.options).db;
    // The indexes go before the columns, as SQLite refuses to drop a column that an index still
    // uses.
    await db.schema.dropIndex('coupons_ends').execute();
    await db.schema.dropIndex('coupons_likes').execute();
    await db.schema.alterTable('coupons').dropColumn('like_count').execute();
    // With its record gone, the step counts as not yet run, and the next start applies it again.
    await sql`DELETE FROM schema_migrations WHERE name = ${'0008-list-orders'}`.execute(db);
    await db.schema
      .alterTable('coupons')
      .addColumn('expires_in', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    // Has to run while `expires_at` still exists, since the old value is worked out from it: an
    // end 7,200,000 ms after the seeding becomes 7200 seconds.
    await sql`UPDATE coupons SET expires_in = (expires_at - ${seededAt}) / 1000`.execute(db);
    await db.schema.alterTable('coupons').dropColumn('expires_at').execute();
    await sql`DELETE FROM schema_migrations WHERE name = ${'0006-coupon-expiry-times'}`.execute(db);
    // This connection is closed before the server opens the same database and changes its schema.
    await db.destroy();
    // The step runs at this start, a day after the seeding, and counts the seconds from here, so
    // coupon 2 has its full time again.
    expect(await expirationOf2At(seededAt + dayMs)).toBe(seeded);
    // One more day on, exactly 86400 seconds are gone: the step did not run a second time, and the
    // expiry is now a fixed moment.
    expect(await expirationOf2At(seededAt + 2 * dayMs)).toBe(seeded - 86400);
  });
});
