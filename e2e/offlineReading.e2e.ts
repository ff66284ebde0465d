// Reading without a network: what the visitor saw (the feed, a coupon with its comments, explore's
// list, the pictures) comes back from the device after an offline reload, under the offline line,
// and the feed asks again by itself when the connection returns.
import type { Locator, Page, Request } from 'playwright-core';

import { strings } from '../src/ui/strings';
import { screenshot, useApp } from './harness';
import { drawerMenu, openDrawer, openFeedAsVisitorUnderWorker, visible } from './steps';

const isCouponPage = (request: Request) =>
  request.url().includes('/api/v1/coupons?') &&
  new URL(request.url()).searchParams.get('page') === '0';

const offlineLine = (page: Page) => visible(page, 'savedCopyLine');
const offlineText = /^آفلاین هستید؛ آخرین نسخه ذخیره‌شده \(ساعت [۰-۹]{2}:[۰-۹]{2}\)/;

/** Waits until the page's storage holds the saved answer under `key`. */
async function savedInStorage(page: Page, key: string) {
  await page.waitForFunction((wanted) => window.localStorage.getItem(wanted) !== null, key);
}

/** The titles of the cards in the list on view with this test id, in their order. */
const titlesIn = (page: Page, listId: string) =>
  visible(page, listId)
    .getByTestId('couponCard')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')));

/** The picture of a card's logo, once it has loaded (the image element comes with its load). */
async function drawnLogo(card: Locator): Promise<{ src: string; width: number }> {
  const image = card.getByTestId('couponLogo').locator('img');
  await image.waitFor({ state: 'attached' });
  return image.evaluate((node: HTMLImageElement) => ({ src: node.src, width: node.naturalWidth }));
}

describe('reading offline', () => {
  const ctx = useApp();

  it('shows the saved feed and coupon after an offline reload, and asks again when back online', async () => {
    const { context, page } = ctx.app;
    await openFeedAsVisitorUnderWorker(page, ctx.server.url);

    // A coupon with comments, opened from the feed.
    const firstTitle = await visible(page, 'couponCard').first().getAttribute('aria-label');
    const withComments = visible(page, 'couponCard').filter({
      has: page.getByTestId('couponComments').filter({ hasNotText: /^0\s/ }),
    });
    const answers = Promise.all([
      page.waitForResponse((r) => /\/api\/v1\/coupon\/\d+\?/.test(r.url())),
      page.waitForResponse((r) => /\/api\/v1\/comment\/\d+\?/.test(r.url())),
    ]);
    await withComments.first().click();
    const [couponAnswer, commentsAnswer] = await answers;
    const { coupon } = (await couponAnswer.json()) as { coupon: { id: number; title: string } };
    const { comments } = (await commentsAnswer.json()) as { comments: { body: string }[] };
    expect(comments.length).toBeGreaterThan(0);
    await visible(page, 'commentBody').first().waitFor();
    await savedInStorage(page, 'savedAnswers:visitor:feed:home');
    await savedInStorage(page, `savedAnswers:visitor:coupon:${coupon.id}`);

    await context.setOffline(true);
    await page.goto(`${ctx.server.url}/home`);
    await offlineLine(page).waitFor();
    expect(await offlineLine(page).textContent()).toMatch(offlineText);
    expect(await visible(page, 'couponCard').first().getAttribute('aria-label')).toBe(firstTitle);
    expect(await page.getByText(strings.noConnection).count()).toBe(0);
    await screenshot(page, 'offline-saved-feed');

    await page.getByRole('article', { name: coupon.title, exact: true }).first().click();
    await visible(page, 'commentBody').first().waitFor();
    // The list draws the first comments; each is shown inside direction isolates.
    const shown = (await visible(page, 'commentBody').allTextContents()).map((text) =>
      text.replace(/[\u2066-\u2069]/g, ''),
    );
    expect(shown).toEqual(comments.slice(0, shown.length).map((comment) => comment.body));
    expect(
      await visible(page, 'couponDetailList').getByRole('article', { name: coupon.title }).count(),
    ).toBe(1);
    await offlineLine(page).waitFor();
    await screenshot(page, 'offline-saved-coupon');

    await page.goBack();
    await page.waitForURL(/\/home$/);
    const askedAgain = page.waitForRequest(isCouponPage);
    await context.setOffline(false);
    await askedAgain;
    await offlineLine(page).waitFor({ state: 'hidden' });
    await visible(page, 'couponCard').first().waitFor();
  });

  it('shows explore’s saved list, a coupon of the saved feed never opened and the pictures', async () => {
    const { context, page } = ctx.app;
    await openFeedAsVisitorUnderWorker(page, ctx.server.url);
    // Drawn again under the worker, so that the pictures pass through it.
    await page.reload();
    await visible(page, 'couponCard').nth(1).waitFor();
    await savedInStorage(page, 'savedAnswers:visitor:feed:home');
    const [, unopened] = await titlesIn(page, 'homeList');
    const unopenedCard = (within: Locator) =>
      within.getByRole('article', { name: String(unopened), exact: true }).first();
    const logoOnline = await drawnLogo(unopenedCard(visible(page, 'homeList')));
    expect(logoOnline.width).toBeGreaterThan(0);

    await openDrawer(page);
    await drawerMenu(page).getByText(strings.explore, { exact: true }).click();
    await visible(page, 'exploreList').getByTestId('couponCard').first().waitFor();
    await savedInStorage(page, 'savedAnswers:visitor:explore:');
    const exploreOnline = await titlesIn(page, 'exploreList');

    await context.setOffline(true);
    await page.goto(`${ctx.server.url}/explore`);
    await offlineLine(page).waitFor();
    expect(await offlineLine(page).textContent()).toMatch(offlineText);
    await visible(page, 'exploreList').getByTestId('couponCard').first().waitFor();
    expect(await titlesIn(page, 'exploreList')).toEqual(exploreOnline);
    expect(await page.getByText(strings.noConnection).count()).toBe(0);
    await screenshot(page, 'offline-saved-explore');

    await page.goto(`${ctx.server.url}/home`);
    await offlineLine(page).waitFor();
    await unopenedCard(visible(page, 'homeList')).click();
    const detail = visible(page, 'couponDetailList');
    await unopenedCard(detail).waitFor();
    await page.getByText(strings.commentsNotSaved, { exact: true }).waitFor();
    expect(await visible(page, 'commentBody').count()).toBe(0);
    const logoOffline = await drawnLogo(unopenedCard(detail));
    expect(logoOffline).toEqual(logoOnline);
    // Drawn from the worker's cache of pictures, not from the browser's own.
    const kept = await page.evaluate(async (src) => {
      const pictures = await caches.open('pictures');
      return (await pictures.match(src)) !== undefined;
    }, logoOnline.src);
    expect(kept).toBe(true);
    await screenshot(page, 'offline-unopened-coupon');
  });
});
