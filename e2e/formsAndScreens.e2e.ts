// The web page's forms and screens as a user sees them in a phone-sized browser: every form field
// shows its edge and a placeholder apart from typed text, focus turns the edge to the theme's
// colour; one back control on every stack; explore's line for no match and for terms that cannot
// be had; money grouped by threes; greys readable when the system asks for more contrast; a real
// robots.txt.
import type { Locator, Page } from 'playwright-core';

import { a11yLabels } from '../src/ui/a11yLabels';
import { Icons } from '../src/ui/Icons';
import { strings } from '../src/ui/strings';
import { screenshot, type TestServer, useApp } from './harness';
import { submitLogin, typeInto, visible } from './steps';

/**
 * Every field is a string or a number, so the object can be handed back from the page to the test.
 * Colours stay as the browser computes them and are compared as text.
 */
interface FieldLook {
  edgeWidth: number;
  edgeContrast: number;
  edgeColour: string;
  placeholderColour: string;
  placeholderContrast: number;
  textColour: string;
  outlineStyle: string;
  outlineColour: string;
}

/** Contrast ratio (WCAG 2) of two CSS colours, the second taken as opaque. Runs in the page. */
const contrastSource = `
  const channels = (colour) => (colour.match(/[\\d.]+/g) || []).map(Number);
  const luminance = (colour) => {
    const [r, g, b] = channels(colour).map((c) => {
      const v = c / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const contrast = (a, b) => {
    const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (light + 0.05) / (dark + 0.05);
  };
  const opaque = (colour) => { const c = channels(colour); return c.length === 3 || c[3] > 0; };
  // The colour behind an element: the first ancestor with a background of its own, else white.
  const behind = (element) => {
    for (let node = element; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (opaque(colour)) return colour;
    }
    return 'rgb(255, 255, 255)';
  };
`;

/**
 * An init script runs at each navigation before the page's own scripts, so `window.__look`
 * survives every later `goto`. A page already loaded does not get it, hence the call must come
 * before the first `goto`.
 */
async function installContrast(page: Page) {
  await page.addInitScript(
    `window.__look = (() => { ${contrastSource} return { contrast, behind }; })();`,
  );
}

/**
 * Measures inside the page with the `__look` tools, so `installContrast` must have run. The bottom
 * border stands for the whole edge.
 */
function fieldLook(field: Locator): Promise<FieldLook> {
  return field.evaluate((input) => {
    const { contrast, behind } = (window as unknown as { __look: LookTools }).__look;
    const style = getComputedStyle(input);
    const placeholder = getComputedStyle(input, '::placeholder').color;
    // The search for a background starts at the parent, because the edge has to stand out from
    // what surrounds the field. A fill of the field's own is therefore not counted, for the
    // placeholder's contrast either.
    const background = behind(input.parentElement ?? input);
    return {
      edgeWidth: parseFloat(style.borderBottomWidth),
      edgeContrast: contrast(style.borderBottomColor, background),
      edgeColour: style.borderBottomColor,
      placeholderColour: placeholder,
      placeholderContrast: contrast(placeholder, background),
      textColour: style.color,
      outlineStyle: style.outlineStyle,
      outlineColour: style.outlineColor,
    };
  });
}

/**
 * The tools are written as a string that the compiler cannot check, so this shape has to be kept
 * in step with the object returned there by hand.
 */
interface LookTools {
  contrast: (a: string, b: string) => number;
  behind: (element: Element) => string;
}

/** The theme's primary colour as the page draws it: the colour of the header's title. */
function primaryColour(page: Page): Promise<string> {
  // The first visible heading serves as the sample, so a screen with its title must be on view
  // when this is called.
  return page
    .getByRole('heading')
    .filter({ visible: true })
    .first()
    .evaluate((title) => getComputedStyle(title).color);
}

