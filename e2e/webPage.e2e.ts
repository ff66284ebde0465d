// The web page as a place of its own: addresses that survive a reload, the browser's Back and
// Forward, a coupon link in a fresh browser, and a second visit without the network.
import type { Page } from 'playwright-core';

import { strings } from '../src/ui/strings';
import { useApp } from './harness';

const productStrip = 'محصولات تخفیف\u200cدار';

async function continueToFeed(page: Page, url: string) {
  await page.goto(url);
  await page.getByText(strings.continueWithoutAccount).click();
  await page.getByText(productStrip).waitFor();
  await page.waitForURL(/\/home$/);
}

const couponHeading = (page: Page) =>
  page.getByRole('heading', { name: strings.coupon, exact: true });

describe('addresses of the web page', () => {
  const ctx = useApp();

  it('gives a tapped coupon its address, keeps it on reload, and moves through the history', async () => {
    const { page } = ctx.app;
    await continueToFeed(page, ctx.server.url);
    expect(await page.title()).toBe(strings.velmora);

    await page.getByTestId('couponCard').first().click();
    await couponHeading(page).waitFor();
    await page.waitForURL(/\/coupon\/\d+$/);
    const couponUrl = page.url();
    expect(await page.title()).toBe(strings.coupon);

    await page.goBack();
    await page.waitForURL(/\/home$/);
    await page.getByText(productStrip).waitFor();
    await page.goForward();
    await page.waitForURL(couponUrl);
    await couponHeading(page).waitFor();

    // A reload stays on the coupon, without the splash; the header's back arrow leads to the feed.
    await page.reload();
    await couponHeading(page).waitFor();
    expect(page.url()).toBe(couponUrl);
    expect(await page.getByText(strings.continueWithoutAccount).count()).toBe(0);
    await page.getByRole('link').filter({ visible: true }).first().click();
    await page.getByText(productStrip).waitFor();
    await page.waitForURL(/\/home$/);
  });

  it('opens a coupon address in a fresh browser on that coupon', async () => {
    const { page } = ctx.app;
    await page.goto(`${ctx.server.url}/coupon/3`);
    await couponHeading(page).waitFor();
    expect(page.url()).toBe(`${ctx.server.url}/coupon/3`);
    expect(await page.getByText(strings.continueWithoutAccount).count()).toBe(0);
  });

  it('starts a second visit without the network from the service worker, with the offline notice', async () => {
    const { context, page } = ctx.app;
    await continueToFeed(page, ctx.server.url);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });

    await context.setOffline(true);
    await page.goto(ctx.server.url);
    await page.getByText(strings.noConnection).waitFor();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  });
});
