// A walk over every screen and interaction with the demo backend spoiling a share of its answers
// (FAULTS), then with the faults off. After each step the page must hold no error, no endless
// spinner, no blank screen and no "undefined", "NaN" or "[object Object]". FAULT_ANSWERS sets how
// many spoilt answers the walk lasts for (`npm run e2e:faults` walks 300).
import type { Locator, Page } from 'playwright-core';

import { a11yLabels } from '../src/ui/a11yLabels';
import { strings } from '../src/ui/strings';
import { type AppPage, outbox, screenshot, type TestServer, useApp } from './harness';
import { DEMO_NUMBER, DEMO_PASSWORD } from './steps';

const wantedFaults = Number(process.env.FAULT_ANSWERS ?? 60);
// A request may wait 30 s before it counts as failed; a spinner past that never ends.
const SPINNER_LIMIT_MS = 40000;
const CONTENT_TOP = 70;

jest.setTimeout(Math.max(180000, wantedFaults * 4000));

interface FaultCounts {
  on: boolean;
  answers: number;
  faulted: number;
  kinds: Record<string, number>;
}

async function faultCounts(server: TestServer): Promise<FaultCounts> {
  return (await (await fetch(`${server.url}/dev/faults`)).json()) as FaultCounts;
}

async function switchFaults(server: TestServer, on: boolean): Promise<void> {
  const answer = await fetch(`${server.url}/dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ on }),
  });
  expect(answer.status).toBe(200);
}

const visible = (locator: Locator) => locator.filter({ visible: true }).first();
const button = (page: Page, name: string) =>
  visible(page.getByRole('button', { name, exact: true }));
const field = (page: Page, placeholder: string) =>
  visible(page.getByPlaceholder(placeholder, { exact: true }));

/** An interaction the faults may have taken away (no card drawn, say): skipped when it is absent. */
async function tryTo(action: () => Promise<unknown>): Promise<boolean> {
  try {
    await action();
    return true;
  } catch {
    return false;
  }
}

const quick = { timeout: 1500 };

/** Closes whatever alert the app drew, with its first button. */
async function dismissAlerts(page: Page): Promise<void> {
  for (let i = 0; i < 3; i++) {
    const dialog = page.getByTestId('alert-dialog');
    if ((await dialog.count()) === 0) return;
    await tryTo(() => dialog.getByRole('button').first().click(quick));
    await page.waitForTimeout(150);
  }
}

/** What the page shows now, for the checks after each step. */
interface PageLook {
  spinners: number;
  content: number;
  badText: string | null;
}

function look(page: Page): Promise<PageLook> {
  return page.evaluate((contentTop) => {
    const inView = (rect: DOMRect) =>
      rect.width > 0 &&
      rect.height > 0 &&
      rect.bottom > contentTop &&
      rect.top < innerHeight &&
      rect.right > 0 &&
      rect.left < innerWidth;
    // Drawn and on top: the element at its centre is it or inside it (a hidden screen is not).
    const onTop = (node: Element, rect: DOMRect) => {
      const x = Math.min(Math.max(rect.left + rect.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(rect.top + rect.height / 2, contentTop), innerHeight - 1);
      const top = document.elementFromPoint(x, y);
      return !!top && (node.contains(top) || top.contains(node));
    };
    const spinners = [...document.querySelectorAll('[role="progressbar"]')].filter((node) => {
      const rect = node.getBoundingClientRect();
      return inView(rect) && onTop(node, rect);
    }).length;
    let content = spinners;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node && content === spinners; node = walker.nextNode()) {
      if (!node.textContent?.trim() || !node.parentElement) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rect = range.getBoundingClientRect();
      if (inView(rect) && onTop(node.parentElement, rect)) content += 1;
    }
    // Fields count as content too: an empty form is still a form.
    for (const input of document.querySelectorAll('input, textarea, iframe')) {
      const rect = input.getBoundingClientRect();
      if (inView(rect) && onTop(input, rect)) content += 1;
    }
    const text = document.body.innerText;
    const bad = /undefined|NaN|\[object Object\]/.exec(text);
    const badText = bad
      ? text.slice(Math.max(0, bad.index - 40), bad.index + 40).replace(/\s+/g, ' ')
      : null;
    return { spinners, content, badText };
  }, CONTENT_TOP);
}

const brokenDrawing =
  /^(The app could not be drawn|A screen could not be drawn|A list element could not be drawn)/;

/**
 * Waits until no spinner is drawn (past the request time-out is endless), then checks the page:
 * no error, something on screen, no broken text.
 */
async function settle(app: AppPage, consoleLines: string[], step: string): Promise<void> {
  const { page } = app;
  const started = Date.now();
  let current = await look(page);
  let calm = 0;
  await page.waitForTimeout(200);
  while (calm < 2) {
    current = await look(page);
    calm = current.spinners === 0 ? calm + 1 : 0;
    if (Date.now() - started > SPINNER_LIMIT_MS) {
      await screenshot(page, 'fault-walk-spinner');
      throw new Error(`${step}: a spinner was still drawn after ${SPINNER_LIMIT_MS / 1000} s`);
    }
    if (calm < 2) await page.waitForTimeout(250);
  }
  const problems: string[] = [];
  if (app.errors.length > 0) problems.push('page errors: ' + app.errors.join(' | '));
  const broken = consoleLines.filter((line) => brokenDrawing.test(line));
  if (broken.length > 0) problems.push('drawing failed: ' + broken.join(' | '));
  if (current.badText !== null) problems.push(`broken text: "${current.badText}"`);
  if (current.content === 0) problems.push('a blank screen');
  if (problems.length > 0) {
    await screenshot(page, 'fault-walk-problem');
    throw new Error(`${step} (${page.url()}): ${problems.join('; ')}`);
  }
}

let registrations = 0;

/** The steps of one round; each is followed by the checks. */
function steps(page: Page, server: TestServer): [string, () => Promise<unknown>][] {
  const open = (path: string) => async () => {
    await page.goto(server.url + path);
    await retryFailures(page);
  };
  const signedIn = async () => {
    const record = await page.evaluate(() => localStorage.getItem('persist:root'));
    return record !== null && /\\"jwt\\":\\"[^\\"]+\\"/.test(record);
  };
  return [
    ['the login screen', open('/login')],
    [
      'sign-in',
      async () => {
        // Tried again while the faults refuse it, the last time without them, so that the
        // screens of an account are walked.
        for (let attempt = 0; attempt < 3 && !(await signedIn()); attempt++) {
          await withFaultsOffIf(server, attempt === 2, async () => {
            await page.goto(server.url + '/login');
            await field(page, strings.number).fill(DEMO_NUMBER, quick);
            await field(page, strings.password).fill(DEMO_PASSWORD, quick);
            await button(page, strings.login).click(quick);
            await settleQuietly(page);
          });
        }
      },
    ],
    [
      'the feed',
      async () => {
        await open('/home')();
        // The card's interactions come next: without a card, the feed is loaded once unspoilt.
        const card = visible(page.getByTestId('couponCard'));
        if (await card.isVisible()) return;
        await withFaultsOffIf(server, true, async () => {
          await page.reload();
          await card.waitFor({ timeout: 10000 });
        });
      },
    ],
    ['a like', () => visible(page.getByTestId('couponLike')).click(quick)],
    ['a copied code', () => visible(page.getByTestId('couponCodeCopy')).click(quick)],
    [
      'the detail',
      async () => {
        await visible(page.getByTestId('couponCard')).click(quick);
        await retryFailures(page);
      },
    ],
    [
      'a comment',
      async () => {
        await visible(page.getByTestId('commentInput')).fill('نظر آزمایشی', quick);
        await visible(page.getByRole('button', { name: strings.submit })).click(quick);
      },
    ],
    ['explore', open('/explore')],
    ['the search', () => field(page, strings.search).fill('تخفیف', quick)],
    [
      'the filters',
      () => visible(page.getByRole('button', { name: a11yLabels.showFilters })).click(quick),
    ],
    [
      'a category',
      () =>
        visible(page.locator(`select[aria-label="${strings.category}"]`)).selectOption(
          { index: 1 },
          quick,
        ),
    ],
    [
      'a brand',
      () =>
        visible(page.locator(`select[aria-label="${strings.brand}"]`)).selectOption(
          { index: 1 },
          quick,
        ),
    ],
    [
      'the expiry switch',
      () => visible(page.getByRole('switch', { name: strings.onlyNotExpired })).click(quick),
    ],
    ['registration', open('/register')],
    [
      'a registration',
      async () => {
        registrations += 1;
        const number = '0935' + String(2000000 + registrations);
        await field(page, strings.number).fill(number, quick);
        await field(page, strings.password).fill('secret1', quick);
        await button(page, strings.register).click(quick);
      },
    ],
    ['activation', open('/activate')],
    [
      'an activation',
      async () => {
        const number = '0935' + String(2000000 + registrations);
        const codes = await outbox(server, number);
        await field(page, strings.number).fill(number, quick);
        await field(page, strings.activationCode).fill(codes.at(-1)?.code ?? '000000', quick);
        await button(page, strings.activateAccount).click(quick);
      },
    ],
    ['recovery', open('/recover')],
    [
      'a recovery',
      async () => {
        await field(page, strings.number).fill(DEMO_NUMBER, quick);
        await button(page, strings.sendConfirmationCode).click(quick);
        await settleQuietly(page);
        await dismissAlerts(page);
        const codes = await outbox(server, DEMO_NUMBER);
        await field(page, strings.confirmationCode).fill(codes.at(-1)?.code ?? '000000', quick);
        await field(page, strings.newPassword).fill(DEMO_PASSWORD, quick);
        await field(page, strings.repeatNewPassword).fill(DEMO_PASSWORD, quick);
        await button(page, strings.setPassword).click(quick);
      },
    ],
    ['the account', open('/account')],
    ['the saved coupons', open('/account/saved')],
    [
      'a saved name',
      async () => {
        await field(page, strings.fullname).fill('نام آزمایشی', quick);
        await button(page, strings.save).click(quick);
      },
    ],
    [
      'a password change',
      async () => {
        await dismissAlerts(page);
        await field(page, strings.currentPassword).fill(DEMO_PASSWORD, quick);
        await field(page, strings.newPassword).fill(DEMO_PASSWORD, quick);
        await button(page, strings.changePassword).click(quick);
      },
    ],
    ['the subscriptions', open('/account/notifications')],
    ['a subscription', () => visible(page.getByRole('checkbox')).click(quick)],
    ['more', open('/more')],
    ['a site page', () => visible(page.getByText(strings.about, { exact: true })).click(quick)],
  ];
}

/** Runs the action with the faults off when asked to. */
async function withFaultsOffIf(
  server: TestServer,
  off: boolean,
  action: () => Promise<void>,
): Promise<void> {
  if (!off) return action();
  await switchFaults(server, false);
  try {
    await action();
  } finally {
    await switchFaults(server, true);
  }
}

/** Taps the retry of a failed load a few times, so the screen's own content is walked too. */
async function retryFailures(page: Page): Promise<void> {
  for (let attempt = 0; attempt < 3; attempt++) {
    await settleQuietly(page);
    // The feed's retry glyph and the other screens' retry button share this name.
    const retry = visible(page.getByRole('button', { name: a11yLabels.retry, exact: true }));
    if (!(await retry.isVisible())) return;
    await tryTo(() => retry.click(quick));
  }
}

/** Lets a pending answer arrive before the next field is filled. */
async function settleQuietly(page: Page): Promise<void> {
  await page.waitForTimeout(300);
  await page
    .waitForFunction(() => document.querySelectorAll('[role="progressbar"]').length === 0, null, {
      timeout: 10000,
    })
    .catch(() => undefined);
}

describe('the fault walk', () => {
  const ctx = useApp({ FAULTS: `${process.env.FAULT_SEED ?? '21'}:0.75`, TRUST_PROXY: '1' });

  it(`survives ${wantedFaults} spoilt answers on every screen, and works again once they stop`, async () => {
    const { app, server } = ctx;
    const { page } = app;
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    // The limits count per address: each round comes from its own, so they never close the walk.
    let round = 0;
    while ((await faultCounts(server)).faulted < wantedFaults) {
      round += 1;
      await app.context.setExtraHTTPHeaders({ 'X-Forwarded-For': `10.21.0.${round}` });
      for (const [step, action] of steps(page, server)) {
        await dismissAlerts(page);
        await tryTo(action);
        await settle(app, consoleLines, `round ${round}, ${step}`);
      }
    }
    const counts = await faultCounts(server);
    for (const count of Object.values(counts.kinds)) expect(count).toBeGreaterThan(0);

    // Faults off: the app signs in, shows the feed, likes and explores.
    await switchFaults(server, false);
    await page.evaluate(() => localStorage.clear());
    await page.goto(server.url + '/login');
    await field(page, strings.number).fill(DEMO_NUMBER);
    await field(page, strings.password).fill(DEMO_PASSWORD);
    await button(page, strings.login).click();
    const card = visible(page.getByTestId('homeList').getByTestId('couponCard'));
    await card.waitFor();
    const liked = page.waitForResponse((answer) => answer.url().includes('/api/v1/like?'));
    await visible(page.getByTestId('couponLike')).click();
    expect(await (await liked).json()).toMatchObject({ error: false });
    await settle(app, consoleLines, 'faults off, the feed');
    await page.goto(server.url + '/explore');
    await visible(page.getByTestId('exploreList').getByTestId('couponCard')).waitFor();
    await page.goto(server.url + '/account');
    await visible(page.getByTestId('account-number').getByText(DEMO_NUMBER)).waitFor();
    await settle(app, consoleLines, 'faults off, the account');
  });
});
