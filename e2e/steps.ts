// Steps and names several end-to-end files share.
import type { Locator, Page } from 'playwright-core';

import { a11yLabels } from '../src/ui/a11yLabels';
import { strings } from '../src/ui/strings';
import { outbox, type TestServer } from './harness';

/** The account the demo backend seeds. */
export const DEMO_NUMBER = '09120000000';
export const DEMO_PASSWORD = '123456';

/** The elements with this test id that are on view (stacks keep the screens behind them drawn). */
export const visible = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true });

/** Whether the page takes touches (a context with `hasTouch`), where a person taps a field. */
const takesTouches = (page: Page) => page.evaluate(() => navigator.maxTouchPoints > 0);

/**
 * Enters text as a person does: a tap on the field (a click without a touch screen), then the keys
 * (`delay` ms apart). What the field held is selected and deleted first. Fails when the field lost
 * the focus on the way, as when the tap that focused it also blurred it: the keys then went nowhere.
 */
export async function typeInto(
  field: Locator,
  text: string,
  options: { timeout?: number; delay?: number } = {},
) {
  const page = field.page();
  if (await takesTouches(page)) await field.tap(options);
  else await field.click(options);
  if ((await field.inputValue(options)) !== '') {
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
  }
  await page.keyboard.type(text, { delay: options.delay });
  if (!(await field.evaluate((node) => node === document.activeElement, undefined, options))) {
    throw new Error(`The field lost the focus while ${JSON.stringify(text)} was typed`);
  }
}

/** A form's field by its placeholder, on view. */
export const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });

/** Types the demo number and `password` into the login form shown, and sends it. */
export async function submitLogin(page: Page, password = DEMO_PASSWORD) {
  await typeInto(field(page, strings.number), DEMO_NUMBER);
  await typeInto(field(page, strings.password), password);
  await page
    .getByRole('button', { name: strings.login, exact: true })
    .filter({ visible: true })
    .click();
}

/** Opens the app at `url` as a visitor and waits for the feed and for the service worker to be ready. */
export async function openFeedAsVisitorUnderWorker(page: Page, url: string) {
  await page.goto(url);
  await page.getByText(strings.continueWithoutAccount).click();
  await visible(page, 'couponCard').first().waitFor();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** The side drawer's menu. */
export const drawerMenu = (page: Page) => page.getByTestId('drawer-menu');

/**
 * Waits until the drawer stands open: its menu wholly on screen, no longer moving and taking the
 * pointer (Playwright's checks before a tap, without the tap).
 */
export async function drawerOpened(page: Page) {
  await page.waitForFunction(() => {
    const box = document.querySelector('[data-testid="drawer-menu"]')?.getBoundingClientRect();
    return !!box && box.width > 0 && box.left >= 0 && box.right <= window.innerWidth;
  });
  await drawerMenu(page).click({ trial: true });
}

/** Opens the drawer with the header's menu control and waits until it stands open. */
export async function openDrawer(page: Page) {
  await page.getByRole('button', { name: a11yLabels.openMenu }).filter({ visible: true }).click();
  await drawerOpened(page);
}

/** An account registered straight through the backend (from `headers`' address), inactive. */
export async function registerAccount(
  server: TestServer,
  number: string,
  headers: Record<string, string> = {},
) {
  const token = await (await fetch(`${server.url}/rest/session/token`, { headers })).text();
  const response = await fetch(`${server.url}/api/v1/user/register?_format=json`, {
    method: 'POST',
    headers: { ...headers, 'Content-Type': 'application/json', 'X-CSRF-Token': token },
    body: JSON.stringify({ number, password: 'first-password', email: null, fullname: '' }),
  });
  if (((await response.json()) as { error?: unknown }).error !== false) {
    throw new Error(`The backend did not register ${number}`);
  }
}

/** The last code the demo backend texted to a number. */
export async function lastCode(server: TestServer, number: string): Promise<string> {
  const code = (await outbox(server, number)).at(-1)?.code;
  if (!code) throw new Error(`No code was sent to ${number}`);
  return code;
}

/**
 * On the recovery form: types the number, asks for a code, then types the code texted and the new
 * password twice (the form is not sent).
 */
export async function typeRecovery(
  page: Page,
  server: TestServer,
  number: string,
  newPassword: string,
) {
  await typeInto(field(page, strings.number), number);
  await page
    .getByRole('button', { name: strings.sendConfirmationCode, exact: true })
    .filter({ visible: true })
    .click();
  await field(page, strings.confirmationCode).waitFor();
  await typeInto(field(page, strings.confirmationCode), await lastCode(server, number));
  await typeInto(field(page, strings.newPassword), newPassword);
  await typeInto(field(page, strings.repeatNewPassword), newPassword);
}

/** Explore's filter panel opened by its toggle, waited for until it offers to close. */
export async function openFilters(page: Page) {
  await page.getByRole('button', { name: a11yLabels.showFilters }).click();
  await page.getByRole('button', { name: a11yLabels.hideFilters }).waitFor();
}

/**
 * Scrolls the list with this test id, on view, to its end; gives the height it scrolled, and marks
 * the element that scrolls with `data-scrolled-list`, for a wait on its growth.
 */
export function scrollListToEnd(page: Page, testId: string): Promise<number> {
  return page.evaluate((id) => {
    const list = [...document.querySelectorAll(`[data-testid="${id}"]`)].find(
      (node) => (node as HTMLElement).offsetParent !== null,
    ) as HTMLElement | undefined;
    const scrolls = (node: HTMLElement) =>
      /(auto|scroll)/.test(getComputedStyle(node).overflowY) &&
      node.scrollHeight > node.clientHeight;
    let scroller: HTMLElement | null | undefined = list;
    while (scroller && !scrolls(scroller)) scroller = scroller.parentElement;
    scroller ??= list?.querySelector<HTMLElement>('*') ?? null;
    if (!scroller) return 0;
    scroller.dataset.scrolledList = id;
    scroller.scrollTop = scroller.scrollHeight;
    return scroller.scrollHeight;
  }, testId);
}
