/** @jest-environment node */
import { type TestClient, testClient } from './testClient';
import { testDatabaseUrl, testStore } from './testStore';

/**
 * The counts are the coupon's, but `mine` belongs to whoever asks: it is null for a visitor and
 * for an account without a vote.
 */
interface Votes {
  worked: number;
  failed: number;
  mine: 'worked' | 'failed' | null;
}

interface Listed {
  id: number;
  votes: Votes;
}

const none: Votes = { worked: 0, failed: 0, mine: null };
const minute = 60 * 1000;

let c: TestClient;
// Tests count on the demo votes and move the clock, so a vote or a used-up minute must not leak
// from one test to the next; coupon 4 has to start at zero again.
beforeEach(async () => {
  c = await testClient();
});
afterEach(() => c.close());

const vote = (nid: unknown, choice: unknown, token: string | null) =>
  c.post('/api/v1/vote', { nid, vote: choice }, token);

const votesOf = async (id: number, token: string | null = null): Promise<Votes> =>
  (await c.get(`/api/v1/coupon/${id}`, {}, token)).body.coupon.votes;

/**
 * Gathers a list page by page, from page 0 until one holds fewer than 10. With 20 coupons, pages 0
 * and 1 are full and the empty page 2 ends it. A server page size below 10 would end it after the
 * first page.
 */
async function allListed(query: Record<string, number>, token: string | null = null) {
  const all: Listed[] = [];
  for (let page = 0; ; page++) {
    const answer = await c.get('/api/v1/coupons', { ...query, page }, token);
    expect(answer.status).toBe(200);
    all.push(...answer.body.coupons);
    if (answer.body.coupons.length < 10) return all;
  }
}

/** A new active account on `client`, signed in. */
async function newAccount(client: TestClient, number: string): Promise<string> {
  await client.post('/api/v1/user/register', { number, password: 'secret1', fullname: '' });
  await client.post('/api/v1/user/confirm-code', { number, code: await client.lastCode(number) });
  return client.signIn(number, 'secret1');
}

describe('a vote', () => {
  // Coupon 4 has no demo votes.
  test('is cast, changed and taken back, each answered with the votes it leaves', async () => {
    const token = await c.signIn();
    // Each step starts from what the one before left, so their order matters. The repeats show
    // that the same vote twice counts once, that '4' and 4 are one coupon, and that taking back a
    // vote already gone still succeeds.
    const steps: [unknown, unknown, Votes][] = [
      [4, 'worked', { worked: 1, failed: 0, mine: 'worked' }],
      ['4', 'worked', { worked: 1, failed: 0, mine: 'worked' }],
      [4, 'failed', { worked: 0, failed: 1, mine: 'failed' }],
      [4, 'none', none],
      [4, 'none', none],
      ['4', 'failed', { worked: 0, failed: 1, mine: 'failed' }],
    ];
    for (const [nid, choice, left] of steps) {
      expect((await vote(nid, choice, token)).body).toEqual({ error: false, votes: left });
      expect(await votesOf(4, token)).toEqual(left);
      expect(await votesOf(4)).toEqual({ ...left, mine: null });
    }
  });

  test('of two accounts counts both, each seeing their own', async () => {
    const [demo, other] = [await c.signIn(), await newAccount(c, '09351230001')];
    await vote(8, 'worked', demo);
    expect((await vote(8, 'failed', other)).body.votes).toEqual({
      worked: 1,
      failed: 1,
      mine: 'failed',
    });
    expect(await votesOf(8, demo)).toEqual({ worked: 1, failed: 1, mine: 'worked' });
  });

  // The columns after the name are coupon id, choice, signed in or not, status and message.
  // Undefined stands for a field left out.
  test.each<[string, unknown, unknown, boolean, number, string]>([
    ['from a visitor', 4, 'worked', false, 401, 'UNAUTHORIZED'],
    ['of an unknown coupon', 4242, 'worked', true, 404, 'NOT_FOUND'],
    ['of a coupon id that is no number', 'abc', 'worked', true, 404, 'NOT_FOUND'],
    ['without a coupon', undefined, 'worked', true, 404, 'NOT_FOUND'],
    ['of another value', 4, 'maybe', true, 400, 'BAD_REQUEST'],
    ['of a value that is no text', 4, 1, true, 400, 'BAD_REQUEST'],
    ['without a value', 4, undefined, true, 400, 'BAD_REQUEST'],
  ])('%s is refused and changes nothing', async (_name, nid, choice, signedIn, status, message) => {
    const token = await c.signIn();
    const answer = await vote(nid, choice, signedIn ? token : null);
    expect([answer.status, answer.body]).toEqual([status, { error: true, message }]);
    // Read with the token even in the visitor's case, so a vote wrongly put down to the account
    // would show in `mine`.
    expect(await votesOf(4, token)).toEqual(none);
  });

  test('with a session that has ended is refused', async () => {
    const token = await c.signIn();
    await c.del('/api/v1/user/session', token);
    expect((await vote(4, 'worked', token)).status).toBe(401);
    expect(await votesOf(4)).toEqual(none);
  });
});

