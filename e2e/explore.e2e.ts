// The explore screen in a phone-sized browser against the demo backend: a brand tapped on the home
// feed, the expiry switch, a search in Persian and in Arabic letter forms, duplicate-free paging and a
// brand changed while a page is still loading.
import type { Page, Request } from 'playwright-core';

import { strings } from '../src/ui/strings';
import { screenshot, useApp } from './harness';
import { drawerMenu, openDrawer, openFilters, scrollListToEnd, typeInto } from './steps';

/**
 * Just the fields these tests read from a page of coupons; the real answer may hold more.
 */
interface CouponAnswer {
  coupons: { id: number; brand: { id: number; name: string } }[];
}

/**
 * Restricted to the visible list, because a list on a screen that is mounted but hidden would
 * match the same test id.
 */
const exploreList = (page: Page) => page.getByTestId('exploreList').filter({ visible: true });
const exploreCards = (page: Page) => exploreList(page).getByTestId('couponCard');

/**
 * searchParams decodes the query, so Persian text compares as typed. A parameter that is absent
 * reads as null and so never equals a wanted string.
 */
const couponParams = (request: Request) => new URL(request.url()).searchParams;
const isCouponsRequest = (request: Request) => request.url().includes('/api/v1/coupons?');

/** A coupons request whose parameters include every one given. */
const couponsWith = (wanted: Record<string, string>) => (request: Request) =>
  isCouponsRequest(request) &&
  Object.entries(wanted).every(([key, value]) => couponParams(request).get(key) === value);

async function continueAsVisitor(page: Page, url: string) {
  await page.goto(url);
  await page.getByText(strings.continueWithoutAccount).click();
  await page.getByTestId('couponCard').filter({ visible: true }).first().waitFor();
}

/** From the home feed through the drawer to explore, once its first page is drawn. */
async function openExplore(page: Page, url: string) {
  // The home feed asks for page 0 too, so its cards must be drawn before the next wait is armed.
  // Armed earlier, that wait could be met by the feed's answer instead of explore's.
  await continueAsVisitor(page, url);
  const firstPage = page.waitForResponse((r) => couponsWith({ page: '0' })(r.request()));
  await openDrawer(page);
  await drawerMenu(page).getByText(strings.explore, { exact: true }).click();
  await firstPage;
  await exploreCards(page).first().waitFor();
}

/** The brand names on the explore cards now drawn. */
function cardBrands(page: Page): Promise<string[]> {
  // The first character of each tag's text is dropped before trimming, which leaves the bare name.
  // evaluateAll does not wait and gives an empty array when no card is drawn, so callers wait for
  // cards first.
  return exploreList(page)
    .getByTestId('couponBrand')
    .evaluateAll((tags) => tags.map((tag) => (tag.textContent ?? '').slice(1).trim()));
}

/** Waits until the explore list is drawn and every card shows the brand. */
async function expectOnlyBrand(page: Page, name: string) {
  await page.waitForFunction((brand) => {
    const list = [...document.querySelectorAll('[data-testid="exploreList"]')].find(
      (node) => (node as HTMLElement).offsetParent !== null,
    );
    // every is true for an empty array, so the length check keeps a list that is still loading
    // from passing as filtered.
    const tags = list ? [...list.querySelectorAll('[data-testid="couponBrand"]')] : [];
    return tags.length > 0 && tags.every((tag) => tag.textContent?.includes(brand));
  }, name);
  // The wait above accepts a tag that merely contains the name; this compares whole names, so a
  // longer brand name that includes this one fails here.
  expect(new Set(await cardBrands(page))).toEqual(new Set([name]));
}

async function selectedBrandName(page: Page): Promise<string> {
  return page
    .locator(`select[aria-label="${strings.brand}"]`)
    .filter({ visible: true })
    .evaluate((select: HTMLSelectElement) => select.selectedOptions[0]?.textContent ?? '');
}

