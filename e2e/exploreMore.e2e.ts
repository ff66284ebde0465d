// Explore's order and its ending-soon switch, a search by a coupon's code and by its shop's address,
// and all of a coupon's comments, a page at a time, with one's own deleted, against the demo backend.
import type { Page, Request, Route } from 'playwright-core';

import { a11yLabels } from '../src/ui/a11yLabels';
import { isolated } from '../src/ui/isolated';
import { strings } from '../src/ui/strings';
import { screenshot, useApp } from './harness';
import {
  drawerMenu,
  openDrawer,
  openFilters,
  scrollListToEnd,
  submitLogin,
  typeInto,
  visible,
} from './steps';

/**
 * The fields of a coupon that these tests read. Answers are cast to this type without a check at
 * run time. `code` may be null, and `url` may come without a scheme, which the address search
 * below allows for.
 */
interface CouponRecord {
  id: number;
  title: string;
  code: string | null;
  url: string;
  likes: number;
  expiration: number;
}

/**
 * One comment as the backend sends it. `owner` and `body` are compared with the page in their
 * isolated form, `createdAt` as it stands.
 */
interface CommentRecord {
  id: number;
  owner: string;
  createdAt: string;
  body: string;
}

const exploreList = (page: Page) => visible(page, 'exploreList');
const isCouponsRequest = (request: Request) => request.url().includes('/api/v1/coupons?');
/**
 * Parameters not named in `wanted` are ignored, so `{ page: '0' }` also matches a first page with
 * a sort or a search. Name whatever tells the expected request from an earlier one.
 */
const couponsWith = (wanted: Record<string, string>) => (request: Request) =>
  isCouponsRequest(request) &&
  Object.entries(wanted).every(
    ([key, value]) => new URL(request.url()).searchParams.get(key) === value,
  );

/** The answer to the first coupons request that has every parameter given. */
async function couponsAnswer(page: Page, wanted: Record<string, string>) {
  // The wait is registered as soon as the function is called. Callers therefore call it before the
  // tap or typing that sends the request, and await the result afterwards.
  const response = await page.waitForResponse((r) => couponsWith(wanted)(r.request()));
  return ((await response.json()) as { coupons: CouponRecord[] }).coupons;
}

/** The feed as a visitor, then explore through the drawer; gives the feed's first page. */
async function openExplore(page: Page, url: string) {
  await page.goto(url);
  const feed = couponsAnswer(page, { page: '0' });
  await page.getByText(strings.continueWithoutAccount).click();
  // The feed's answer must be in before the next wait is set up: both ask for page 0, so a wait
  // registered earlier would settle on the feed's answer instead of explore's.
  const feedCoupons = await feed;
  const firstPage = couponsAnswer(page, { page: '0' });
  await openDrawer(page);
  await drawerMenu(page).getByText(strings.explore, { exact: true }).click();
  await firstPage;
  await exploreList(page).getByTestId('couponCard').first().waitFor();
  return feedCoupons;
}

/** The titles of the explore cards now drawn, top to bottom. */
function cardTitles(page: Page): Promise<string[]> {
  return exploreList(page)
    .getByTestId('couponCard')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label') ?? ''));
}

/** Waits until the explore list draws the first cards of `coupons`, in their order. */
async function expectCardsInOrder(page: Page, coupons: CouponRecord[]) {
  // At most three titles are compared. An empty `coupons` would match at once, so the caller needs
  // an answer with coupons in it.
  const titles = coupons.slice(0, 3).map((coupon) => coupon.title);
  await page.waitForFunction((expected) => {
    // This runs in the browser, where the helpers above can't be used. A list inside a hidden
    // screen has no `offsetParent`, so the one found is the list on display.
    const list = [...document.querySelectorAll('[data-testid="exploreList"]')].find(
      (node) => (node as HTMLElement).offsetParent !== null,
    );
    const cards = list ? [...list.querySelectorAll('[data-testid="couponCard"]')] : [];
    // A card not yet drawn gives undefined, which equals no title, so the wait goes on until all
    // the expected cards are there.
    return expected.every((title, i) => cards[i]?.getAttribute('aria-label') === title);
  }, titles);
  expect((await cardTitles(page)).slice(0, titles.length)).toEqual(titles);
}