describe('votes a minute', () => {
  test('an account\u2019s 31st vote in a minute is refused with Retry-After, until the minute ends', async () => {
    const token = await c.signIn();
    // Refused votes are no votes: they leave the account its thirty.
    for (let i = 0; i < 5; i++) expect((await vote(4, 'maybe', token)).status).toBe(400);
    // Thirty votes use up the minute while they keep replacing one another. The last, i = 29, is
    // odd and so 'failed', which is the vote left standing further down.
    for (let i = 0; i < 30; i++) {
      expect((await vote(4, i % 2 ? 'failed' : 'worked', token)).body.error).toBe(false);
    }
    // 15 of the 60 seconds pass, so Retry-After has to say 45.
    c.clock.now += 15 * 1000;
    const refused = await vote(4, 'worked', token);
    expect([refused.status, refused.headers['retry-after'], refused.body]).toEqual([
      429,
      '45',
      { error: true, message: 'TOO_MANY_REQUESTS' },
    ]);
    expect(await votesOf(4, token)).toEqual({ worked: 0, failed: 1, mine: 'failed' });
    // Another account has votes of its own.
    const other = await newAccount(c, '09351230002');
    expect((await vote(4, 'worked', other)).body.error).toBe(false);
    // 15 s + 45 s + 1 ms puts the clock just past the minute. The account's 'failed' then turns
    // into 'worked' beside the other account's, which gives 2 and 0.
    c.clock.now += 45 * 1000 + 1;
    expect((await vote(4, 'worked', token)).body.votes).toEqual({
      worked: 2,
      failed: 0,
      mine: 'worked',
    });
  });

  test('of 40 parallel votes from one account, 30 count and 10 are refused', async () => {
    const token = await c.signIn();
    // Sent without waiting for one another, so the limit has to count votes still under way. Which
    // thirty get through is left open.
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) => vote(8, i % 2 ? 'failed' : 'worked', token)),
    );
    const statuses = answers.map((answer) => answer.status);
    expect(statuses.filter((status) => status === 200)).toHaveLength(30);
    expect(statuses.filter((status) => status === 429)).toHaveLength(10);
    c.clock.now += minute + 1;
    // Whichever vote came last, taking it back must bring both counts to zero; a parallel vote
    // counted twice would remain here.
    expect((await vote(8, 'none', token)).body.votes).toEqual(none);
  });
});