/** Checks every field on view at rest, then the first one focused. */
async function expectFieldsDrawn(page: Page, scope: Locator, where: string) {
  // `all()` takes what is there at that moment and does not wait, so callers first wait for
  // something on the screen.
  const fields = await scope
    .locator('input:not([type="checkbox"]), textarea')
    .filter({ visible: true })
    .all();
  // With no fields the loop would pass without checking anything, and `fields[0]` below would be
  // undefined.
  expect(fields.length).toBeGreaterThan(0);
  for (const field of fields) {
    const look = await fieldLook(field);
    // A field that passes becomes the word 'drawn'; one that fails keeps its whole look. A 1px
    // edge at 2.4:1 thus fails with all its measured values, and `where` names the screen.
    const edge = look.edgeWidth >= 1 && look.edgeContrast >= 3 ? 'drawn' : look;
    expect({ where, edge }).toEqual({ where, edge: 'drawn' });
    expect(look.placeholderColour).not.toBe(look.textColour);
  }
  const primary = await primaryColour(page);
  await fields[0].focus();
  // The field redraws once it hears of its focus.
  await fields[0].evaluate(
    (input, colour) =>
      new Promise<void>((resolve) => {
        // Looks again every 20 ms until the edge is exactly the primary colour. The promise has no
        // failing end, so an edge that stays another colour shows up as the test's timeout.
        const check = () =>
          getComputedStyle(input).borderBottomColor === colour ? resolve() : setTimeout(check, 20);
        check();
      }),
    primary,
  );
  const focused = await fieldLook(fields[0]);
  expect({ where, edge: focused.edgeColour, ring: focused.outlineColour }).toEqual({
    where,
    edge: primary,
    ring: primary,
  });
  // An outline has a computed colour even when none is drawn, so the ring's colour alone would not
  // prove that it shows.
  expect(focused.outlineStyle).toBe('solid');
  await fields[0].blur();
}

/**
 * Looks are compared whole between screens, so a field added here becomes one more thing that all
 * back controls must share.
 */
interface BackLook {
  glyph: string;
  fontSize: string;
  fontFamily: string;
  colour: string;
  pictures: number;
}

/** The back control on view: its glyph as drawn, and whether the banner holds any picture. */
async function backLook(page: Page): Promise<BackLook> {
  const back = page
    .getByRole('button', { name: a11yLabels.back, exact: true })
    .filter({ visible: true });
  // `count()` does not wait, so the control is awaited first; the count then proves that it is the
  // only one on view.
  await back.waitFor();
  expect(await back.count()).toBe(1);
  const look = await back.evaluate((control) => {
    // The icon sits in a part hidden from screen readers. Without such a part the control itself
    // is measured, and its whole text is taken as the glyph.
    const glyph = control.querySelector('[aria-hidden="true"]') ?? control;
    const style = getComputedStyle(glyph);
    return {
      glyph: glyph.textContent ?? '',
      fontSize: style.fontSize,
      fontFamily: style.fontFamily,
      colour: style.color,
    };
  });
  const banner = page.getByRole('banner').filter({ visible: true });
  return { ...look, pictures: await banner.locator('img').count() };
}

/**
 * Presses the control in the page rather than the browser's own Back, so each use also shows that
 * the control works.
 */
async function goBack(page: Page) {
  await page
    .getByRole('button', { name: a11yLabels.back, exact: true })
    .filter({ visible: true })
    .click();
}

async function toLoginForm(page: Page, server: TestServer) {
  await page.goto(server.url);
  await page.getByPlaceholder(strings.number).waitFor();
}

/**
 * The row is looked for inside the drawer only, since the same words can also stand on the screen
 * behind it, as a title for example.
 */
async function openDrawerRow(page: Page, row: string) {
  await page.getByLabel(a11yLabels.openMenu).filter({ visible: true }).first().click();
  await page.getByTestId('drawer-menu').getByText(row, { exact: true }).click();
}

const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });

