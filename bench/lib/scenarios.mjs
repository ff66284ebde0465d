// What the bench does in the browser. Each scenario runs in a fresh phone-sized page of the bench build
// (which counts renders) and returns the figures of one run; report.mjs turns the runs into table rows.
import { heapAfterGc, mainThreadTime } from './browser.mjs';

export const texts = {
  continueWithoutAccount: 'ادامه بدون حساب کاربری',
  numberPlaceholder: 'شماره تلفن همراه',
  passwordPlaceholder: 'گذرواژه',
  login: 'ورود',
  openMenu: 'باز کردن منو',
  explore: 'جستجو',
  searchPlaceholder: 'جستجو',
  showFilters: 'نمایش فیلترها',
  brand: 'برند',
};

/** A five-letter prefix of a seeded brand's name (سفرینو), so the search finds a page of coupons. */
const exploreWord = 'سفرین';
/** The brand picked in the filter-change measure, the one the word names (brand 4 of the seed). */
const exploreBrand = { id: '4', name: 'سفرینو' };

/** Waits until the render counts and the mounted cards stop changing (quiet for 300 ms, at most 5 s). */
export async function settle(page) {
  const read = () =>
    page.evaluate(() =>
      JSON.stringify([window.__velmoraRenders?.total ?? null, window.__bench.cards().length]),
    );
  let last = await read();
  let quiet = 0;
  const deadline = Date.now() + 5000;
  while (quiet < 3 && Date.now() < deadline) {
    await page.waitForTimeout(100);
    const now = await read();
    quiet = now === last ? quiet + 1 : 0;
    last = now;
  }
}

/** Render counts so far (`countRender` of src/lib/benchRenderCount.ts). */
function renderCounts(page) {
  return page.evaluate(() => {
    const counts = window.__velmoraRenders;
    return counts ? JSON.parse(JSON.stringify({ total: counts.total, byKey: counts.byKey })) : null;
  });
}

function renderDelta(before, after, component) {
  if (!before || !after) return null;
  const keys = after.byKey[component] ?? {};
  const old = before.byKey[component] ?? {};
  const byKey = {};
  for (const [key, n] of Object.entries(keys)) {
    const d = n - (old[key] ?? 0);
    if (d > 0) byKey[key] = d;
  }
  return { total: (after.total[component] ?? 0) - (before.total[component] ?? 0), byKey };
}

/**
 * From navigation start to the login form (the page's own), to the form usable (the app has taken it
 * over), then from the tap on the continue control to the first card.
 */
export async function firstVisit(page, url) {
  await page.goto(url + '/', { waitUntil: 'commit' });
  const shown = await page.evaluate(
    (placeholder) =>
      window.__bench.waitFrame(() => {
        const field = document.querySelector(`input[placeholder="${placeholder}"]`);
        return field && window.__bench.partlyShown(field);
      }, 20000),
    texts.numberPlaceholder,
  );
  if (!shown) throw new Error('The login form did not appear.');
  const open = await page.evaluate(
    (text) =>
      window.__bench.waitFrame(() => {
        const control = window.__bench.byText(text);
        return control && window.__bench.fullyShown(control);
      }, 10000),
    texts.continueWithoutAccount,
  );
  if (!open) throw new Error('The login form did not open fully.');
  const usable = await page.evaluate(
    (placeholder) =>
      window.__bench.waitFrame(
        () =>
          !document.getElementById('first-screen') &&
          document.querySelector(`#root input[placeholder="${placeholder}"]`),
        20000,
      ),
    texts.numberPlaceholder,
  );
  if (!usable) throw new Error('The app did not take the login form over.');
  const fcp = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
  );

  // The wait starts before the tap, so that the first frame with a card is not missed.
  await page.evaluate(() => {
    window.__bench.cardWait = window.__bench.waitFrame(
      () => window.__bench.cards().some((card) => window.__bench.partlyShown(card)),
      15000,
    );
  });
  await page.getByText(texts.continueWithoutAccount, { exact: true }).click();
  const card = await page.evaluate(() => window.__bench.cardWait);
  if (!card) throw new Error('No coupon card appeared after the tap.');
  const timeline = await page.evaluate(() => {
    const first = window.__bench.requests.find((r) => r.page === 0);
    return {
      tapAt: window.__bench.tapAt,
      requestStart: first?.start ?? null,
      requestEnd: first?.end ?? null,
      firstPageRequests: window.__bench.requests.filter((r) => r.page === 0).length,
    };
  });
  return {
    fcp,
    loginFormShown: shown.at,
    loginFormOpen: open.at,
    loginFormUsable: usable.at,
    firstCard: card.at - timeline.tapAt,
    tapToRequest: timeline.requestStart !== null ? timeline.requestStart - timeline.tapAt : null,
    request: timeline.requestEnd !== null ? timeline.requestEnd - timeline.requestStart : null,
    responseToCard: timeline.requestEnd !== null ? card.at - timeline.requestEnd : null,
    // Sent by the time the first card is painted; a second one would have gone out before the answer.
    firstPageRequests: timeline.firstPageRequests,
  };
}

