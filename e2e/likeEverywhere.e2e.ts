// One coupon shown the same on every screen: a like made on the coupon's detail is on the feed's
// card of that coupon after Back, with its count, without the feed asking the backend again.
import { a11yLabels } from '../src/ui/a11yLabels';
import { strings } from '../src/ui/strings';
import { useApp } from './harness';
import { submitLogin, visible } from './steps';

describe('a like on the detail', () => {
  const ctx = useApp();

  it('shows on the feed’s card after Back, without a new request', async () => {
    const { page } = ctx.app;
    await page.goto(ctx.server.url);
    await submitLogin(page);
    await page.getByText(strings.discount_products).waitFor();

    // A card not yet liked is needed, so that the press below adds a like instead of taking one
    // away.
    const unliked = visible(page, 'couponCard')
      .filter({ has: page.locator('[data-testid="couponLike"][aria-pressed="false"]') })
      .first();
    // Locators are resolved anew at each use, and `unliked` would move to another card once this
    // one is liked. The title pins the coupon down.
    const title = String(await unliked.getAttribute('aria-label'));
    const feedCard = page.getByRole('article', { name: title, exact: true }).first();
    // The label starts with the count, so a label starting with 12 gives 12; one without leading
    // digits gives 0.
    const likesBefore = Number(
      /^\d+/.exec(String(await feedCard.getByTestId('couponLike').getAttribute('aria-label'))),
    );

    await feedCard.click();
    await page.waitForURL(/\/coupon\/\d+/);
    const detailCard = visible(page, 'couponDetailList').getByRole('article', { name: title });
    // The wait starts before the press, so a quick answer cannot be missed.
    const answered = page.waitForResponse((answer) => answer.url().includes('/api/v1/like?'));
    await detailCard.getByTestId('couponLike').click();
    expect(await (await answered).json()).toMatchObject({ error: false, liked: true });
    const likedLabel = a11yLabels.likes(String(likesBefore + 1), true);
    await detailCard.getByRole('button', { name: likedLabel, exact: true }).waitFor();

    // Listening starts only after the like is answered, which keeps the feed's first load out of
    // the list.
    const feedAsked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/v1/coupons?')) feedAsked.push(request.url());
    });
    await page.goBack();
    await page.waitForURL(/\/home$/);
    const shownLike = feedCard.getByTestId('couponLike');
    // The label carries the raised count, so 12 likes before must read as 13 here.
    await feedCard.getByRole('button', { name: likedLabel, exact: true }).waitFor();
    expect(await shownLike.getAttribute('aria-pressed')).toBe('true');
    expect(feedAsked).toEqual([]);
  });
});
