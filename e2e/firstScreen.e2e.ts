// The first screen the page draws itself: the sign-in form before the app runs, taken over by the
// app with what was typed and tapped on it; the splash alone for a visitor who moves on.
import type { Page } from 'playwright-core';

import { strings } from '../src/ui/strings';
import { useApp } from './harness';
import { DEMO_NUMBER, DEMO_PASSWORD, field, submitLogin, typeInto } from './steps';

const entryScript = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

/**
 * Holds the app's entry script back: the page shows only what it draws itself until `release`,
 * and the app runs after it.
 */
async function holdTheApp(page: Page) {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(entryScript, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Opens an address without waiting for the page's load, which the held script holds up. */
async function openHeld(page: Page, url: string) {
  const release = await holdTheApp(page);
  await page.goto(url, { waitUntil: 'commit' });
  return release;
}

/** Waits until the app has drawn its first screen in the page's place. */
const takenOver = (page: Page) =>
  page.waitForFunction(() => !document.getElementById('first-screen'));

/**
 * Counts, in every frame from the first in which there is one, the number fields in the document
 * (the page's and the app's), and those on view: not hidden, clipped or covered at their middle.
 */
async function countFieldsInEveryFrame(page: Page) {
  await page.addInitScript((placeholder: string) => {
    const frames: { inDocument: number; onView: number }[] = [];
    Object.assign(window, { fieldsInFrames: frames });
    const onView = (input: Element) => {
      const box = input.getBoundingClientRect();
      return document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2) === input;
    };
    const count = () => {
      const fields = [...document.querySelectorAll(`input[placeholder="${placeholder}"]`)];
      if (fields.length > 0 || frames.length > 0) {
        frames.push({ inDocument: fields.length, onView: fields.filter(onView).length });
      }
      requestAnimationFrame(count);
    };
    requestAnimationFrame(count);
  }, strings.number);
  return async () => {
    const frames = await page.evaluate(
      () => Reflect.get(window, 'fieldsInFrames') as { inDocument: number; onView: number }[],
    );
    return {
      inDocument: new Set(frames.map((frame) => frame.inDocument)),
      onView: new Set(frames.map((frame) => frame.onView)),
    };
  };
}

describe('the first screen the page draws', () => {
  // The service worker would answer the held script itself, from its cache.
  const ctx = useApp({}, { serviceWorkers: 'block' });
  const consoleLines: string[] = [];
  beforeEach(() => {
    consoleLines.length = 0;
    ctx.app.page.on('console', (message) => consoleLines.push(message.text()));
  });
  // No hydration warning (the app replaces the page's form), and no script the policy refused.
  afterEach(() => {
    expect(consoleLines.filter((line) => /hydrat|Content Security Policy/i.test(line))).toEqual([]);
  });

  it('takes typing before the app runs into the app’s field, focus and all, never two forms', async () => {
    const { page } = ctx.app;
    const fieldsInFrames = await countFieldsInEveryFrame(page);
    const release = await openHeld(page, ctx.server.url);
    await typeInto(field(page, strings.number), DEMO_NUMBER.slice(0, 6));
    expect(await page.locator('#first-screen').count()).toBe(1);

    release();
    await takenOver(page);
    const number = field(page, strings.number);
    expect(await number.inputValue()).toBe(DEMO_NUMBER.slice(0, 6));
    expect(await number.evaluate((input) => input === document.activeElement)).toBe(true);
    await page.keyboard.type(DEMO_NUMBER.slice(6));
    expect(await number.inputValue()).toBe(DEMO_NUMBER);
    expect(await fieldsInFrames()).toEqual({ inDocument: new Set([1]), onView: new Set([1]) });
  });

  it('signs in with a tap on the sign-in control made before the app runs', async () => {
    const { page } = ctx.app;
    const release = await openHeld(page, ctx.server.url);
    await submitLogin(page);
    const signIn = page.getByRole('button', { name: strings.login, exact: true });
    expect(await signIn.getAttribute('aria-busy')).toBe('true');

    const sent = page.waitForRequest((request) => request.url().includes('/api/v1/user/login'));
    release();
    expect((await sent).postDataJSON()).toEqual({ number: DEMO_NUMBER, password: DEMO_PASSWORD });
    await page.getByText(strings.discount_products).waitFor();
  });

  it('finishes a tap begun on the page’s form and ended on the app’s', async () => {
    const { page } = ctx.app;
    const release = await openHeld(page, ctx.server.url);
    const box = await page.getByText(strings.continueWithoutAccount).boundingBox();
    if (!box) throw new Error('The continue control is not on view');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    release();
    await takenOver(page);
    await page.mouse.up();
    await page.getByText(strings.discount_products).waitFor();
  });

  it('shows a signed-in returning visitor the splash alone, then the feed', async () => {
    const { page } = ctx.app;
    await page.goto(ctx.server.url);
    await submitLogin(page);
    await page.getByText(strings.discount_products).waitFor();

    const fieldsInFrames = await countFieldsInEveryFrame(page);
    const release = await openHeld(page, ctx.server.url);
    await page.locator('#splash').waitFor();
    expect(await page.locator('html').getAttribute('class')).toBe('splash-only');
    release();
    await page.getByText(strings.discount_products).waitFor();
    expect((await fieldsInFrames()).onView).toEqual(new Set([0]));
  });

  it.each(['/home', '/coupon/1'])(
    'keeps the splash alone at %s until the app draws it',
    async (path) => {
      const { page } = ctx.app;
      const release = await openHeld(page, ctx.server.url + path);
      await page.locator('#splash').waitFor();
      expect(await field(page, strings.number).count()).toBe(0);
      release();
      await takenOver(page);
      await page.locator('#splash').waitFor({ state: 'detached' });
      expect(await page.getByPlaceholder(strings.number).count()).toBe(0);
    },
  );
});
