// Small things a Persian user trips over on the web, at a small phone's size (360×640).
import type { Page, Request } from 'playwright-core';

import { a11yLabels } from '../src/ui/a11yLabels';
import { strings } from '../src/ui/strings';
import { screenshot, useApp } from './harness';
import {
  DEMO_NUMBER,
  DEMO_PASSWORD,
  drawerMenu,
  field,
  openDrawer,
  typeInto,
  visible,
} from './steps';

/**
 * The checks below repeat 360 and 640 as plain numbers, so a change of size here must be carried
 * into them.
 */
const smallPhone = { viewport: { width: 360, height: 640 } };

const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });

/**
 * The parsed query is compared, not the raw address, because Persian letters are percent-encoded
 * there. A request without `q` gives null and so matches no word.
 */
const isCouponsRequest = (request: Request, query: string) =>
  request.url().includes('/api/v1/coupons?') &&
  new URL(request.url()).searchParams.get('q') === query;

/** Box of an element on view, which it must have. */
async function boxOf(page: Page, testId: string) {
  // Playwright gives null for an element that is not visible; throwing here names the test id
  // instead of failing later on a missing coordinate.
  const box = await visible(page, testId).boundingBox();
  if (!box) throw new Error(`${testId} has no box`);
  return box;
}

describe('the explore line for no match, with the filter panel open', () => {
  const ctx = useApp({}, smallPhone);

  it('stands below the open panel, on screen', async () => {
    const { page } = ctx.app;
    await page.goto(ctx.server.url);
    await page.getByText(strings.continueWithoutAccount).click();
    await visible(page, 'couponCard').first().waitFor();
    await openDrawer(page);
    await drawerMenu(page).getByText(strings.explore, { exact: true }).click();
    await visible(page, 'exploreList').getByTestId('couponCard').first().waitFor();

    await page.getByRole('button', { name: a11yLabels.showFilters }).click();
    await page.getByRole('button', { name: a11yLabels.hideFilters }).waitFor();
    const word = 'ققققق';
    // Set up before typing, and bound to the whole word, so an answer for only its first letters
    // does not end the wait.
    const answered = page.waitForResponse((response) => isCouponsRequest(response.request(), word));
    await typeInto(field(page, strings.search), word);
    await answered;
    await visible(page, 'exploreEmpty').waitFor();

    // Measured in the page once both stand still: the line may be drawn anew as the answer lands.
    await page.waitForFunction(() => {
      // This function runs inside the browser, where the `visible` helper cannot be reached. Boxes
      // without a size are passed over, since screens kept behind the current one may hold
      // elements with the same test id.
      const shown = (testId: string) =>
        [...document.querySelectorAll(`[data-testid="${testId}"]`)]
          .map((node) => node.getBoundingClientRect())
          .find((box) => box.width > 0 && box.height > 0);
      const panel = shown('exploreFilters');
      const line = shown('exploreEmpty');
      // One pixel of overlap is allowed for fractional layout: with the panel's bottom at 400, a
      // line starting at 399.5 passes and one at 398 does not. The line must also end within the
      // window's height of 640.
      return !!panel && !!line && line.top >= panel.bottom - 1 && line.bottom <= 640;
    });
    // The panel stays open for the next try.
    await page.getByRole('button', { name: a11yLabels.hideFilters }).waitFor();
    await screenshot(page, 'explore-no-match-panel-open');
  });
});

describe('the in-app web page', () => {
  const ctx = useApp({}, smallPhone);
  const frame = (page: Page) => page.frameLocator('iframe');

  it('names in its header the page on show, also after a link inside it is followed', async () => {
    const { page } = ctx.app;
    await page.goto(`${ctx.server.url}/more`);
    await page.getByText(strings.about, { exact: true }).click();
    // The demo site's own title of its about page.
    const aboutTitle = 'درباره ولمورا';
    await frame(page).getByRole('heading', { name: aboutTitle }).waitFor();
    // The frame's own heading shows that the page has loaded; this one, outside the frame, is the
    // app's header, which has to take over that title.
    await heading(page, aboutTitle).waitFor();

    await frame(page).getByRole('link', { name: strings.tos }).click();
    await frame(page).getByRole('heading', { name: strings.tos }).waitFor();
    await heading(page, strings.tos).waitFor();
    // `count` does not wait, so it comes after the new title has appeared.
    expect(await heading(page, aboutTitle).count()).toBe(0);
    // Polled rather than read once, as the browser tab's title may change later than the header.
    await page.waitForFunction((title) => document.title === title, strings.tos);
  });
});

