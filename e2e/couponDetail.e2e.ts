// The coupon detail in a phone-sized browser: the card with its comments, a visitor's road to sign in,
// a comment posted and kept by the backend, and the brand tap that shows that brand on the explore stack.
import type { Page } from 'playwright-core';

import { isolated } from '../src/ui/isolated';
import { strings } from '../src/ui/strings';
import { screenshot, useApp } from './harness';
import { drawerMenu, openDrawer, submitLogin, typeInto, visible } from './steps';

const detail = (page: Page) => visible(page, 'couponDetailList');
const commentInput = (page: Page) => detail(page).getByPlaceholder(strings.comment);
const sendButton = (page: Page) => detail(page).getByRole('button', { name: strings.submit });
const commentBodies = (page: Page) => detail(page).getByTestId('commentBody');

/** Taps the first card of the home feed and waits for the detail with its comments. */
async function openFirstCoupon(page: Page) {
  const couponAnswer = page.waitForResponse((r) => /\/api\/v1\/coupon\/1\?/.test(r.url()));
  await visible(page, 'couponCard').first().click();
  const { coupon } = (await (await couponAnswer).json()) as {
    coupon: { brand: { id: number; name: string } };
  };
  await detail(page).getByTestId('couponCard').waitFor();
  await commentBodies(page).first().waitFor();
  return coupon;
}

async function signIn(page: Page) {
  await submitLogin(page);
  await visible(page, 'couponCard').first().waitFor();
}

describe('the coupon detail', () => {
  const ctx = useApp();

  it('shows the comments; a visitor signs in, posts a comment that shows first and stays after a reload', async () => {
    const { page } = ctx.app;
    await page.goto(ctx.server.url);
    await page.getByText(strings.continueWithoutAccount).click();
    await openFirstCoupon(page);
    await page.getByRole('heading', { name: strings.coupon }).filter({ visible: true }).waitFor();
    await screenshot(page, 'coupon-detail');

    // A visitor's send opens the sign-in form and posts nothing.
    const posted: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/api/v1/comment?')) posted.push(r.url());
    });
    await typeInto(commentInput(page), 'سلام');
    await sendButton(page).click();
    await page.getByPlaceholder(strings.number).waitFor();
    expect(posted).toEqual([]);

    await signIn(page);
    await openFirstCoupon(page);
    const text = `  <b>نظر</b> ${Date.now()}  `;
    await typeInto(commentInput(page), text);
    const answer = page.waitForResponse((r) => r.url().includes('/api/v1/comment?'));
    await sendButton(page).click();
    expect((await (await answer).json()).error).toBe(false);
    // Shown first, as plain text inside its isolate; the backend trims what it stores.
    const shown = isolated(text.trim());
    await page.waitForFunction(
      (expected) =>
        [...document.querySelectorAll('[data-testid="commentBody"]')].some(
          (node) => node.textContent === expected,
        ),
      shown,
    );
    expect(await commentBodies(page).first().textContent()).toBe(shown);
    expect(await commentBodies(page).first().locator('b').count()).toBe(0);
    expect(await commentInput(page).inputValue()).toBe('');

    await page.reload();
    await commentBodies(page).first().waitFor();
    expect(await commentBodies(page).first().textContent()).toBe(shown);
  });

  it('a brand tap on the detail card switches to the explore stack with that brand chosen', async () => {
    const { page } = ctx.app;
    await page.goto(ctx.server.url);
    await page.getByText(strings.continueWithoutAccount).click();
    const coupon = await openFirstCoupon(page);

    // The explore screen asks for that brand's coupons and names it in its dropdown.
    const brandPage = page.waitForRequest((r) => {
      const url = new URL(r.url());
      return (
        url.pathname.endsWith('/api/v1/coupons') &&
        url.searchParams.get('brand') === String(coupon.brand.id)
      );
    });
    await detail(page).getByTestId('couponBrand').click();
    await page.getByRole('heading', { name: strings.explore }).filter({ visible: true }).waitFor();
    expect(await detail(page).count()).toBe(0);
    await brandPage;
    const chosen = await page
      .locator(`select[aria-label="${strings.brand}"]`)
      .filter({ visible: true })
      .evaluate((select: HTMLSelectElement) => select.selectedOptions[0]?.textContent ?? '');
    expect(chosen).toBe(coupon.brand.name);

    // The home stack kept the detail on top.
    await openDrawer(page);
    await drawerMenu(page).getByText(strings.home, { exact: true }).click();
    await detail(page).getByTestId('couponCard').waitFor();
  });
});