describe('the web page as a user sees it', () => {
  const ctx = useApp();

  // `useApp` registered its own `beforeEach` above, so the fresh page exists by now, and no test
  // has opened an address in it yet.
  beforeEach(async () => {
    await installContrast(ctx.app.page);
  });

  it('every form field shows an edge of 3:1 and a placeholder apart from typed text; focus turns the edge to the theme colour with its ring', async () => {
    const { page } = ctx.app;
    await toLoginForm(page, ctx.server);
    await page.getByLabel(strings.register, { exact: true }).click();
    await heading(page, strings.register).waitFor();
    // `main` keeps the search to the form on view. The heading was awaited just before, so the
    // fields are those of the new screen.
    await expectFieldsDrawn(page, page.getByRole('main').filter({ visible: true }), 'register');
    await goBack(page);
    await page.getByLabel(strings.recoverPassword, { exact: true }).click();
    await heading(page, strings.recoverPassword).waitFor();
    await expectFieldsDrawn(page, page.getByRole('main').filter({ visible: true }), 'recover');
    await goBack(page);

    // The last Back has returned to the login form, which is where the login steps start. The
    // screens that follow are visited with a session.
    await submitLogin(page);
    await visible(page, 'couponCard').first().click();
    // The coupon's card inside the detail list marks the detail as loaded; only then are its
    // fields collected.
    await visible(page, 'couponDetailList').getByTestId('couponCard').waitFor();
    await expectFieldsDrawn(page, visible(page, 'couponDetailList'), 'comment');

    await openDrawerRow(page, strings.account);
    await heading(page, strings.account).waitFor();
    await expectFieldsDrawn(page, page.getByRole('main').filter({ visible: true }), 'account');

    await openDrawerRow(page, strings.explore);
    await visible(page, 'exploreList').waitFor();
    await expectFieldsDrawn(page, visible(page, 'exploreFilters'), 'explore');
    await screenshot(page, 'forms-explore-search');
  });

  it('shows one back control on every stack: the same chevron, size, tint and name', async () => {
    const { page } = ctx.app;
    // Looks are gathered along the way and compared at the end, with the register screen as the
    // pattern for the others.
    const looks: Record<string, BackLook> = {};
    await toLoginForm(page, ctx.server);
    await page.getByLabel(strings.register, { exact: true }).click();
    looks.register = await backLook(page);
    await goBack(page);
    await page.getByLabel(strings.recoverPassword, { exact: true }).click();
    looks.recover = await backLook(page);
    await goBack(page);

    await submitLogin(page);
    await visible(page, 'couponCard').first().click();
    await heading(page, strings.coupon).waitFor();
    looks.coupon = await backLook(page);
    await goBack(page);
    // The feed's title shows that Back has finished, so the menu button pressed next belongs to
    // the feed and not to the coupon's screen.
    await heading(page, strings.velmora).waitFor();

    await openDrawerRow(page, strings.account);
    await page.getByText(strings.notifications, { exact: true }).filter({ visible: true }).click();
    await heading(page, strings.notifications).waitFor();
    looks.notifications = await backLook(page);

    // The drawer is opened from inside the notifications stack, without going back first, so the
    // menu has to be within reach there too.
    await openDrawerRow(page, strings.more);
    await page.getByText(strings.about, { exact: true }).filter({ visible: true }).click();
    // The row's text, or the page's own title once the frame has loaded.
    await page
      .getByRole('heading', { name: new RegExp(`^${strings.about}`) })
      .filter({ visible: true })
      .waitFor();
    looks.webPage = await backLook(page);
    await screenshot(page, 'back-control-web-page');

    const primary = await primaryColour(page);
    for (const look of Object.values(looks)) {
      // Spreading `looks.register` makes each screen match it in glyph, size, font and colour. For
      // the register screen itself only `pictures: 0` can fail, so the two checks after the loop
      // pin its actual values.
      expect(look).toEqual({ ...looks.register, pictures: 0 });
    }
    expect(looks.register).toMatchObject({ glyph: Icons.chevronRight, colour: primary });
    expect(looks.register.fontFamily).toContain('FontAwesome');
  });

  it('explore says when nothing matches, with the filters still usable', async () => {
    const { page } = ctx.app;
    await page.goto(`${ctx.server.url}/explore`);
    await visible(page, 'exploreList').getByTestId('couponCard').first().waitFor();
    const search = visible(page, 'exploreFilters').getByPlaceholder(strings.search);
    await typeInto(search, 'ناموجود۱۲۳');
    await page.getByText(strings.exploreEmpty).waitFor();
    await screenshot(page, 'explore-no-match');
    // The button changing its name from show to hide proves that the filters still respond while
    // the list is empty.
    await page.getByRole('button', { name: a11yLabels.showFilters }).click();
    await page.getByRole('button', { name: a11yLabels.hideFilters }).waitFor();
    await typeInto(search, '');
    // A card must be back before the count below, which does not wait and could otherwise still
    // see the old line.
    await visible(page, 'exploreList').getByTestId('couponCard').first().waitFor();
    expect(await page.getByText(strings.exploreEmpty).count()).toBe(0);
  });

  it('explore without its terms shows the failure line with a retry while it keeps asking; the retry brings the filters and the list', async () => {
    const { page } = ctx.app;
    // Kept in a constant because `unroute` removes a route only when given the same function that
    // `route` was given.
    const isTerms = (url: URL) => url.pathname === '/api/v1/tags';
    // Set before the page opens, so the very first request for the terms already gets the 503.
    await page.route(isTerms, (route) =>
      route.fulfill({ status: 503, contentType: 'application/json', body: '{"error":true}' }),
    );
    await page.goto(`${ctx.server.url}/explore`);
    const failure = page.getByText(strings.termsFailed);
    await failure.waitFor();
    // The back-off goes on behind the line: the terms are asked for again by themselves.
    await page.waitForRequest((request) => isTerms(new URL(request.url())));
    // `waitForRequest` sees only requests sent after it is called, so the one it caught was a
    // repeat. The line must still be there while the asking goes on.
    await failure.waitFor();
    await screenshot(page, 'explore-terms-failed');
    // The header and the navigation stay usable.
    await expect(
      page.getByLabel(a11yLabels.openMenu).filter({ visible: true }).count(),
    ).resolves.toBe(1);

    // The block is lifted before the press, so that the retry reaches the real backend.
    await page.unroute(isTerms);
    await page.getByRole('button', { name: a11yLabels.retry }).filter({ visible: true }).click();
    await visible(page, 'exploreFilters').getByPlaceholder(strings.search).waitFor();
    await visible(page, 'exploreList').getByTestId('couponCard').first().waitFor();
    expect(await failure.count()).toBe(0);
  });

  it('writes money grouped by threes: the discount ceilings and the product prices, in toman', async () => {
    const { page } = ctx.app;
    await page.goto(`${ctx.server.url}/home`);
    await page.getByText(strings.discount_products).waitFor();
    await visible(page, 'couponCard').first().waitFor();
    const discounts = await visible(page, 'couponDiscount').allTextContents();
    // Not every discount needs a ceiling, so the others are left out; the count below makes sure
    // that some remain to be checked.
    const ceilings = discounts.filter((text) => text.includes(strings.maxCredit));
    expect(ceilings.length).toBeGreaterThan(0);
    for (const text of ceilings) {
      // At least one comma group is required: 50,000 passes, while 50000 and 500 fail. Only the
      // end is anchored, so other text may stand before the ceiling.
      expect(text).toMatch(new RegExp(`${strings.maxCredit} \\d{1,3}(,\\d{3})+ ${strings.toman}$`));
    }
    const prices = await visible(page, 'discountProduct')
      .first()
      .locator('div[dir="auto"]')
      .allTextContents();
    const price = new RegExp(`^\\d{1,3}(,\\d{3})+ ${strings.toman}$`);
    // Here the whole text must be the price, and the first product must show exactly two such
    // texts.
    expect(prices.filter((text) => price.test(text)).length).toBe(2);
  });

  it('answers robots.txt with a crawlers text, not the app', async () => {
    // This request shares the page's context but renders nothing, so the raw answer is judged. The
    // app's own HTML in its place would fail on the content type.
    const answer = await ctx.app.page.request.get(`${ctx.server.url}/robots.txt`);
    expect(answer.status()).toBe(200);
    expect(answer.headers()['content-type']).toMatch(/^text\/plain/);
    expect(await answer.text()).toMatch(/^User-agent: \*$/m);
  });
});

