// A walk over every screen and interaction with the demo backend spoiling a share of its answers
// (FAULTS), then with the faults off. After each step the page must hold no error, no endless
// spinner, no blank screen and no "undefined", "NaN" or "[object Object]"; a step that could not be
// taken in any round fails the walk. FAULT_ANSWERS sets how many spoilt answers the walk lasts for
// (`npm run e2e:faults` walks 300).
import type { Locator, Page, Request } from 'playwright-core';

import { a11yLabels } from '../src/ui/a11yLabels';
import { strings } from '../src/ui/strings';
import { type AppPage, outbox, screenshot, type TestServer, useApp } from './harness';
import { DEMO_NUMBER, DEMO_PASSWORD, typeInto } from './steps';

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
    await tryTo(() => dialog.first().waitFor({ state: 'detached', ...quick }));
  }
}

/** What the page shows now, for the checks after each step. */
interface PageLook {
  spinners: number;
  content: number;
  badText: string | null;
}

/**
 * What the page shows now; with `calmOnly`, false while a spinner or nothing at all is drawn, so
 * that a wait can poll it. Runs in the page, so it is whole in itself.
 */
function lookInPage({ contentTop, calmOnly }: { contentTop: number; calmOnly: boolean }) {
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
  if (calmOnly && spinners > 0) return false;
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
  if (calmOnly && content === 0) return false;
  return { spinners, content, badText };
}

const look = (page: Page): Promise<PageLook> =>
  page.evaluate(lookInPage, { contentTop: CONTENT_TOP, calmOnly: false }) as Promise<PageLook>;

/** Requests the page's document has sent whose answer has not begun (or that failed). */
class InFlight {
  private readonly pending = new Set<Request>();
  private idleWaiters: (() => void)[] = [];

  constructor(page: Page) {
    page.on('request', (request) => this.pending.add(request));
    const ended = (request: Request) => {
      this.pending.delete(request);
      if (this.pending.size === 0) this.idleWaiters.splice(0).forEach((wake) => wake());
    };
    // Answered once its answer starts: a body that never ends is the app's request time-out's to
    // meet, which the spinner check watches.
    page.on('response', (response) => ended(response.request()));
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
    // A new document: what the old one asked for can no longer change the page.
    page.on('framenavigated', (frame) => {
      if (frame !== page.mainFrame()) return;
      this.pending.clear();
      this.idleWaiters.splice(0).forEach((wake) => wake());
    });
  }

  get count(): number {
    return this.pending.size;
  }

  /** The addresses still waiting, for a failure's message. */
  get paths(): string[] {
    return [...this.pending].map(
      (request) => request.method() + ' ' + new URL(request.url()).pathname,
    );
  }

  /** Whether every request was answered within `ms`. */
  idle(ms: number): Promise<boolean> {
    if (this.pending.size === 0) return Promise.resolve(true);
    return new Promise((resolve) => {
      const wake = () => {
        clearTimeout(limit);
        resolve(true);
      };
      const limit = setTimeout(() => {
        this.idleWaiters = this.idleWaiters.filter((waiter) => waiter !== wake);
        resolve(false);
      }, ms);
      this.idleWaiters.push(wake);
    });
  }
}

/**
 * Waits until every request sent has its answer and the page shows something and no spinner,
 * and stays so when the page looks again; what the page shows then, or null when that did not
 * come within `ms`.
 */
async function quiet(page: Page, inFlight: InFlight, ms: number): Promise<PageLook | null> {
  const deadline = Date.now() + ms;
  for (;;) {
    const left = deadline - Date.now();
    if (left <= 0 || !(await inFlight.idle(left))) return null;
    const calm = await page
      .waitForFunction(
        lookInPage,
        { contentTop: CONTENT_TOP, calmOnly: true },
        { timeout: Math.max(1, deadline - Date.now()), polling: 100 },
      )
      .then(
        (handle) => handle.jsonValue() as Promise<PageLook>,
        () => null,
      );
    if (calm === null) return null;
    if (inFlight.count === 0) return calm;
  }
}

const brokenDrawing =
  /^(The app could not be drawn|A screen could not be drawn|A list element could not be drawn)/;

/**
 * Waits until the page is quiet (a spinner past the request time-out is endless), then checks it:
 * no error, something on screen, no broken text.
 */