/**
 * `before(a, b)` tells whether a must stand ahead of b; the list fails if some value must stand
 * ahead of its predecessor. With a > b, [9, 7, 7] passes, since 7 > 9 and 7 > 7 are both false,
 * while [7, 9] fails on 9 > 7. Equal neighbours pass.
 */
const isSorted = (values: number[], before: (a: number, b: number) => boolean) =>
  values.every((value, i) => i === 0 || !before(value, values[i - 1]));

/**
 * Scrolls the list to its end again each time it has grown, until `reached` settles: a long list
 * draws its cells a window at a time, and asks for more only once its last one is drawn.
 */
async function scrollUntil<T>(page: Page, testId: string, reached: Promise<T>): Promise<T> {
  let settled = false;
  // Registered before the race below looks at `reached`, so the flag is already set when the race
  // resumes and the loop ends without another scroll.
  void reached.finally(() => (settled = true));
  while (!settled) {
    const height = await scrollListToEnd(page, testId);
    const grown = page.waitForFunction(
      ({ id, scrolled }) =>
        (document.querySelector<HTMLElement>(`[data-scrolled-list="${id}"]`)?.scrollHeight ?? 0) >
        scrolled,
      { id: testId, scrolled: height },
    );
    // The list may stop growing once `reached` has come: that wait is then dropped.
    grown.catch(() => {});
    // Whichever comes first ends the turn: growth leads to another scroll, `reached` to the end.
    // If neither comes, the time limit of the growth wait rejects here and fails the test.
    await Promise.race([reached, grown]);
  }
  return reached;
}

describe('explore, more', () => {
  const ctx = useApp();

  it('orders the list by likes, then by the soonest end, each asked for and drawn in that order', async () => {
    const { page } = ctx.app;
    await openExplore(page, ctx.server.url);
    await openFilters(page);

    const byLikes = couponsAnswer(page, { page: '0', sort: 'liked' });
    await page.getByRole('radio', { name: strings.sortLiked }).click();
    const liked = await byLikes;
    // Gives the order check something to compare and fills all three places that
    // `expectCardsInOrder` looks at.
    expect(liked.length).toBeGreaterThan(2);
    expect(
      isSorted(
        liked.map((coupon) => coupon.likes),
        (a, b) => a > b,
      ),
    ).toBe(true);
    await expectCardsInOrder(page, liked);
    expect(
      await page.getByRole('radio', { name: strings.sortLiked }).getAttribute('aria-checked'),
    ).toBe('true');
    await screenshot(page, 'explore-sort');

    // With the expiry switch on, the soonest end comes first.
    const bySoonestEnd = couponsAnswer(page, { page: '0', sort: 'ending', expired: '0' });
    // The switch and the radio are two changes, and a request may follow the first alone. The wait
    // above names both `sort` and `expired`, so such an answer is passed over.
    await page.getByRole('switch', { name: strings.onlyNotExpired }).click();
    await page.getByRole('radio', { name: strings.sortEnding }).click();
    const ending = await bySoonestEnd;
    expect(
      isSorted(
        ending.map((coupon) => coupon.expiration),
        (a, b) => a < b,
      ),
    ).toBe(true);
    await expectCardsInOrder(page, ending);

    // The next page keeps the order.
    const nextPage = page.waitForRequest(couponsWith({ page: '1', sort: 'ending' }));
    await scrollListToEnd(page, 'exploreList');
    await nextPage;
  });

  it('“ending within 24 hours” shows only coupons with hours left', async () => {
    const { page } = ctx.app;
    await openExplore(page, ctx.server.url);
    await openFilters(page);
    const endingSoon = couponsAnswer(page, { page: '0', ending: '1' });
    await page.getByRole('switch', { name: strings.endingSoon }).click();
    expect((await endingSoon).length).toBeGreaterThan(0);
    await page.waitForFunction((hours) => {
      const list = [...document.querySelectorAll('[data-testid="exploreList"]')].find(
        (node) => (node as HTMLElement).offsetParent !== null,
      );
      const times = list ? [...list.querySelectorAll('[data-testid="couponRemainingTime"]')] : [];
      // `every` holds for an empty array, so the length check keeps a list that is still loading
      // from passing.
      return times.length > 0 && times.every((time) => time.textContent?.includes(hours));
    }, strings.moreHours);
  });

  it('finds a coupon by its code, typed in small letters and Persian digits, and by its shop’s address', async () => {
    const { page } = ctx.app;
    const feed = await openExplore(page, ctx.server.url);
    const coupon = feed.find((record) => record.code);
    if (!coupon?.code) throw new Error('The seeded feed has no coupon with a code');
    // Each digit is the index of its Persian form, so "ab12" becomes "ab۱۲"; letters stay as they
    // are.
    const toPersian = (text: string) =>
      text.replace(/[0-9]/g, (digit) => '۰۱۲۳۴۵۶۷۸۹'[Number(digit)]);
    const typedCode = toPersian(coupon.code.toLowerCase());

    // `q` has to equal the typed text exactly, so the app must send the small letters and Persian
    // digits unchanged for this wait to settle.
    const byCode = couponsAnswer(page, { page: '0', q: typedCode });
    await typeInto(page.getByPlaceholder(strings.search), typedCode);
    expect((await byCode).map((record) => record.id)).toContain(coupon.id);
    await exploreList(page).getByRole('article', { name: coupon.title }).waitFor();

    // `new URL` throws on an address without a scheme, so one is put in front where it is missing.
    const host = new URL(/^https?:/.test(coupon.url) ? coupon.url : 'http://' + coupon.url).host;
    const byAddress = couponsAnswer(page, { page: '0', q: host });
    await typeInto(page.getByPlaceholder(strings.search), host);
    const found = await byAddress;
    expect(found.map((record) => record.id)).toContain(coupon.id);
    expect(found.every((record) => record.url.includes(host))).toBe(true);
  });
});