describe("the sign-in form's offline re-check", () => {
  const ctx = useApp({}, smallPhone);

  it('keeps to the form’s side margins, its text wholly inside it, above the links', async () => {
    const { page, context } = ctx.app;
    await page.goto(ctx.server.url);
    const number = field(page, strings.number);
    await number.waitFor();
    // The form is drawn in full while still online, so that going offline is what brings up the
    // re-check control.
    await page.getByRole('button', { name: strings.login, exact: true }).waitFor();

    await context.setOffline(true);
    const recheck = page.getByRole('button', { name: strings.recheckNetwork });
    await recheck.waitFor();
    // `area` is the whole button and `text` only its label, so the checks below can tell whether
    // the label spills out of its button.
    const area = await recheck.boundingBox();
    const text = await page.getByText(strings.recheckNetwork, { exact: true }).boundingBox();
    const fieldBox = await number.boundingBox();
    const link = await page.getByText(strings.register, { exact: true }).boundingBox();
    if (!area || !text || !fieldBox || !link) throw new Error('the form is not on view');
    await screenshot(page, 'login-offline-recheck');

    // With 0 digits, `toBeCloseTo` accepts a difference under half a pixel, so both edges must
    // line up with the number field's.
    expect(area.x).toBeCloseTo(fieldBox.x, 0);
    expect(area.x + area.width).toBeCloseTo(fieldBox.x + fieldBox.width, 0);
    expect(area.x).toBeGreaterThanOrEqual(16);
    // The right edge may reach 344 at most, which leaves the same 16 pixels as on the left.
    expect(area.x + area.width).toBeLessThanOrEqual(360 - 16);
    expect(text.x).toBeGreaterThanOrEqual(area.x);
    expect(text.x + text.width).toBeLessThanOrEqual(area.x + area.width);
    expect(text.y).toBeGreaterThanOrEqual(area.y);
    expect(text.y + text.height).toBeLessThanOrEqual(area.y + area.height);
    expect(area.y + area.height).toBeLessThanOrEqual(link.y);
  });
});

describe('the product strip on a 360-wide window', () => {
  const ctx = useApp({}, smallPhone);

  it('shows part of the tile after the whole ones, and its prices in toman', async () => {
    const { page } = ctx.app;
    await page.goto(`${ctx.server.url}/home`);
    // `evaluateAll` below does not wait for elements, so the third tile must exist first. It need
    // only be attached, as it may lie beyond the strip's edge.
    await visible(page, 'discountProduct').nth(2).waitFor({ state: 'attached' });
    const strip = await boxOf(page, 'discountProductsStrip');
    const tiles = await page.getByTestId('discountProduct').evaluateAll((nodes) =>
      nodes.map((node) => {
        const { x, width } = node.getBoundingClientRect();
        return { x, width };
      }),
    );
    // The part of each tile inside the strip's box, as a share of the tile.
    const shown = tiles
      .map(({ x, width }) => {
        // For a strip from 0 to 360, a tile at 300 that is 120 wide has 60 pixels inside, a share
        // of 0.5. A tile at 380 gives -20, which becomes 0 and is filtered out.
        const inside = Math.min(x + width, strip.x + strip.width) - Math.max(x, strip.x);
        return Math.max(0, inside) / width;
      })
      .filter((share) => share > 0);
    // Every tile on show but the last must be whole, so the cut one has to come last in document
    // order.
    expect(shown.slice(0, -1).every((share) => share === 1)).toBe(true);
    // Between a quarter and three quarters of the last tile must show: enough to notice it, yet
    // plainly cut off. If no tile were on show, the value would be undefined and the check would
    // fail.
    expect(shown[shown.length - 1]).toBeGreaterThan(0.25);
    expect(shown[shown.length - 1]).toBeLessThan(0.75);

    const texts = await visible(page, 'discountProduct')
      .first()
      .locator('div[dir="auto"]')
      .allTextContents();
    // At least one comma group is required: 1,250,000 before the currency word matches, 950 does
    // not. `\d` takes Latin digits only.
    const price = new RegExp(`^\\d{1,3}(,\\d{3})+ ${strings.toman}$`);
    expect(texts.filter((text) => price.test(text))).toHaveLength(2);
    await screenshot(page, 'product-strip-360');
  });
});

describe('a number as people write it', () => {
  const ctx = useApp({}, smallPhone);

  it('typed "+98 912 000 0000", shows as it is sent and signs in', async () => {
    const { page } = ctx.app;
    await page.goto(ctx.server.url);
    const number = field(page, strings.number);
    await typeInto(number, '+98 912 000 0000');
    // The field itself rewrites what was typed: the spaces go and +98 gives way to a leading 0,
    // leaving 09120000000.
    expect(await number.inputValue()).toBe(DEMO_NUMBER);
    await typeInto(field(page, strings.password), DEMO_PASSWORD);
    const signIn = page.waitForRequest((request) => request.url().includes('/api/v1/user/login'));
    await page.getByRole('button', { name: strings.login, exact: true }).click();
    // `toMatchObject` looks at the number alone and lets the body's other fields, such as the
    // password, pass unchecked.
    expect((await signIn).postDataJSON()).toMatchObject({ number: DEMO_NUMBER });
    await visible(page, 'couponCard').first().waitFor();
  });
});