async function settle(
  app: AppPage,
  inFlight: InFlight,
  consoleLines: string[],
  step: string,
): Promise<void> {
  const { page } = app;
  const calm = await quiet(page, inFlight, SPINNER_LIMIT_MS);
  const current = calm ?? (await look(page));
  if (calm === null && (current.spinners > 0 || inFlight.count > 0)) {
    await screenshot(page, 'fault-walk-spinner');
    throw new Error(
      `${step}: a spinner or an unanswered request was still there after ${SPINNER_LIMIT_MS / 1000} s` +
        ` (waiting: ${inFlight.paths.join(', ') || 'none'})`,
    );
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
function steps(
  page: Page,
  server: TestServer,
  inFlight: InFlight,
): [string, () => Promise<unknown>][] {
  const open = (path: string) => async () => {
    await page.goto(server.url + path);
    await retryFailures(page, inFlight);
  };
  // The screen's interactions come next: without `wanted` on view after the retries, the screen is
  // loaded once unspoilt, so that they are walked in every round.
  const withContent = (wanted: Locator) => async () => {
    if (await wanted.isVisible()) return;
    await withFaultsOffIf(server, true, async () => {
      await page.reload();
      await wanted.waitFor({ timeout: 10000 });
    });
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
        // A new session each round (the last round's recovery ended the old one). Tried again
        // while the faults refuse it, the last time without them, so that the screens of an
        // account are walked.
        await page.evaluate(() => localStorage.clear());
        for (let attempt = 0; attempt < 3 && !(await signedIn()); attempt++) {
          await withFaultsOffIf(server, attempt === 2, async () => {
            await page.goto(server.url + '/login');
            await typeInto(field(page, strings.number), DEMO_NUMBER, quick);
            await typeInto(field(page, strings.password), DEMO_PASSWORD, quick);
            const answer = answerTo(page, '/api/v1/user/login');
            await button(page, strings.login).click(quick);
            await answer;
            await settleQuietly(page, inFlight);
          });
        }
      },
    ],
    [
      'the feed',
      async () => {
        await open('/home')();
        await withContent(visible(page.getByTestId('couponCard')))();
      },
    ],
    ['a like', () => visible(page.getByTestId('couponLike')).click(quick)],
    ['a copied code', () => visible(page.getByTestId('couponCodeCopy')).click(quick)],
    [
      'the detail',
      async () => {
        await visible(page.getByTestId('couponCard')).click(quick);
        await retryFailures(page, inFlight);
        await withContent(visible(page.getByTestId('commentInput')))();
      },
    ],
    [
      'a comment',
      async () => {
        await typeInto(visible(page.getByTestId('commentInput')), 'نظر آزمایشی', quick);
        await visible(page.getByRole('button', { name: strings.submit })).click(quick);
      },
    ],
    [
      'explore',
      async () => {
        await open('/explore')();
        await withContent(visible(page.getByRole('button', { name: a11yLabels.showFilters })))();
      },
    ],
    ['the search', () => typeInto(field(page, strings.search), 'تخفیف', quick)],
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
        await typeInto(field(page, strings.number), number, quick);
        await typeInto(field(page, strings.password), 'secret1', quick);
        await button(page, strings.register).click(quick);
      },
    ],
    ['activation', open('/activate')],
    [
      'an activation',
      async () => {
        const number = '0935' + String(2000000 + registrations);
        const codes = await outbox(server, number);
        await typeInto(field(page, strings.number), number, quick);
        await typeInto(field(page, strings.activationCode), codes.at(-1)?.code ?? '000000', quick);
        await button(page, strings.activateAccount).click(quick);
      },
    ],
    ['the account', open('/account')],
    [
      'a saved name',
      async () => {
        await typeInto(field(page, strings.fullname), 'نام آزمایشی', quick);
        await button(page, strings.save).click(quick);
      },
    ],
    [
      'a password change',
      async () => {
        await dismissAlerts(page);
        await typeInto(field(page, strings.currentPassword), DEMO_PASSWORD, quick);
        await typeInto(field(page, strings.newPassword), DEMO_PASSWORD, quick);
        await button(page, strings.changePassword).click(quick);
      },
    ],
    // After the account's own steps, which need its screen.
    ['the saved coupons', open('/account/saved')],
    [
      'the subscriptions',
      async () => {
        await open('/account/notifications')();
        await withContent(visible(page.getByRole('checkbox')))();
      },
    ],
    ['a subscription', () => visible(page.getByRole('checkbox')).click(quick)],
    ['more', open('/more')],
    ['a site page', () => visible(page.getByText(strings.about, { exact: true })).click(quick)],
    // Last: a new password ends the account's sessions.
    ['recovery', open('/recover')],
    [
      'a recovery',
      async () => {
        // The code is asked for again without the faults when they refused it, so that the
        // second half of the form is walked.
        const codeField = field(page, strings.confirmationCode);
        for (let attempt = 0; attempt < 2 && !(await codeField.isVisible()); attempt++) {
          await withFaultsOffIf(server, attempt === 1, async () => {
            await dismissAlerts(page);
            await typeInto(field(page, strings.number), DEMO_NUMBER, quick);
            const answer = answerTo(page, '/api/v1/user/recode');
            await button(page, strings.sendConfirmationCode).click(quick);
            await answer;
            await settleQuietly(page, inFlight);
            await dismissAlerts(page);
          });
        }
        const codes = await outbox(server, DEMO_NUMBER);
        await typeInto(
          field(page, strings.confirmationCode),
          codes.at(-1)?.code ?? '000000',
          quick,
        );
        await typeInto(field(page, strings.newPassword), DEMO_PASSWORD, quick);
        await typeInto(field(page, strings.repeatNewPassword), DEMO_PASSWORD, quick);
        await button(page, strings.setPassword).click(quick);
      },
    ],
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
async function retryFailures(page: Page, inFlight: InFlight): Promise<void> {
  for (let attempt = 0; attempt < 3; attempt++) {
    await settleQuietly(page, inFlight);
    // The feed's retry glyph and the other screens' retry button share this name.
    const retry = visible(page.getByRole('button', { name: a11yLabels.retry, exact: true }));
    if (!(await retry.isVisible())) return;
    await tryTo(() => retry.click(quick));
  }
}

