// Whether a code worked, against the demo backend: a member copies a code on the feed and votes, sees
// the vote on the coupon's detail, changes it there, finds the change on the feed and after a reload.
import type { Locator, Page, Response } from 'playwright-core';

import { voteLineText, voteShare } from '../src/screens/coupons/couponVotes';
import type { CouponVotes } from '../src/services/responses';
import { a11yLabels } from '../src/ui/a11yLabels';
import { strings } from '../src/ui/strings';
import { useApp } from './harness';
import { submitLogin, visible } from './steps';

/**
 * Start this before pressing a vote button, or a quick answer could be missed. The question mark
 * in the match means the vote's address must carry a query.
 */
const voteAnswered = (page: Page) =>
  page.waitForResponse((answer) => answer.url().includes('/api/v1/vote?'));

/**
 * Takes the pending promise, so that the listener can be set before the click and read after it.
 */
async function votesOf(answer: Promise<Response>): Promise<CouponVotes> {
  const body = (await (await answer).json()) as { error?: unknown; votes: CouponVotes };
  expect(body.error).toBe(false);
  return body.votes;
}

/** Waits until the card shows the line of `votes` with the user's own vote marked. */
async function shows(card: Locator, votes: CouponVotes) {
  const share = voteShare(votes);
  if (share === null) throw new Error('A vote leaves at least one vote counted');
  await card
    .getByTestId('couponVotes')
    .filter({ hasText: voteLineText(share) })
    .waitFor();
  // Both buttons are checked: with `mine` as `worked`, that one must be pressed and `failed` must
  // not be.
  for (const choice of ['worked', 'failed'] as const) {
    const pressed = card.locator(
      `[data-testid="couponVote-${choice}"][aria-pressed="${votes.mine === choice}"]`,
    );
    await pressed.waitFor();
  }
}

describe('votes on a code', () => {
  const ctx = useApp();

  it('a vote after a copy shows on the detail, changed there it shows on the feed and after a reload', async () => {
    const { page } = ctx.app;
    await page.goto(ctx.server.url);
    await submitLogin(page);
    await page.getByText(strings.discount_products).waitFor();

    const withCode = visible(page, 'couponCard').filter({
      has: page.getByTestId('couponCodeCopy'),
    });
    await withCode.first().waitFor();
    // Locators are evaluated anew at each use, so "first card with a code" could become another
    // card later. The title pins the test to one coupon.
    const title = String(await withCode.first().getAttribute('aria-label'));
    const onFeed = page
      .getByRole('article', { name: title, exact: true })
      .filter({ visible: true });

    await onFeed.getByTestId('couponCodeCopy').click();
    // The question is awaited after the copy and before the vote is pressed.
    await onFeed.getByText(strings.voteAsk).waitFor();
    const first = voteAnswered(page);
    await onFeed.getByTestId('couponVote-worked').click();
    const worked = await votesOf(first);
    expect(worked.mine).toBe('worked');
    await shows(onFeed, worked);

    await onFeed.getByText(title, { exact: true }).click();
    await page.waitForURL(/\/coupon\/[^/]+$/);
    // Scoped to the detail's list, so a feed card of the same coupon cannot match.
    const onDetail = visible(page, 'couponDetailList').getByTestId('couponCard');
    await shows(onDetail, worked);

    const second = voteAnswered(page);
    await onDetail.getByTestId('couponVote-failed').click();
    const failed = await votesOf(second);
    // Changing a vote moves it and leaves the total alone: 12 worked and 3 failed become 11 and 4.
    expect(failed).toMatchObject({
      worked: worked.worked - 1,
      failed: worked.failed + 1,
      mine: 'failed',
    });
    await shows(onDetail, failed);

    await page
      .getByRole('button', { name: a11yLabels.back, exact: true })
      .filter({ visible: true })
      .click();
    await shows(onFeed, failed);

    await page.reload();
    // The reload discards the page's memory, so the vote must have been kept outside it.
    await shows(onFeed, failed);
  });
});
