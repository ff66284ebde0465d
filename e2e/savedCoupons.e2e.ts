// The saved coupons against the demo backend: two coupons liked on the feed are listed from the
// account screen's row, newest like first; one unliked in the list is gone, also after a reload.
import type { Page } from 'playwright-core';

import { strings } from '../src/ui/strings';
import { useApp } from './harness';
import { submitLogin, visible } from './steps';

/**
 * Gives the titles in document order, which is what lets the test check the list's order. It reads
 * whatever cards are on view at that moment without waiting, and an empty page gives an empty
 * array, so wait for a card first.
 */
const titlesShown = (page: Page) =>
  visible(page, 'couponCard').evaluateAll((cards) =>
    cards.map((card) => card.getAttribute('aria-label')),
  );

/**
 * Liking and unliking are both answered at this address; the `liked` flag in the body tells them
 * apart. Call it before the click, or a quick answer could be missed.
 */
const likeAnswered = (page: Page) =>
  page.waitForResponse((answer) => answer.url().includes('/api/v1/like?'));

describe('saved coupons', () => {
  const ctx = useApp();

  it('lists the coupons liked on the feed, and one unliked there stays out after a reload', async () => {
    const { page } = ctx.app;
    await page.goto(ctx.server.url);
    await submitLogin(page);
    await page.getByText(strings.discount_products).waitFor();

    const cards = visible(page, 'couponCard');
    await cards.nth(1).waitFor();
    const liked = [
      String(await cards.nth(0).getAttribute('aria-label')),
      String(await cards.nth(1).getAttribute('aria-label')),
    ];
    // Each like is answered before the next is sent, which fixes their order: card 0 is liked
    // first and card 1 second, so the saved list must read card 1, card 0.
    for (const index of [0, 1]) {
      const answered = likeAnswered(page);
      await cards.nth(index).getByTestId('couponLike').click();
      expect(await (await answered).json()).toMatchObject({ error: false, liked: true });
    }

    await page.goto(`${ctx.server.url}/account`);
    await page
      .getByRole('button', { name: strings.savedCoupons })
      .filter({ visible: true })
      .click();
    await page.waitForURL(/\/account\/saved$/);
    await page.getByRole('heading', { name: strings.savedCoupons, exact: true }).waitFor();
    const saved = (title: string) =>
      page.getByRole('article', { name: title, exact: true }).filter({ visible: true });
    await saved(liked[0]).waitFor();
    expect(await titlesShown(page)).toEqual([liked[1], liked[0]]);

    const unliked = likeAnswered(page);
    await saved(liked[1]).getByTestId('couponLike').click();
    expect(await (await unliked).json()).toMatchObject({ error: false, liked: false });
    await saved(liked[1]).waitFor({ state: 'hidden' });
    expect(await titlesShown(page)).toEqual([liked[0]]);

    // The reload drops what the page held in memory. Waiting for the remaining card keeps the
    // title check from reading a list that is still empty.
    await page.reload();
    await saved(liked[0]).waitFor();
    expect(await titlesShown(page)).toEqual([liked[0]]);
  });
});
