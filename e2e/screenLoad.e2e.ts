// A screen whose code has not arrived: opened for the first time without the network and without
// the service worker (a first visit before it is installed, or a page left open across a deploy),
// it shows the offline notice in its own place, under a header that still works; the notice's
// retry fetches the code again. With the service worker in control, every screen's code is precached
// and opens without the network.
import type { Page, Request } from 'playwright-core';

import { a11yLabels } from '../src/ui/a11yLabels';
import { strings } from '../src/ui/strings';
import { expectNoPageErrors, openPage, screenshot, useApp } from './harness';
import { openFeedAsVisitorUnderWorker, visible } from './steps';

const isChunk = (request: Request) =>
  /^\/_expo\/static\/js\/web\/.+\.js$/.test(new URL(request.url()).pathname);
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

describe('a screen whose code cannot be loaded', () => {
  const ctx = useApp();

  it('shows the offline notice in its place, keeps the header working, and its retry loads it', async () => {
    const app = await openPage(ctx.browser, { serviceWorkers: 'block' });
    const { context, page } = app;
    try {
      await page.goto(ctx.server.url);
      await page.getByText(strings.continueWithoutAccount).click();
      const card = visible(page, 'couponCard').first();
      await card.waitFor();

      await context.setOffline(true);
      const failed = page.waitForEvent('requestfailed', isChunk);
      await card.click();
      await failed;
      await shown(page, strings.noConnection).waitFor();
      await page.getByRole('heading', { name: strings.coupon }).filter({ visible: true }).waitFor();
      expect(await page.getByText(strings.appFailed).count()).toBe(0);
      await screenshot(page, 'screen-load-offline');

      // The header's back control still leads back to the feed, and a second try fails alike.
      await page.getByLabel(a11yLabels.back).filter({ visible: true }).click();
      await card.waitFor();
      const failedAgain = page.waitForEvent('requestfailed', isChunk);
      await card.click();
      await failedAgain;
      await shown(page, strings.noConnection).waitFor();

      await context.setOffline(false);
      const fetched = page.waitForResponse((answer) => isChunk(answer.request()));
      await page
        .getByRole('button', { name: a11yLabels.retry, exact: true })
        .filter({ visible: true })
        .click();
      expect((await fetched).status()).toBe(200);
      await visible(page, 'couponDetailList').getByTestId('couponCard').waitFor();
      expect(await shown(page, strings.noConnection).count()).toBe(0);
    } finally {
      await context.close();
    }
    expectNoPageErrors(app);
  });

  it('opens a screen never opened before from the precache of the service worker when offline', async () => {
    const { context, page } = ctx.app;
    await openFeedAsVisitorUnderWorker(page, ctx.server.url);
    await page.waitForFunction(
      () => localStorage.getItem('savedAnswers:visitor:feed:home') !== null,
    );

    // A fresh page under the worker, without the network: no screen's code is in memory yet.
    await context.setOffline(true);
    await page.goto(`${ctx.server.url}/home`);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    const failedChunks: string[] = [];
    page.on('requestfailed', (request) => {
      if (isChunk(request)) failedChunks.push(request.url());
    });
    const chunk = page.waitForResponse((answer) => isChunk(answer.request()));
    await visible(page, 'couponCard').first().click();
    const answer = await chunk;
    expect(answer.fromServiceWorker()).toBe(true);
    expect(answer.status()).toBe(200);
    await page.getByRole('heading', { name: strings.coupon }).filter({ visible: true }).waitFor();
    // The coupon is in the saved feed: its card is drawn from there, without its comments.
    await shown(page, strings.commentsNotSaved).waitFor();
    expect(failedChunks).toEqual([]);
    expect(await page.getByText(strings.appFailed).count()).toBe(0);
  });
});
