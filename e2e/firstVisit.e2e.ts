// A new user's first visit in a phone-sized browser: the sign-in form, the feed as a visitor, the
// drawer, offline notices, and signing in and out with the demo account.
import type { Page, Request } from 'playwright-core';

import { screenshot, useApp } from './harness';
import { drawerMenu, openDrawer, typeInto } from './steps';

const DEMO_NUMBER = '09120000000';
const DEMO_PASSWORD = '123456';
const PRIMARY = 'rgb(85, 176, 110)';
const DISABLED = 'rgb(153, 153, 153)';

const text = {
  continue: 'ادامه بدون حساب کاربری',
  number: 'شماره تلفن همراه',
  password: 'گذرواژه',
  login: 'ورود',
  recheck: 'ارتباط اینترنتی برقرار نشد. لطفا پس از حصول اطمینان از اتصال اینجا را لمس کنید.',
  noConnection: 'خطا در برقراری ارتباط!',
  home: 'خانه',
  explore: 'جستجو',
  logout: 'خروج',
  retry: 'تلاش مجدد',
};

interface SplashRecord {
  logo: boolean;
  firstFormHeight: number | null;
  maxFormHeight: number;
}

/**
 * Records the login screen from every change of the page's elements rather than from sampled frames,
 * which a loaded machine skips: a logo that was in the page for any time at all is seen.
 */
async function recordSplash(page: Page) {
  await page.addInitScript(() => {
    const record = { logo: false, firstFormHeight: null as number | null, maxFormHeight: 0 };
    (window as unknown as { splash: typeof record }).splash = record;
    const logo = '[data-testid="login-logo"]';
    const isLogo = (node: Node) =>
      node instanceof Element && (node.matches(logo) || node.querySelector(logo) !== null);
    new MutationObserver((changes) => {
      if (changes.some((change) => Array.from(change.addedNodes).some(isLogo))) record.logo = true;
      const form = document.querySelector('[data-testid="login-form"]');
      if (form) {
        const height = form.getBoundingClientRect().height;
        if (record.firstFormHeight === null) record.firstFormHeight = height;
        record.maxFormHeight = Math.max(record.maxFormHeight, height);
      }
    }).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  });
}

const splashRecord = (page: Page) =>
  page.evaluate(() => (window as unknown as { splash: SplashRecord }).splash);

const isCouponPage = (page: number) => (request: Request) =>
  request.url().includes('/api/v1/coupons?') &&
  new URL(request.url()).searchParams.get('page') === String(page);

const cards = (page: Page) => page.locator('[data-testid="couponCard"]');
const drawer = drawerMenu;

async function showForm(page: Page, url: string) {
  await page.goto(url);
  await page.getByPlaceholder(text.number).waitFor();
  await page.getByRole('button', { name: text.login, exact: true }).waitFor();
}

async function labelColor(page: Page, label: string) {
  return drawer(page)
    .getByText(label, { exact: true })
    .evaluate((node) => getComputedStyle(node).color);
}

async function expectFeed(page: Page) {
  await cards(page).first().waitFor();
  expect(await cards(page).count()).toBeGreaterThan(0);
}