describe('the votes in every list', () => {
  test('the demo data has coupons that work, some that do not, and some without votes', async () => {
    const listed: Listed[] = (await c.get('/api/v1/coupons', { page: 0 })).body.coupons;
    // A tie counts as working, and coupons without votes are set apart first, since 0 >= 0 would
    // put them among the working ones.
    const shares = listed.map(({ votes }) =>
      votes.worked + votes.failed === 0 ? 'none' : votes.worked >= votes.failed ? 'works' : 'not',
    );
    expect(new Set(shares)).toEqual(new Set(['none', 'works', 'not']));
    expect(listed.every(({ votes }) => votes.mine === null)).toBe(true);
  });

  test('the feed, explore, the liked list and the detail carry the counts and the caller\u2019s vote', async () => {
    const token = await c.signIn();
    const visitorsFirst = async (): Promise<Votes> =>
      (await c.get('/api/v1/coupons', { page: 0 })).body.coupons[0].votes;
    const before = await visitorsFirst();
    await c.post('/api/v1/like', { nid: 1, liked: 1 }, token);
    await vote(1, 'worked', token);
    const mine = { worked: before.worked + 1, failed: before.failed, mine: 'worked' };
    const lists = {
      feed: { page: 0 },
      explore: { page: 0, expired: 0, working: 1 },
      liked: { page: 0, liked: 1 },
    };
    for (const query of Object.values(lists)) {
      const listed: Listed[] = (await c.get('/api/v1/coupons', query, token)).body.coupons;
      expect(listed.find(({ id }) => id === 1)?.votes).toEqual(mine);
    }
    expect(await votesOf(1, token)).toEqual(mine);
    // The visitors' page, cached before the vote, shows it at once, without anyone's own.
    expect(await visitorsFirst()).toEqual({ ...mine, mine: null });
  });

  test('working=1 keeps the coupons at least half of whose votes say the code worked, or with none', async () => {
    const all = await allListed({});
    // The rule the server's filter is held to: 0 to 0 and 4 to 4 pass, 4 to 5 does not. The ids
    // are compared in order, so the filter must also keep the feed's order.
    const works = ({ votes }: Listed) => votes.worked >= votes.failed;
    const working = await allListed({ working: 1 });
    expect(working.map(({ id }) => id)).toEqual(all.filter(works).map(({ id }) => id));
    expect(working.length).toBeLessThan(all.length);
    // Coupon 5: four worked, four failed; one more failed and it no longer works.
    expect(working.find(({ id }) => id === 5)?.votes).toEqual({ worked: 4, failed: 4, mine: null });
    await vote(5, 'failed', await c.signIn());
    expect((await allListed({ working: 1 })).map(({ id }) => id)).not.toContain(5);
  });

  test.each([[2], ['yes']])('working=%p is refused', async (working) => {
    expect((await c.get('/api/v1/coupons', { page: 0, working })).body).toEqual({
      error: true,
      message: 'BAD_REQUEST',
    });
  });
});

// On PostgreSQL two instances on one database; on SQLite one, whose one connection is all.
describe('parallel votes', () => {
  let a: TestClient;
  let b: TestClient;
  let drop = async () => {};
  beforeEach(async () => {
    // Without a test database URL both names stand for the one client, and the same tests run with
    // their votes going to a single instance.
    if (testDatabaseUrl === undefined) {
      [a, b] = [c, c];
      return;
    }
    const store = await testStore();
    drop = store.drop;
    [a, b] = await Promise.all([1, 2].map(() => testClient({ ...store.options })));
  });
  afterEach(async () => {
    // Here a and b are c, which the outer afterEach closes.
    if (a === c) return;
    await Promise.all([a.close(), b.close()]);
    await drop();
  });

  test('of eight accounts, split over the instances, answer and end as one after another', async () => {
    const tokens: string[] = [];
    for (let i = 0; i < 8; i++) tokens.push(await newAccount(a, `0935124000${i}`));
    const answers = await Promise.all(
      tokens.map((token, i) =>
        (i % 2 ? a : b).post('/api/v1/vote', { nid: 4, vote: 'worked' }, token),
      ),
    );
    // Parallel answers come in no fixed order, hence the sort. Two votes that read the same total
    // would show as a repeated number, such as 1, 2, 2, with a gap after it.
    const counted = answers.map((answer) => answer.body.votes.worked).sort((x, y) => x - y);
    expect(counted).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect((await b.get('/api/v1/coupon/4')).body.coupon.votes).toEqual({
      worked: 8,
      failed: 0,
      mine: null,
    });
  });

  test('of one account answer with counts that hold its own vote alone', async () => {
    const token = await a.signIn();
    const choices = ['worked', 'failed', 'none'];
    // Alternating instances and cycling through three choices sends each choice through both:
    // 'worked' goes to b at i = 0 and to a at i = 3. Twelve votes stay under the thirty a minute.
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        (i % 2 ? a : b).post('/api/v1/vote', { nid: 8, vote: choices[i % 3] }, token),
      ),
    );
    // The counts a coupon with no other voters must show for a given `mine`: 'failed' gives 0 and
    // 1, null gives 0 and 0.
    const own = (votes: Votes) => ({
      worked: votes.mine === 'worked' ? 1 : 0,
      failed: votes.mine === 'failed' ? 1 : 0,
      mine: votes.mine,
    });
    for (const { body } of answers) expect(body.votes).toEqual(own(body.votes));
    const left: Votes = (await b.get('/api/v1/coupon/8', {}, token)).body.coupon.votes;
    expect(left).toEqual(own(left));
  });
});