/** Scrolls the feed to its end and waits for the request of this page; scrolls again if it does not come. */
async function reachEnd(page, pageNumber) {
  for (let attempt = 0; attempt < 4; attempt++) {
    const requested = await page.evaluate(
      async ({ pageNumber, attempt }) => {
        const bench = window.__bench;
        const scroller = bench.feedScroller();
        if (!scroller) return { error: 'The feed has no scrolling element.' };
        if (attempt === 0) {
          // The new page is painted in the first frame after one of its cards was rendered.
          const counts = window.__velmoraRenders;
          const request = () => bench.requests.find((r) => r.page === pageNumber);
          const drawn = () => {
            const ids = request()?.ids;
            const byId = counts?.byKey.CouponCard ?? {};
            return ids && ids.some((id) => byId[id] > 0);
          };
          bench.pageWait = bench.waitFrame(drawn, 20000, true);
        }
        if (attempt > 0) scroller.scrollTop = Math.max(0, scroller.scrollTop - 80);
        await new Promise((resolve) => requestAnimationFrame(resolve));
        scroller.scrollTop = scroller.scrollHeight;
        const deadline = performance.now() + 4000;
        while (performance.now() < deadline) {
          if (bench.requests.some((r) => r.page === pageNumber)) return { ok: true };
          await new Promise((resolve) => setTimeout(resolve, 20));
        }
        return { ok: false };
      },
      { pageNumber, attempt },
    );
    if (requested.error) throw new Error(requested.error);
    if (requested.ok) return;
  }
  throw new Error(`Reaching the end of the feed did not request page ${pageNumber}.`);
}

/**
 * Scrolls through the feed page by page (backend pages count from 0; page 0 is the first visit).
 * @returns per page: the time from end-reached to the new page painted, render work, and at checkpoints the
 * mounted cards, DOM nodes and heap.
 */
export async function feedAtDepth(page, cdp, { pages, checkpoints }) {
  await settle(page);
  const result = [];
  for (let p = 1; p <= pages; p++) {
    const before = await renderCounts(page);
    const busyBefore = await mainThreadTime(cdp);
    const probeBefore = await page.evaluate(() => window.__bench.selfMs);
    await reachEnd(page, p);
    const painted = await page.evaluate(() => window.__bench.pageWait);
    if (!painted) throw new Error(`Page ${p} was requested but never painted.`);
    await settle(page);
    const busyAfter = await mainThreadTime(cdp);
    const probeMs = (await page.evaluate(() => window.__bench.selfMs)) - probeBefore;
    const after = await renderCounts(page);
    const timing = await page.evaluate(
      ({ p, paintedAt }) => {
        const requests = window.__bench.requests;
        const request = requests.find((r) => r.page === p);
        const oldIds = requests.filter((r) => r.page < p).flatMap((r) => r.ids ?? []);
        return {
          endReached: request.start,
          responded: request.end,
          paintedAt,
          oldIds,
          newIds: request.ids ?? [],
        };
      },
      { p, paintedAt: painted.at },
    );
    const row = {
      page: p,
      appendMs: timing.paintedAt - timing.endReached,
      requestMs: timing.responded - timing.endReached,
      // Main-thread time from the scroll until settled, less the probe's own checks: all work, and script alone.
      workMs: busyAfter.task - busyBefore.task - probeMs,
      scriptMs: busyAfter.script - busyBefore.script - probeMs,
    };
    const cards = renderDelta(before, after, 'CouponCard');
    const feed = renderDelta(before, after, 'HomeScreen');
    if (cards && feed) {
      const old = new Set(timing.oldIds);
      const oldRenders = Object.entries(cards.byKey).filter(([id]) => old.has(id));
      row.feedRenders = feed.total;
      row.oldCardRenders = oldRenders.reduce((n, [, d]) => n + d, 0);
      row.oldCardsRendered = oldRenders.length;
      row.newCardRenders = cards.total - row.oldCardRenders;
    }
    if (checkpoints.includes(p)) {
      Object.assign(
        row,
        await page.evaluate(() => ({
          mountedCards: window.__bench.cards().length,
          domNodes: document.getElementsByTagName('*').length,
        })),
      );
      row.heapBytes = await heapAfterGc(cdp);
    }
    result.push(row);
  }
  return result;
}