describe('with more contrast', () => {
  // A second `useApp` gives this group a server and a browser of its own, apart from those of the
  // group above.
  const ctx = useApp();

  interface Shortfall {
    text: string;
    ratio: number;
  }

  /** The texts on view (placeholders too) under 4.5:1, and glyphs under 3:1, on what is behind them. */
  function shortfalls(page: Page): Promise<{ checked: number; found: Shortfall[] }> {
    // Returns the number of texts looked at along with the failures, so that a blank page can be
    // told from one where every text passes.
    return page.evaluate(() => {
      const { contrast, behind } = (window as unknown as { __look: LookTools }).__look;
      const found: Shortfall[] = [];
      let checked = 0;
      // A box that overlaps the window even partly counts. What lies below the fold is not
      // measured, as nothing here scrolls.
      const onView = (element: Element) => {
        const box = element.getBoundingClientRect();
        return (
          box.width > 0 &&
          box.height > 0 &&
          box.right > 0 &&
          box.left < innerWidth &&
          box.top < innerHeight &&
          box.bottom > 0
        );
      };
      for (const element of document.querySelectorAll('#root *')) {
        // Node type 3 is a text node. Only elements holding text directly are measured, so a
        // wrapper is not judged for the words of its children.
        const own = [...element.childNodes].some(
          (node) => node.nodeType === 3 && node.textContent?.trim(),
        );
        // An element with hidden visibility still has a box, so `onView` alone would let it
        // through.
        if (own && onView(element) && getComputedStyle(element).visibility !== 'hidden') {
          checked += 1;
          const ratio = contrast(getComputedStyle(element).color, behind(element));
          const glyph = element.closest('[aria-hidden="true"]') !== null;
          // On white, rgb(118, 118, 118) gives about 4.54 and passes as text, while rgb(119, 119,
          // 119) gives about 4.48 and is reported. As a glyph either would pass.
          if (ratio < (glyph ? 3 : 4.5)) found.push({ text: element.textContent ?? '', ratio });
        }
        // A placeholder is not a child node, so the test for own text misses it. It is held to 4.5
        // but does not add to `checked`.
        if (
          (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) &&
          element.placeholder &&
          onView(element)
        ) {
          const ratio = contrast(getComputedStyle(element, '::placeholder').color, behind(element));
          if (ratio < 4.5) found.push({ text: element.placeholder, ratio });
        }
      }
      return { checked, found };
    });
  }

  it('every grey text reaches 4.5:1 on its background: cards, hints, placeholders, the version line', async () => {
    const { page } = ctx.app;
    await installContrast(page);
    // The setting belongs to the page and stays on through each `goto` below.
    await page.emulateMedia({ contrast: 'more' });
    const seen: Record<string, Shortfall[]> = {};
    const check = async (where: string) => {
      const { checked, found } = await shortfalls(page);
      // Fewer than three texts means the screen has hardly drawn, and an empty list of failures
      // would then prove nothing.
      expect({ where, some: checked >= 3 }).toEqual({ where, some: true });
      seen[where] = found;
    };

    await page.goto(`${ctx.server.url}/home`);
    await visible(page, 'couponCard').first().waitFor();
    await page.getByText(strings.discount_products).waitFor();
    await check('feed');
    await page.goto(`${ctx.server.url}/account`);
    // Nobody has logged in during this test, so the account screen shows its hint for guests.
    await page.getByText(strings.guestAccountHint).waitFor();
    await check('guest');
    const hintFont = await page
      .getByText(strings.guestAccountHint)
      .evaluate((hint) => getComputedStyle(hint).fontFamily);
    expect(hintFont).toContain('IRANSansMobile-Light');
    await page.goto(`${ctx.server.url}/more`);
    await page.getByText(strings.about, { exact: true }).waitFor();
    await check('more');
    await page.goto(`${ctx.server.url}/explore`);
    await visible(page, 'exploreList').getByTestId('couponCard').first().waitFor();
    await check('explore');
    await screenshot(page, 'more-contrast-explore');

    // Compared once at the end, so a single failure lists the weak texts of all four screens with
    // their ratios.
    expect(seen).toEqual({ feed: [], guest: [], more: [], explore: [] });
  });
});