describe('a first visit in a browser', () => {
  const ctx = useApp();

  it('goes from the form to the feed, pages on, and switches stacks in the drawer', async () => {
    const { page } = ctx.app;
    await recordSplash(page);
    await page.goto(ctx.server.url);

    // The page draws the logo over the form, open from the first: a first visit waits through no splash.
    await page.getByTestId('login-logo').waitFor();
    await page.getByPlaceholder(text.number).waitFor();
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="login-form"]')?.getBoundingClientRect().height ??
          0) >= 290,
    );
    expect(await page.getByRole('progressbar').count()).toBe(0);
    const splash = await splashRecord(page);
    expect(splash.logo).toBe(true);
    expect(splash.firstFormHeight).toBeGreaterThanOrEqual(290);
    expect(await page.getByPlaceholder(text.number).isVisible()).toBe(true);
    await page.getByPlaceholder(text.password).waitFor();
    await page.getByRole('button', { name: text.login, exact: true }).waitFor();

    const firstPage = page.waitForRequest(isCouponPage(0));
    await page.getByText(text.continue).click();
    await firstPage;
    await expectFeed(page);
    await page.getByRole('heading', { name: 'Velmora' }).waitFor();
    const remaining = await page.locator('[data-testid="couponRemainingTime"]').allInnerTexts();
    expect(remaining.length).toBeGreaterThan(0);
    for (const line of remaining) {
      expect(line).toMatch(/روز دیگر|ساعت دیگر|منقضی شده/);
    }
    await screenshot(page, 'first-visit-feed');

    // Scrolling to the end asks for the next page and shows its coupons.
    const before = await cards(page).count();
    const nextPage = page.waitForRequest(isCouponPage(1), { timeout: 20000 });
    let asked = false;
    nextPage.then(() => (asked = true)).catch(() => {});
    await cards(page).first().hover();
    type Watched = Window & { scrolled?: Promise<void> };
    // Each turn of the wheel waits until the list has moved, or the next page is asked for.
    for (let i = 0; i < 60 && !asked; i++) {
      await page.evaluate(() => {
        (window as Watched).scrolled = new Promise((resolve) =>
          window.addEventListener('scroll', () => resolve(), { once: true, capture: true }),
        );
      });
      await page.mouse.wheel(0, 1500);
      await Promise.race([page.evaluate(() => (window as Watched).scrolled), nextPage]);
    }
    await nextPage;
    await page.waitForFunction(
      (count) => document.querySelectorAll('[data-testid="couponCard"]').length > count,
      before,
    );

    // The drawer marks the home stack and switches to explore.
    await openDrawer(page);
    await screenshot(page, 'first-visit-drawer');
    expect(await labelColor(page, text.home)).toBe(PRIMARY);
    expect(await labelColor(page, text.explore)).toBe(DISABLED);
    await drawer(page).getByText(text.explore, { exact: true }).click();
    await page.getByRole('heading', { name: text.explore }).filter({ visible: true }).waitFor();

    await openDrawer(page);
    expect(await labelColor(page, text.explore)).toBe(PRIMARY);
    expect(await labelColor(page, text.home)).toBe(DISABLED);
    await drawer(page).getByText(text.home, { exact: true }).click();
    await page.getByRole('heading', { name: 'Velmora' }).filter({ visible: true }).waitFor();
    await expectFeed(page);
  });

  it('offline, the form offers a re-check and the feed its notice; back online, the retry brings the feed', async () => {
    const { page, context } = ctx.app;
    await showForm(page, ctx.server.url);

    await context.setOffline(true);
    await page.getByText(text.recheck).waitFor({ timeout: 5000 });
    expect(await page.getByRole('button', { name: text.login, exact: true }).count()).toBe(0);

    await page.getByText(text.continue).click();
    await page.getByText(text.noConnection).waitFor();
    expect(await cards(page).count()).toBe(0);

    await context.setOffline(false);
    await page.getByLabel(text.retry).filter({ visible: true }).first().click();
    await expectFeed(page);
  });

  it('signs in with the demo account, keeps the token for a new start, and signs out to the visitor feed', async () => {
    const { page } = ctx.app;
    await recordSplash(page);
    await showForm(page, ctx.server.url);
    await typeInto(page.getByPlaceholder(text.number), DEMO_NUMBER);
    await typeInto(page.getByPlaceholder(text.password), DEMO_PASSWORD);

    const signedInFeed = page.waitForRequest(isCouponPage(0));
    await page.getByRole('button', { name: text.login, exact: true }).click();
    expect((await signedInFeed).headers()['x-bearer']).toBeTruthy();
    await expectFeed(page);
    expect(await page.getByText(text.continue).count()).toBe(0);

    // A new start at the site's root goes from the splash straight to the feed, with the stored token
    // (a reload stays on the feed's own address, without the splash).
    const restoredFeed = page.waitForRequest(isCouponPage(0));
    await page.goto(ctx.server.url);
    expect((await restoredFeed).headers()['x-bearer']).toBeTruthy();
    await expectFeed(page);
    const splash = await splashRecord(page);
    expect(splash.logo).toBe(true);
    // The form never opened.
    expect(splash.maxFormHeight).toBeLessThan(10);
    expect(await page.getByPlaceholder(text.number).count()).toBe(0);

    // Sign-out: only the token goes; the visitor is back on the feed.
    await openDrawer(page);
    expect(await drawer(page).getByText(DEMO_NUMBER).count()).toBe(1);
    const visitorFeed = page.waitForRequest(isCouponPage(0));
    await drawer(page).getByText(text.logout, { exact: true }).click();
    expect((await visitorFeed).headers()['x-bearer']).toBeUndefined();
    await expectFeed(page);
    expect(await page.getByPlaceholder(text.number).count()).toBe(0);
    await openDrawer(page);
    expect(await drawer(page).getByText(DEMO_NUMBER).count()).toBe(1);
  });
});