describe('explore', () => {
  const ctx = useApp();

  it('a brand tapped on the home feed shows only that brand, named in the dropdown', async () => {
    const { page } = ctx.app;
    // Armed before the page is opened, since the feed is requested during that navigation.
    const feedAnswer = page.waitForResponse((r) => couponsWith({ page: '0' })(r.request()));
    await continueAsVisitor(page, ctx.server.url);
    const { coupons } = (await (await feedAnswer).json()) as CouponAnswer;
    // Taken as the brand of the first card on screen, which is the one tapped below; this holds as
    // long as the feed draws coupons in the order of the answer.
    const brand = coupons[0].brand;

    const brandPage = page.waitForRequest(couponsWith({ page: '0', brand: String(brand.id) }));
    await page.getByTestId('couponBrand').filter({ visible: true }).first().click();
    await page.getByRole('heading', { name: strings.explore }).filter({ visible: true }).waitFor();
    await brandPage;
    await expectOnlyBrand(page, brand.name);
    expect(await selectedBrandName(page)).toBe(brand.name);
    await screenshot(page, 'explore-brand');
  });

  it('the expiry switch sends expired=0 and hides expired coupons', async () => {
    const { page } = ctx.app;
    await openExplore(page, ctx.server.url);
    // The seed has an expired coupon in every five.
    await exploreList(page).getByText(strings.expired).first().waitFor();
    // The closed panel's rows are out of reach of the keyboard and screen readers.
    const expirySwitch = page.getByRole('switch', { name: strings.onlyNotExpired });
    expect(await expirySwitch.evaluate((node) => node.closest('[inert]') !== null)).toBe(true);
    await openFilters(page);

    // Both parameters must match, so an unfiltered page 0 cannot stand in for the reload.
    const reload = page.waitForResponse((r) =>
      couponsWith({ page: '0', expired: '0' })(r.request()),
    );
    await expirySwitch.click();
    await reload;
    // The answer arrives before the list is redrawn, so the cards are polled until at least one is
    // there and none reads as expired.
    await page.waitForFunction((expired) => {
      const list = [...document.querySelectorAll('[data-testid="exploreList"]')].find(
        (node) => (node as HTMLElement).offsetParent !== null,
      );
      const times = list ? [...list.querySelectorAll('[data-testid="couponRemainingTime"]')] : [];
      return times.length > 0 && times.every((time) => !time.textContent?.includes(expired));
    }, strings.expired);
    expect(await exploreList(page).getByText(strings.expired).count()).toBe(0);
  });

  it.each([
    ['Persian letters', 'خوراکی'],
    ['Arabic letter forms', 'خوراكي'],
  ])('a word typed in %s finds the seeded coupons, with one request', async (_case, word) => {
    const { page } = ctx.app;
    await openExplore(page, ctx.server.url);
    const sent: string[] = [];
    page.on('request', (r) => {
      if (isCouponsRequest(r)) sent.push(couponParams(r).get('q') ?? '');
    });
    const found = page.waitForResponse((r) => couponsWith({ page: '0', q: word })(r.request()));
    await typeInto(page.getByPlaceholder(strings.search), word, { delay: 60 });
    await found;
    await expectOnlyBrand(page, 'خوراکی‌لند');
    expect(sent).toEqual([word]);
  });

  it('scrolling through several pages shows no coupon twice, even when a page repeats one', async () => {
    const { page } = ctx.app;
    // Page 1 comes back with the first coupon of page 0 in front, as after an insert on the backend.
    let firstOfPage0: unknown = null;
    await page.route(/\/api\/v1\/coupons\?/, async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as CouponAnswer & Record<string, unknown>;
      const pageNumber = new URL(route.request().url()).searchParams.get('page');
      if (pageNumber === '0') firstOfPage0 = body.coupons[0];
      if (pageNumber === '1' && firstOfPage0) body.coupons.unshift(firstOfPage0 as never);
      await route.fulfill({ response, json: body });
    });
    await openExplore(page, ctx.server.url);
    // Three pages stay mounted; further ones would let the list drop cards far above.
    for (const next of ['1', '2']) {
      const answered = page.waitForResponse((r) => couponsWith({ page: next })(r.request()));
      await scrollListToEnd(page, 'exploreList');
      await answered;
      await page.waitForFunction(
        (count) =>
          [...document.querySelectorAll('[data-testid="exploreList"] [data-testid="couponCard"]')]
            .length >= count,
        Number(next) * 10 + 10,
      );
    }
    expect(await exploreCards(page).count()).toBe(30);
  });

  it('a brand changed while a page is loading ends with a list of that brand only', async () => {
    const { page } = ctx.app;
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(
      (url) => url.pathname === '/api/v1/coupons' && url.searchParams.get('page') === '1',
      async (route) => {
        await held;
        await route.continue();
      },
    );
    await openExplore(page, ctx.server.url);
    const pending = page.waitForRequest(couponsWith({ page: '1' }));
    await scrollListToEnd(page, 'exploreList');
    await pending;
    await page.getByTestId('explorePreloader').waitFor();

    await openFilters(page);
    const reloadAsked = page.waitForRequest(couponsWith({ page: '0', brand: '10' }));
    const reload = page.waitForResponse((r) =>
      couponsWith({ page: '0', brand: '10' })(r.request()),
    );
    await page.locator(`select[aria-label="${strings.brand}"]`).selectOption({ label: 'سبزینه' });
    // The list is asked for again while the old page is still on its way.
    await reloadAsked;
    release();
    await reload;
    await expectOnlyBrand(page, 'سبزینه');
    expect(await selectedBrandName(page)).toBe('سبزینه');
  });
});