/** Signs in through the login form and waits for the feed. */
export async function signIn(page, url, account) {
  await page.goto(url + '/', { waitUntil: 'commit' });
  const number = page.getByPlaceholder(texts.numberPlaceholder);
  // The page draws the form; the app's own is the one signed in with.
  await page.waitForFunction(
    (placeholder) =>
      !document.getElementById('first-screen') &&
      document.querySelector(`#root input[placeholder="${placeholder}"]`),
    texts.numberPlaceholder,
    { timeout: 20000 },
  );
  await number.fill(account.number);
  await page.getByPlaceholder(texts.passwordPlaceholder, { exact: true }).fill(account.password);
  await page.getByText(texts.login, { exact: true }).click();
  await page
    .locator('[data-testid="couponCard"]')
    .first()
    .waitFor({ state: 'visible', timeout: 20000 });
  await settle(page);
}

/** One like on the first card of the feed: how many cards and feed renderings it causes. */
export async function oneLike(page, cdp) {
  // The top card of the feed: its like control is brought on screen first, so that the tap itself scrolls
  // nothing, and the card is marked for the tap.
  const marked = await page.evaluate(() => {
    const bench = window.__bench;
    const top = () =>
      bench
        .cards()
        .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)[0];
    const scroller = bench.feedScroller();
    const box = top()?.querySelector('[data-testid="couponLike"]')?.getBoundingClientRect();
    if (!box) return false;
    if (scroller && box.bottom > window.innerHeight - 60)
      scroller.scrollTop += box.bottom - window.innerHeight + 120;
    return true;
  });
  if (!marked) throw new Error('The feed shows no card with a like control.');
  await settle(page);
  await page.evaluate(() => {
    const bench = window.__bench;
    const visible = bench.cards().filter((card) => {
      const control = card.querySelector('[data-testid="couponLike"]');
      return control && bench.fullyShown(control);
    });
    visible.sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top);
    visible[0]?.setAttribute('data-bench-like', '');
  });
  const like = page.locator('[data-bench-like] [data-testid="couponLike"]');
  const before = await renderCounts(page);
  const busyBefore = await mainThreadTime(cdp);
  const probeBefore = await page.evaluate(() => {
    const bench = window.__bench;
    // While the request is pending an activity indicator stands in for the control.
    const control = () => document.querySelector('[data-bench-like] [data-testid="couponLike"]');
    const label = control().textContent;
    bench.likeWait = bench.waitFrame(
      () => control() && control().textContent !== label,
      10000,
      true,
    );
    return bench.selfMs;
  });
  await like.click();
  const changed = Boolean(await page.evaluate(() => window.__bench.likeWait));
  if (!changed)
    throw new Error('The like did not change the count (not signed in, or the request failed).');
  await settle(page);
  const busyAfter = await mainThreadTime(cdp);
  const probeMs = (await page.evaluate(() => window.__bench.selfMs)) - probeBefore;
  const after = await renderCounts(page);
  const cards = renderDelta(before, after, 'CouponCard');
  const feed = renderDelta(before, after, 'HomeScreen');
  if (!cards || !feed) throw new Error('This build counts no renders: it is not a bench build.');
  return {
    workMs: busyAfter.task - busyBefore.task - probeMs,
    scriptMs: busyAfter.script - busyBefore.script - probeMs,
    cardRenders: cards.total,
    cardsRendered: Object.keys(cards.byKey).length,
    feedRenders: feed.total,
  };
}