/** Lets pending answers arrive before the next field is filled. */
async function settleQuietly(page: Page, inFlight: InFlight): Promise<void> {
  await quiet(page, inFlight, 10000);
}

/** Ends when the answer to a request of that path arrived or failed, or after 10 s. */
function answerTo(page: Page, path: string): Promise<void> {
  const options = {
    predicate: (request: Request) => new URL(request.url()).pathname === path,
    timeout: 10000,
  };
  return Promise.race([
    page.waitForEvent('requestfinished', options),
    page.waitForEvent('requestfailed', options),
  ]).then(
    () => undefined,
    () => undefined,
  );
}

describe('the fault walk', () => {
  const ctx = useApp({ FAULTS: `${process.env.FAULT_SEED ?? '21'}:0.75`, TRUST_PROXY: '1' });

  it(`survives ${wantedFaults} spoilt answers on every screen, and works again once they stop`, async () => {
    const { app, server } = ctx;
    const { page } = app;
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    const inFlight = new InFlight(page);
    const taken = new Set<string>();
    // Why each step not yet taken was skipped, the last time.
    const skipped = new Map<string, string>();
    // The limits count per address: each round comes from its own, so they never close the walk.
    let round = 0;
    while ((await faultCounts(server)).faulted < wantedFaults) {
      round += 1;
      await app.context.setExtraHTTPHeaders({ 'X-Forwarded-For': `10.21.0.${round}` });
      for (const [step, action] of steps(page, server, inFlight)) {
        await dismissAlerts(page);
        try {
          await action();
          taken.add(step);
        } catch (error) {
          skipped.set(step, `round ${round}: ${String(error).split('\n')[0]}`);
        }
        await settle(app, inFlight, consoleLines, `round ${round}, ${step}`);
      }
    }
    // The faults may take a step away in one round, not in all of them.
    expect([...skipped].filter(([step]) => !taken.has(step))).toEqual([]);
    const counts = await faultCounts(server);
    for (const count of Object.values(counts.kinds)) expect(count).toBeGreaterThan(0);

    // Faults off: the app signs in, shows the feed, likes and explores.
    await switchFaults(server, false);
    await page.evaluate(() => localStorage.clear());
    await page.goto(server.url + '/login');
    await typeInto(field(page, strings.number), DEMO_NUMBER);
    await typeInto(field(page, strings.password), DEMO_PASSWORD);
    await button(page, strings.login).click();
    const card = visible(page.getByTestId('homeList').getByTestId('couponCard'));
    await card.waitFor();
    const liked = page.waitForResponse((answer) => answer.url().includes('/api/v1/like?'));
    await visible(page.getByTestId('couponLike')).click();
    expect(await (await liked).json()).toMatchObject({ error: false });
    await settle(app, inFlight, consoleLines, 'faults off, the feed');
    await page.goto(server.url + '/explore');
    await visible(page.getByTestId('exploreList').getByTestId('couponCard')).waitFor();
    await page.goto(server.url + '/account');
    await visible(page.getByTestId('account-number').getByText(DEMO_NUMBER)).waitFor();
    await settle(app, inFlight, consoleLines, 'faults off, the account');
  });
});
