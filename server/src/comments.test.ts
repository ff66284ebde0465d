/** @jest-environment node */
// A coupon's comments: whose they are (`mine`), deleting one's own, and paging through them.
import { type TestClient, testClient } from './testClient';

interface Comment {
  id: number;
  body: string;
  mine: boolean;
}

/**
 * One server and two accounts serve the whole file, so comments posted by one test are still there
 * for the next. The tests that post therefore use coupons of their own, and coupon 1 gets new
 * comments only in the paging tests, after the checks on its demo comments.
 */
let c: TestClient;
let token: string;
let other: string;
beforeAll(async () => {
  c = await testClient();
  token = await c.signIn();
  const number = '09351112244';
  await c.post('/api/v1/user/register', { number, password: 'secret1', fullname: 'دومی' });
  await c.post('/api/v1/user/confirm-code', { number, code: await c.lastCode(number) });
  other = await c.signIn(number, 'secret1');
});
afterAll(() => c.close());

/**
 * The default account is read at each call, not when the function is defined, so it is the token
 * set in beforeAll.
 */
async function post(nid: number, body: string, as = token): Promise<Comment> {
  const answer = await c.post('/api/v1/comment', { nid, body }, as);
  expect(answer.body.error).toBe(false);
  return answer.body.comment;
}

/**
 * Reads one page, as a visitor unless a token is given. The status check keeps a refusal from
 * passing for an empty list.
 */
async function comments(nid: number, as: string | null = null, offset = 0, count = 100) {
  const answer = await c.get(`/api/v1/comment/${nid}`, { offset, count, cc: 0.3 }, as);
  expect(answer.status).toBe(200);
  return answer.body.comments as Comment[];
}

const commentCount = async (nid: number): Promise<number> =>
  (await c.get(`/api/v1/coupon/${nid}`)).body.coupon.comments;

describe('mine', () => {
  // The tokens are wrapped in functions because the table is built before beforeAll has signed
  // anyone in.
  test.each([
    ['its author', true, () => token],
    ['another account', false, () => other],
    ['a visitor', false, () => null],
    ['an ended session', false, () => 'no-such-session'],
  ])('a comment shown to %s is mine: %p', async (_name, mine, as) => {
    const posted = await post(6, 'از این کد راضی بودم');
    expect(posted.mine).toBe(true);
    const listed = (await comments(6, as())).find((comment) => comment.id === posted.id);
    expect(listed).toMatchObject({ body: posted.body, mine });
  });

  test('no one owns the demo comments', async () => {
    const demo = await comments(1, token);
    // Coupon 1 starts with 105 comments, so a page of 100 comes back full.
    expect(demo).toHaveLength(100);
    expect(demo.some((comment) => comment.mine)).toBe(false);
  });
});