/** Resource timing of the last request whose address holds this path: start and end, in page time. */
function lastRequest(page, path) {
  return page.evaluate((path) => {
    const entry = performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname === path)
      .pop();
    return entry ? { start: entry.startTime, end: entry.responseEnd } : null;
  }, path);
}

/**
 * As a visitor, from the feed: a tap on the top card → the detail's card painted, and → its first comment
 * painted; with the requests of the coupon and of its comments.
 */
export async function openDetail(page, url) {
  await firstVisit(page, url);
  await settle(page);
  // The feed has not scrolled: its top card is the first coupon of page 0.
  const couponId = await page.evaluate(() => {
    const bench = window.__bench;
    const top = bench
      .cards()
      .filter((card) => bench.partlyShown(card))
      .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)[0];
    top?.setAttribute('data-bench-open', '');
    return top ? bench.requests.find((r) => r.page === 0)?.ids?.[0] : null;
  });
  if (!couponId) throw new Error('The feed shows no card to open.');
  await page.evaluate(() => {
    const bench = window.__bench;
    const inDetail = (testId) => () => {
      const node = document.querySelector(
        `[data-testid="couponDetailList"] [data-testid="${testId}"]`,
      );
      return node && bench.partlyShown(node);
    };
    bench.detailCardWait = bench.waitFrame(inDetail('couponCard'), 15000, true);
    bench.commentWait = bench.waitFrame(inDetail('commentBox'), 15000, true);
  });
  // The middle of the card is its text: a tap on the card itself, not on one of its controls.
  await page.locator('[data-bench-open]').click();
  const card = await page.evaluate(() => window.__bench.detailCardWait);
  if (!card) throw new Error('The detail did not show the coupon card.');
  const comment = await page.evaluate(() => window.__bench.commentWait);
  if (!comment) throw new Error('The detail did not show a comment.');
  const tapAt = await page.evaluate(() => window.__bench.tapAt);
  const coupon = await lastRequest(page, `/api/v1/coupon/${couponId}`);
  const comments = await lastRequest(page, `/api/v1/comment/${couponId}`);
  return {
    cardMs: card.at - tapAt,
    commentsMs: comment.at - tapAt,
    tapToRequest: coupon ? coupon.start - tapAt : null,
    couponRequest: coupon ? coupon.end - coupon.start : null,
    commentsRequest: comments ? comments.end - comments.start : null,
  };
}

/**
 * Starts a wait for the first frame that shows a card of the explore list after the coupons request that
 * `matches` picks out has started. The list is emptied before that request is sent, so any card then
 * on screen is one of its answer.
 */
function waitForExploreResult(page, matches) {
  return page.evaluate((matches) => {
    const bench = window.__bench;
    const request = () =>
      bench.requests.find((r) =>
        Object.entries(matches).every(([key, value]) => r.params?.[key] === value),
      );
    const shown = () =>
      Array.from(
        document.querySelectorAll('[data-testid="exploreList"] [data-testid="couponCard"]'),
      ).some((card) => bench.partlyShown(card));
    bench.exploreWait = bench.waitFrame(() => request() && shown(), 15000, true);
    bench.exploreRequest = request;
    bench.exploreFrom = bench.requests.length;
  }, matches);
}

/** The wait's result: from `startAt` to the painted card, the request's part, and the coupons requests sent. */
async function exploreResult(page, startAt) {
  const painted = await page.evaluate(() => window.__bench.exploreWait);
  if (!painted) throw new Error('The explore list did not show the result.');
  // A second request would come within one more debounce.
  await page.waitForTimeout(800);
  return page.evaluate(
    ({ startAt, paintedAt }) => {
      const bench = window.__bench;
      const request = bench.exploreRequest();
      return {
        totalMs: paintedAt - bench[startAt],
        toRequestMs: request.start - bench[startAt],
        afterDebounceMs: paintedAt - request.start,
        requestMs: request.end - request.start,
        responseToPaintMs: paintedAt - request.end,
        requestsSent: bench.requests.length - bench.exploreFrom,
      };
    },
    { startAt, paintedAt: painted.at },
  );
}

/**
 * As a visitor, on the explore screen (opened from the drawer): a five-letter word typed into the search
 * → coupons requests sent and last keystroke → first card painted; then a brand picked in the filter
 * panel → first card of that brand painted. Both include the 500 ms debounce.
 */
