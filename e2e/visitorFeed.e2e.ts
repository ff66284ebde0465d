// The feed, a card and the sign-in form in a phone-sized browser: laid out right to left with every
// glyph on its side, touch areas of at least 44, and a visitor's road to sign in and back.
import type { Locator, Page } from 'playwright-core';

import { a11yLabels } from '../src/ui/a11yLabels';
import { Icons } from '../src/ui/Icons';
import { strings } from '../src/ui/strings';
import { screenshot, screenshotOf, useApp } from './harness';
import { DEMO_PASSWORD, typeInto, visible } from './steps';

// The demo account's number, typed on a Persian keyboard with spaces.
const DEMO_NUMBER_PERSIAN = '۰۹۱۲ ۰۰۰ ۰۰۰۰';

const firstCard = (page: Page) => visible(page, 'couponCard').first();
const numberField = (page: Page) => page.getByPlaceholder(strings.number);

async function showFeed(page: Page) {
  await firstCard(page).waitFor();
  await visible(page, 'discountProduct').first().waitFor();
}

/** Texts whose layout direction is not right to left. */
function leftToRightTexts(page: Page) {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[dir]'))
      .filter((element) => getComputedStyle(element).direction !== 'rtl')
      .map((element) => element.textContent),
  );
}

/** Where a glyph stands in its text: how far its right edge is from the text's right edge. */
function glyphFromRight(text: Locator, glyph: string) {
  return text.evaluate((element, wanted) => {
    const span = Array.from(element.querySelectorAll('span')).find((s) => s.textContent === wanted);
    if (!span) return null;
    const box = element.getBoundingClientRect();
    const glyphBox = span.getBoundingClientRect();
    return { fromRight: box.right - glyphBox.right, fromLeft: glyphBox.left - box.left };
  }, glyph);
}

async function size(locator: Locator) {
  const box = await locator.boundingBox();
  return box ? { width: Math.round(box.width), height: Math.round(box.height) } : null;
}

async function likeAsVisitor(page: Page) {
  await visible(page, 'couponLike').first().click();
  await numberField(page).waitFor();
  await page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="login-form"]')?.getBoundingClientRect().height ?? 0) >=
      290,
  );
}

const mountedFeeds = (page: Page) => page.getByTestId('homeList').count();

describe('a visitor on the feed', () => {
  const ctx = useApp();

  it('sees the feed, a card and the form right to left, with glyphs on their side and large touch areas', async () => {
    const { page } = ctx.app;
    // The products come after the coupons: the feed must not move when they do.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/v1/products?**', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(ctx.server.url);
    await page.getByText(strings.continueWithoutAccount).click();
    await firstCard(page).waitFor();
    const cardTop = (await firstCard(page).boundingBox())!.y;
    expect(await visible(page, 'discountProduct').count()).toBe(0);
    release();
    await showFeed(page);
    expect((await firstCard(page).boundingBox())!.y).toBeCloseTo(cardTop, 0);
    await page.evaluate(() => document.fonts.ready);

    expect(await leftToRightTexts(page)).toEqual([]);
    const card = firstCard(page);
    // Tags and the offer button lead with their glyph, at the right; counters end with theirs, at the left.
    const brand = await glyphFromRight(
      card.getByTestId('couponBrand').locator('div'),
      Icons.building,
    );
    expect(brand?.fromRight).toBeLessThan(2);
    const views = await glyphFromRight(card.getByTestId('couponViews'), Icons.eye);
    expect(views?.fromLeft).toBeLessThan(2);
    const offer = visible(page, 'couponOpenOffer').first();
    if ((await offer.count()) > 0) {
      const glyph = await glyphFromRight(offer.locator('div').first(), Icons.externalLink);
      expect(glyph?.fromRight).toBeLessThan(2);
    }

    // The menu glyph stands at the right, where the drawer comes in.
    const menu = await page.getByLabel(a11yLabels.openMenu).filter({ visible: true }).boundingBox();
    expect(menu!.x).toBeGreaterThan(360 / 2);

    for (const control of [
      card.getByTestId('couponLike'),
      card.getByTestId('couponShare'),
      card.getByTestId('couponBrand'),
      card.getByTestId('couponCategory'),
      page.getByLabel(a11yLabels.refreshProducts),
    ]) {
      const { width, height } = (await size(control))!;
      expect(Math.min(width, height)).toBeGreaterThanOrEqual(44);
    }
    await screenshot(page, 'visitor-feed');
    await screenshotOf(card, 'visitor-card');

    await likeAsVisitor(page);
    const back = await page.getByTestId('login-back').boundingBox();
    expect(back!.x).toBeGreaterThan(360 / 2);
    expect(await leftToRightTexts(page)).toEqual([]);
    // The fields sit in a form, with the hints password managers read.
    expect(await page.locator('form input[autocomplete="tel"]').count()).toBe(1);
    expect(await page.locator('form input[autocomplete="current-password"]').count()).toBe(1);
    await screenshot(page, 'visitor-login');
  });

  it('goes back from the form with its back control or the browser, and signs in with Persian digits to one feed', async () => {
    const { page } = ctx.app;
    await page.goto(ctx.server.url);
    await page.getByText(strings.continueWithoutAccount).click();
    await showFeed(page);

    await likeAsVisitor(page);
    await page.getByTestId('login-back').click();
    await numberField(page).waitFor({ state: 'detached' });
    await firstCard(page).waitFor();

    await likeAsVisitor(page);
    await page.goBack();
    await numberField(page).waitFor({ state: 'detached' });
    await firstCard(page).waitFor();

    for (let cycle = 0; cycle < 2; cycle++) {
      await likeAsVisitor(page);
      await page.getByText(strings.continueWithoutAccount).click();
      await showFeed(page);
      expect(await mountedFeeds(page)).toBe(1);
    }

    await likeAsVisitor(page);
    await typeInto(numberField(page), DEMO_NUMBER_PERSIAN);
    await typeInto(page.getByPlaceholder(strings.password), DEMO_PASSWORD);
    const signedIn = page.waitForRequest((r) => r.url().includes('/api/v1/coupons?'));
    await page.getByRole('button', { name: strings.login, exact: true }).click();
    expect((await signedIn).headers()['x-bearer']).toBeTruthy();
    await showFeed(page);
    expect(await mountedFeeds(page)).toBe(1);
    expect(await page.getByTestId('login-back').count()).toBe(0);
  });
});