describe('DELETE comment/{id}', () => {
  test('deletes the caller’s own comment: gone from the list, one fewer on the coupon at once', async () => {
    const posted = await post(9, 'اشتباهی نوشتم');
    // The visitors’ page of the coupon is kept for its second, until a comment changes it.
    const listedBefore = async () =>
      (await c.get('/api/v1/coupons', { page: 0 })).body.coupons.find(
        (coupon: { id: number }) => coupon.id === 9,
      ).comments;
    // Read after posting, so the count includes the new comment. The read also lets the server
    // keep the page, which the deletion must then make stale.
    const before = await listedBefore();
    expect(await c.del(`/api/v1/comment/${posted.id}`, token)).toMatchObject({
      status: 200,
      body: { error: false },
    });
    expect((await comments(9, token)).map((comment) => comment.id)).not.toContain(posted.id);
    // The same function asks the server again, so this is the count after the deletion despite its
    // name. The list and the single coupon are separate routes and must agree.
    expect(await listedBefore()).toBe(before - 1);
    expect(await commentCount(9)).toBe(before - 1);
  });

  // Each case: the comment the caller tries to delete, on coupon 12.
  test.each([
    ['another account’s comment', async () => (await post(12, 'مال من است', other)).id, 403],
    ['an unknown comment', async () => 999_999, 404],
    [
      'a comment deleted already',
      async () => {
        const { id } = await post(12, 'دو بار پاک می‌شود');
        await c.del(`/api/v1/comment/${id}`, token);
        return id;
      },
      404,
    ],
  ])('refuses %s, and the comments stay as they were', async (_name, idOf, status) => {
    // The id comes first, as getting it may itself post to or delete from coupon 12; the state to
    // compare with is read only after that.
    const id = await idOf();
    const [before, count] = [await comments(12), await commentCount(12)];
    const answer = await c.del(`/api/v1/comment/${id}`, token);
    // A signed-in caller who is not the author gets 403, with the same message that a missing
    // session gets with 401, so the status is what tells them apart.
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({
      error: true,
      message: status === 403 ? 'UNAUTHORIZED' : 'NOT_FOUND',
    });
    expect(await comments(12)).toEqual(before);
    expect(await commentCount(12)).toBe(count);
  });

  test('refuses a demo comment, which has no author', async () => {
    const [first] = await comments(1);
    expect((await c.del(`/api/v1/comment/${first.id}`, token)).body).toEqual({
      error: true,
      message: 'UNAUTHORIZED',
    });
    expect((await comments(1))[0]).toEqual(first);
  });

  test.each([
    ['a visitor', null],
    ['an ended session', 'no-such-session'],
  ])('refuses %s with 401 and deletes nothing', async (_name, as) => {
    // Posted by the main account, so the row stays only if the missing or ended session is
    // refused.
    const posted = await post(15, 'می‌ماند');
    const answer = await c.del(`/api/v1/comment/${posted.id}`, as);
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ error: true, message: 'UNAUTHORIZED' });
    expect((await comments(15)).map((comment) => comment.id)).toContain(posted.id);
  });

  // Digits alone are not enough: 0 and a leading zero are refused as malformed, not looked up and
  // answered with NOT_FOUND.
  test.each([['abc'], ['0'], ['01']])('refuses an id of %p', async (id) => {
    expect((await c.del(`/api/v1/comment/${id}`, token)).body).toEqual({
      error: true,
      message: 'BAD_REQUEST',
    });
  });
});

describe('paging', () => {
  test('pages by offset miss no comment while new ones arrive; each new one pushes one down', async () => {
    const seen: number[] = [];
    const first = await comments(1, null, 0, 20);
    seen.push(...first.map((comment) => comment.id));
    const all = new Set(seen);
    // Goes on until a page comes back short. With 105 comments at the start and two added before
    // offset 40, that page begins at the old positions 38 and 39, already seen, and the page at
    // offset 100 holds the last 7.
    for (let offset = 20; ; offset += 20) {
      if (offset === 40) {
        // Posted meanwhile: the next pages start one later each.
        await post(1, 'تازه رسید');
        await post(1, 'این هم تازه');
      }
      const page = await comments(1, null, offset, 20);
      seen.push(...page.map((comment) => comment.id));
      page.forEach((comment) => all.add(comment.id));
      if (page.length < 20) break;
    }
    const newOnes = (await comments(1, null, 0, 2)).map((comment) => comment.id);
    // Every comment there at the start was seen; the two new ones are not among them (they are at
    // the top), and the two comments they pushed down were seen twice, which the app drops by id.
    expect(all.size).toBe(105);
    // 107 ids were read in all: five pages of 20 and one of 7, against 105 different ones.
    expect(seen.length - all.size).toBe(2);
    expect(newOnes.some((id) => all.has(id))).toBe(false);
  });

  test('newest first, the later of one moment first, so pages of any size agree', async () => {
    // Needs the two comments posted by the test before: the 107 then on the coupon fit in these
    // two pages, as 100 and 7.
    const list = await comments(1, null, 0, 100);
    const rest = await comments(1, null, 100, 100);
    const ids = [...list, ...rest].map((comment) => comment.id);
    expect(new Set(ids).size).toBe(ids.length);
    // The two posted above, at one time of the test's clock.
    expect(ids[0]).toBeGreaterThan(ids[1]);
    const paged: number[] = [];
    // Steps of 7 cut the list at other places than 100 does, with a last page of 2 at offset 105.
    // If comments of one moment had no fixed order, some could repeat or go missing at a cut.
    for (let offset = 0; offset < ids.length; offset += 7) {
      paged.push(...(await comments(1, null, offset, 7)).map((comment) => comment.id));
    }
    expect(paged).toEqual(ids);
  });
});