export async function exploreFilters(page, url) {
  await firstVisit(page, url);
  await page.getByLabel(texts.openMenu).filter({ visible: true }).first().click();
  await page.getByTestId('drawer-menu').getByText(texts.explore, { exact: true }).click();
  await page
    .locator('[data-testid="exploreList"] [data-testid="couponCard"]')
    .first()
    .waitFor({ state: 'visible', timeout: 20000 });
  await settle(page);
  await page.evaluate(() => {
    const bench = window.__bench;
    // Persian letters come as text input, not key events: the last input event is the last keystroke.
    document.addEventListener(
      'input',
      (event) => {
        if (event.target instanceof HTMLInputElement) bench.keyAt = event.timeStamp;
      },
      true,
    );
    document.addEventListener('change', (event) => (bench.changeAt = event.timeStamp), true);
  });

  const search = page.getByPlaceholder(texts.searchPlaceholder, { exact: true });
  await search.click();
  await waitForExploreResult(page, { q: exploreWord });
  // Each key comes well within the 500 ms of the one before.
  await page.keyboard.type(exploreWord, { delay: 120 });
  const typing = await exploreResult(page, 'keyAt');
  await settle(page);

  await page.getByRole('button', { name: texts.showFilters }).click();
  await page.waitForTimeout(400);
  await waitForExploreResult(page, { brand: exploreBrand.id });
  await page
    .locator(`select[aria-label="${texts.brand}"]`)
    .selectOption({ label: exploreBrand.name });
  const filter = await exploreResult(page, 'changeAt');
  return { typing, filter };
}

/**
 * As a visitor: the feed drawn and saved on the device, then a reload of /home without the network (the
 * service worker serves the app) → the first saved card painted, timed from the reload's navigation start.
 */
export async function offlineReload(page, url) {
  await firstVisit(page, url);
  await settle(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.waitForFunction(() => localStorage.getItem('savedAnswers:visitor:feed:home') !== null);
  const context = page.context();
  await context.setOffline(true);
  try {
    await page.goto(url + '/home', { waitUntil: 'commit' });
    const card = await page.evaluate(() =>
      window.__bench.waitFrame(
        () =>
          document.querySelector('[data-testid="savedCopyLine"]') !== null &&
          window.__bench.cards().some((card) => window.__bench.partlyShown(card)),
        15000,
        true,
      ),
    );
    if (!card) throw new Error('The offline reload showed no saved card.');
    return { firstSavedCardMs: card.at };
  } finally {
    await context.setOffline(false);
  }
}

/**
 * The scenarios of a run, in order; each runs `--runs` times. A coming screen adds its own here (and its
 * rows in report.mjs).
 *   key       where its runs are kept: results.scenarios[key], one record per run ({ error } when it failed)
 *   signedIn  signs in with the demo account before it runs
 *   cpuSlowdown  optional: Chromium runs the page that many times slower
 *   run       ({ page, cdp, url, pages, checkpoints }) → the figures of one run
 */
export const scenarios = [
  {
    key: 'visit',
    label: 'first visit and the feed at depth',
    signedIn: false,
    async run({ page, cdp, url, pages, checkpoints }) {
      const start = await firstVisit(page, url);
      const feed = await feedAtDepth(page, cdp, { pages, checkpoints });
      return { start, feed };
    },
  },
  {
    key: 'like',
    label: 'one like',
    signedIn: true,
    run: ({ page, cdp }) => oneLike(page, cdp),
  },
  {
    key: 'detail',
    label: 'a coupon opened from the feed',
    signedIn: false,
    run: ({ page, url }) => openDetail(page, url),
  },
  {
    key: 'detailSlow',
    label: 'a coupon opened from the feed, CPU 4× slower',
    signedIn: false,
    cpuSlowdown: 4,
    run: ({ page, url }) => openDetail(page, url),
  },
  {
    key: 'explore',
    label: 'explore: a search typed, a brand picked',
    signedIn: false,
    run: ({ page, url }) => exploreFilters(page, url),
  },
  {
    key: 'exploreSlow',
    label: 'explore: a search typed, a brand picked, CPU 4× slower',
    signedIn: false,
    cpuSlowdown: 4,
    run: ({ page, url }) => exploreFilters(page, url),
  },
  {
    key: 'offline',
    label: 'an offline reload of the feed',
    signedIn: false,
    run: ({ page, url }) => offlineReload(page, url),
  },
];
