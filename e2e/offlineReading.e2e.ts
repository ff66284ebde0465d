// Reading without a network: what the visitor saw (the feed, a coupon with its comments) comes
// back from the device after an offline reload, under the offline line, and the feed asks again
// by itself when the connection returns.
import type { Page, Request } from 'playwright-core';

import { strings } from '../src/ui/strings';
import { screenshot, useApp } from './harness';
import { openFeedAsVisitorUnderWorker, visible } from './steps';

const isCouponPage = (request: Request) =>
  request.url().includes('/api/v1/coupons?') &&
  new URL(request.url()).searchParams.get('page') === '0';

const offlineLine = (page: Page) => visible(page, 'savedCopyLine');
const offlineText = /^آفلاین هستید؛ آخرین نسخه ذخیره‌شده \(ساعت [۰-۹]{2}:[۰-۹]{2}\)/;

/** Waits until the page's storage holds the saved answer under `key`. */
async function savedInStorage(page: Page, key: string) {
  await page.waitForFunction((wanted) => window.localStorage.getItem(wanted) !== null, key);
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
});