describe('all of a coupon’s comments', () => {
  const ctx = useApp();
  const detail = (page: Page) => visible(page, 'couponDetailList');
  const commentBodies = (page: Page) => detail(page).getByTestId('commentBody');
  const isCommentsPage = (offset: string) => (request: Request) => {
    const url = new URL(request.url());
    return url.pathname === '/api/v1/comment/1' && url.searchParams.get('offset') === offset;
  };

  /** Opens coupon 1 from the home feed and waits for its first comments. */
  async function openCouponOne(page: Page) {
    // Only coupon 1's comments settle this wait, so the first visible card of the feed must be
    // coupon 1.
    const firstComments = page.waitForResponse((r) => isCommentsPage('0')(r.request()));
    await visible(page, 'couponCard').first().click();
    const { comments } = (await (await firstComments).json()) as { comments: CommentRecord[] };
    await commentBodies(page).first().waitFor();
    return comments;
  }

  it('loads the rest of coupon 1’s 105 at the end under the bar, without repeating one', async () => {
    const { page } = ctx.app;
    // The second page is held, and comes back with the first page's last comment in front, as
    // after someone else's new comment.
    let lastOfFirst: CommentRecord | undefined;
    // The Promise constructor runs its callback at once, so `release` is the real resolver before
    // the route can be used.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let secondPage: CommentRecord[] = [];
    await page.route(
      (url) => url.pathname === '/api/v1/comment/1' && url.searchParams.get('offset') === '100',
      async (route: Route) => {
        const response = await route.fetch();
        const body = (await response.json()) as { comments: CommentRecord[] };
        // Copied before the repeat is put in front, so `secondPage` keeps just what the backend
        // sent: the five left of 105 after the first 100.
        secondPage = [...body.comments];
        // The repeat keeps its id but gets another body, so if it were drawn its text would give
        // it away.
        if (lastOfFirst) body.comments.unshift({ ...lastOfFirst, body: 'REPEATED' });
        await held;
        await route.fulfill({ response, json: body });
      },
    );
    await page.goto(ctx.server.url);
    await page.getByText(strings.continueWithoutAccount).click();
    const firstPage = await openCouponOne(page);
    expect(firstPage).toHaveLength(100);
    lastOfFirst = firstPage[99];

    const asked = await scrollUntil(
      page,
      'couponDetailList',
      page.waitForRequest(isCommentsPage('100')),
    );
    expect(new URL(asked.url()).searchParams.get('count')).toBe('100');
    // The preloader can be relied on here because the second page is still held; after `release()`
    // it may vanish at any moment.
    await visible(page, 'commentsPreloader').waitFor();
    await screenshot(page, 'comments-next-page');
    const answered = page.waitForResponse((r) => isCommentsPage('100')(r.request()));
    release();
    await answered;
    expect(secondPage).toHaveLength(5);

    await page.waitForFunction(() => !document.querySelector('[data-testid="commentsPreloader"]'));
    // The list ends with the last comment of all, and the repeat never shows.
    const last = secondPage[4];
    const lastDrawn = page.waitForFunction(
      ({ owner, createdAt, body }) => {
        const box = [...document.querySelectorAll('[data-testid="commentBox"]')].at(-1);
        const text = (id: string) => box?.querySelector(`[data-testid="${id}"]`)?.textContent;
        return (
          text('commentOwner') === owner &&
          text('commentDate') === createdAt &&
          text('commentBody') === body
        );
      },
      { owner: isolated(last.owner), createdAt: last.createdAt, body: isolated(last.body) },
    );
    // The last comment may lie outside the window of drawn cells, so the wait for it needs the
    // scrolling to go on.
    await scrollUntil(page, 'couponDetailList', lastDrawn);
    expect(await detail(page).getByText(isolated('REPEATED')).count()).toBe(0);
  });

  it('a user deletes their own comment after confirming; it is gone after a reload', async () => {
    const { page } = ctx.app;
    await page.goto(ctx.server.url);
    await submitLogin(page);
    await visible(page, 'couponCard').first().waitFor();
    await openCouponOne(page);
    // Taken before posting: one comment added and the same one deleted must bring this text back.
    const countBefore = await detail(page).getByTestId('couponComments').textContent();
    // Nobody may delete the seeded comments, which are other people's.
    expect(await detail(page).getByRole('button', { name: a11yLabels.deleteComment }).count()).toBe(
      0,
    );

    // The time makes the text unique, so the searches by text below can't hit another comment.
    const text = `دیدگاه رفتنی ${Date.now()}`;
    await typeInto(detail(page).getByPlaceholder(strings.comment), text);
    const posted = page.waitForResponse((r) => r.url().includes('/api/v1/comment?'));
    await detail(page).getByRole('button', { name: strings.submit }).click();
    await posted;
    await detail(page).getByText(isolated(text)).waitFor();
    const mine = detail(page).getByTestId('commentBox').filter({ hasText: text });
    await screenshot(page, 'comment-own');

    const deleted = page.waitForResponse(
      (r) => r.request().method() === 'DELETE' && r.url().includes('/api/v1/comment/'),
    );
    // This tap only opens the question; the confirming button in the dialog comes next, and the
    // wait for the DELETE is already in place.
    await mine.getByRole('button', { name: a11yLabels.deleteComment }).click();
    const dialog = page.getByRole('alertdialog', { name: strings.deleteCommentQuestion });
    await dialog.getByRole('button', { name: strings.deleteComment }).click();
    expect(await (await deleted).json()).toEqual({ error: false });
    await detail(page).getByText(isolated(text)).waitFor({ state: 'detached' });
    expect(await detail(page).getByTestId('couponComments').textContent()).toBe(countBefore);

    await page.reload();
    // Without waiting for the comments to be drawn again, the zero count below would also hold on
    // a page still loading.
    await commentBodies(page).first().waitFor();
    expect(await detail(page).getByText(isolated(text)).count()).toBe(0);
  });
});
