// The web page as a place of its own: addresses that survive a reload, the browser's Back and
// Forward, a coupon link in a fresh browser, and a second visit without the network.
import type { Page } from 'playwright-core';

import { a11yLabels } from '../src/ui/a11yLabels';
import { strings } from '../src/ui/strings';
import { useApp } from './harness';

const productStrip = strings.discount_products;

/**
 * Needs a page that still offers to continue without an account, so call it once, at the start of
 * a test. It returns when the product strip is drawn and the address has become /home, so a later
 * `goBack` has a feed entry to return to.
 */
async function continueToFeed(page: Page, url: string) {
  await page.goto(url);
  await page.getByText(strings.continueWithoutAccount).click();
  await page.getByText(productStrip).waitFor();
  await page.waitForURL(/\/home$/);
}

const couponHeading = (page: Page) =>
  page.getByRole('heading', { name: strings.coupon, exact: true });
const detail = (page: Page) => page.getByTestId('couponDetailList').filter({ visible: true });

/** Waits for the detail of the coupon whose answer arrives from the backend, and gives its title. */
async function couponTitle(page: Page, id: string | RegExp) {
  // The escaped question mark closes the id: '3' matches /coupon/3? but not /coupon/31?. A pattern
  // such as /\d+/ takes the first coupon answered, whichever it is. The wait begins when the
  // function is called, so call it before the click, load or reload that causes the request, and
  // await its result afterwards.
  const answer = await page.waitForResponse((r) =>
    new RegExp(`/api/v1/coupon/${typeof id === 'string' ? id : id.source}\\?`).test(r.url()),
  );
  const { coupon } = (await answer.json()) as { coupon: { title: string } };
  await detail(page).getByText(coupon.title).waitFor();
  return coupon.title;
}

describe('addresses of the web page', () => {
  const ctx = useApp();

  it('gives a tapped coupon its address, keeps it on reload, and moves through the history', async () => {
    const { page } = ctx.app;
    await continueToFeed(page, ctx.server.url);
    expect(await page.title()).toBe(strings.velmora);

    const tapped = couponTitle(page, /\d+/);
    await page.getByTestId('couponCard').first().click();
    const title = await tapped;
    await couponHeading(page).waitFor();
    await page.waitForURL(/\/coupon\/\d+$/);
    // Which coupon comes first on the feed is not fixed here, so the address is kept: going
    // forward and reloading must both land on this exact one.
    const couponUrl = page.url();
    expect(await page.title()).toBe(strings.coupon);

    await page.goBack();
    await page.waitForURL(/\/home$/);
    await page.getByText(productStrip).waitFor();
    await page.goForward();
    await page.waitForURL(couponUrl);
    await couponHeading(page).waitFor();

    // A reload stays on the coupon, without the splash; the header's back arrow leads to the feed.
    const reloaded = couponTitle(page, couponUrl.split('/').pop()!);
    // The expected id is the last part of the address, so /coupon/12 waits for the answer of
    // coupon 12; an answer for another coupon would leave the wait to time out.
    await page.reload();
    expect(await reloaded).toBe(title);
    await couponHeading(page).waitFor();
    expect(page.url()).toBe(couponUrl);
    // `count` does not wait, so this says something only once the heading above has been drawn.
    expect(await page.getByText(strings.continueWithoutAccount).count()).toBe(0);
    await page.getByLabel(a11yLabels.back).filter({ visible: true }).first().click();
    await page.getByText(productStrip).waitFor();
    await page.waitForURL(/\/home$/);
  });

  it('opens a coupon address in a fresh browser on that coupon', async () => {
    const { page } = ctx.app;
    const shown = couponTitle(page, '3');
    await page.goto(`${ctx.server.url}/coupon/3`);
    await shown;
    await couponHeading(page).waitFor();
    expect(page.url()).toBe(`${ctx.server.url}/coupon/3`);
    expect(await page.getByText(strings.continueWithoutAccount).count()).toBe(0);
  });

  it('is served compressed, the bundle cached for good and the shell revalidated', async () => {
    const { page } = ctx.app;
    // Listening starts before the navigation because the script is requested while the page loads;
    // the first script under this path is the one examined.
    const bundle = page.waitForResponse((r) => /\/_expo\/static\/js\/web\/.*\.js$/.test(r.url()));
    const document = await page.goto(ctx.server.url);
    const bundleHeaders = await (await bundle).allHeaders();
    expect(bundleHeaders['content-encoding']).toBe('br');
    expect(bundleHeaders['vary']).toMatch(/accept-encoding/i);
    expect(bundleHeaders['cache-control']).toContain('immutable');
    // `no-cache` lets the browser keep a copy but makes it ask the server before using it, while
    // `immutable` spares the bundle that question. The worker script and the manifest below follow
    // the shell's rule.
    expect((await document!.allHeaders())['cache-control']).toBe('no-cache');
    for (const path of ['/sw.js', '/manifest.webmanifest']) {
      const response = await page.request.get(ctx.server.url + path);
      expect(response.headers()['cache-control']).toBe('no-cache');
    }
  });

  it('starts a second visit without the network from the service worker, with the feed it saved', async () => {
    const { context, page } = ctx.app;
    await continueToFeed(page, ctx.server.url);
    // Both waits must finish before the network goes: an active worker to serve the page, and the
    // feed's answer in storage to fill it. Cutting the connection earlier could leave the second
    // visit without one or the other.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.waitForFunction(
      () => localStorage.getItem('savedAnswers:visitor:feed:home') !== null,
    );

    await context.setOffline(true);
    await page.goto(ctx.server.url);
    await page.getByTestId('savedCopyLine').filter({ visible: true }).waitFor();
    await page.getByText(productStrip).waitFor();
    // A page loaded before any worker was active can have a null controller, so this confirms that
    // the second load went through the worker.
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  });
});
