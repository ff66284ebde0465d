// The account screen and the notification subscriptions against the demo backend: a name the
// backend returns in the drawer, a new password that signs in, subscriptions that the backend
// keeps, a save refused for an ended session that signs out, and signing out to the form or the
// visitor feed.
import type { Page } from 'playwright-core';

import { isolated } from '../src/ui/isolated';
import { strings } from '../src/ui/strings';
import { type TestServer, useApp } from './harness';
import { DEMO_NUMBER, DEMO_PASSWORD, submitLogin, typeInto } from './steps';

const productStrip = strings.discount_products;

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

async function signIn(page: Page, password: string) {
  await submitLogin(page, password);
  await page.getByText(productStrip).waitFor();
}

async function openAccount(page: Page, server: TestServer) {
  await page.goto(`${server.url}/account`);
  await page.getByRole('heading', { name: strings.account, exact: true }).waitFor();
}

/** Dismisses the app's alert after checking its message. */
async function acknowledge(page: Page, message: string) {
  const dialog = page.getByTestId('alert-dialog');
  await dialog.getByText(message).waitFor();
  await dialog.getByRole('button', { name: strings.ok }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** The drawer's header, which is in the page whether or not the drawer is open; the name isolated. */
const drawerName = (page: Page, name: string) =>
  page.getByTestId('drawer-menu').getByText(isolated(name), { exact: true });

/**
 * Another device signs in and sets the same password again, which ends every other session:
 * the page's token is then refused.
 */
async function endOtherSessions(server: TestServer) {
  const csrf = await (await fetch(`${server.url}/rest/session/token`)).text();
  const headers = { 'Content-Type': 'application/json', 'X-CSRF-Token': csrf };
  const post = (path: string, body: object, extra: Record<string, string> = {}) =>
    fetch(`${server.url}/${path}?_format=json`, {
      method: 'POST',
      headers: { ...headers, ...extra },
      body: JSON.stringify(body),
    }).then((answer) => answer.json() as Promise<{ token?: string; error?: boolean }>);
  const { token } = await post('api/v1/user/login', {
    number: DEMO_NUMBER,
    password: DEMO_PASSWORD,
  });
  const changed = await post(
    'api/v1/user/update',
    { currentPassword: DEMO_PASSWORD, password: DEMO_PASSWORD },
    { 'X-Bearer': String(token) },
  );
  expect(changed.error).toBe(false);
}

/** Changes the stored account record, as a later start reads it. */
async function storeDontShowLogin(page: Page, flag: boolean) {
  await page.evaluate((value) => {
    const root = JSON.parse(localStorage.getItem('persist:root') ?? '{}');
    const auth = JSON.parse(root.auth);
    auth.dontShowLogin = value;
    root.auth = JSON.stringify(auth);
    localStorage.setItem('persist:root', JSON.stringify(root));
  }, flag);
}

describe('the account screen', () => {
  const ctx = useApp();

  it('saves the name the backend returns, changes the password, and signs out to the feed', async () => {
    const { page } = ctx.app;
    await page.goto(ctx.server.url);
    await signIn(page, DEMO_PASSWORD);
    await openAccount(page, ctx.server);
    await page.getByTestId('account-number').getByText(DEMO_NUMBER).waitFor();

    // The backend trims the name; the drawer shows its answer.
    await typeInto(page.getByPlaceholder(strings.fullname), '  نام تازه  ');
    await button(page, strings.save).click();
    await acknowledge(page, strings.profileUpdated);
    await drawerName(page, 'نام تازه').waitFor({ state: 'attached' });
    expect(await page.getByPlaceholder(strings.fullname).inputValue()).toBe('  نام تازه  ');

    await button(page, strings.changePassword).click();
    await acknowledge(page, strings.fillBothPasswords);
    await typeInto(page.getByPlaceholder(strings.currentPassword), DEMO_PASSWORD);
    await typeInto(page.getByPlaceholder(strings.newPassword), '654321');
    await button(page, strings.changePassword).click();
    await acknowledge(page, strings.passwordChanged);

    // Signed in with dontShowLogin set: sign-out continues as a visitor, and the backend ends the
    // session, so the token the page held is refused from then on.
    const ended = page.waitForResponse(
      (answer) =>
        answer.url().includes('/api/v1/user/session') && answer.request().method() === 'DELETE',
    );
    await page.getByTestId('account-logout').click();
    await page.getByText(productStrip).waitFor();
    await page.waitForURL(/\/home$/);
    const answer = await ended;
    expect(await answer.json()).toEqual({ error: false });
    const oldToken = String(answer.request().headers()['x-bearer']);
    const refused = await fetch(`${ctx.server.url}/api/v1/subscriptions?_format=json`, {
      headers: { 'X-Bearer': oldToken },
    });
    expect(refused.status).toBe(401);

    // The visitor's prompt leads to the form, where the new password signs in.
    await openAccount(page, ctx.server);
    await page.getByText(strings.guestAccountHint).waitFor();
    await button(page, strings.login_signup).click();
    await signIn(page, '654321');
    await openAccount(page, ctx.server);
    await page.getByTestId('account-number').getByText(DEMO_NUMBER).waitFor();
  });

  it('signs out to the login form when the form was asked for', async () => {
    const { page } = ctx.app;
    await page.goto(ctx.server.url);
    await signIn(page, '654321');
    await storeDontShowLogin(page, false);
    await openAccount(page, ctx.server);
    await page.getByTestId('account-logout').click();
    await button(page, strings.login).waitFor();
    await page.getByPlaceholder(strings.number).waitFor();
  });
});

describe('the notification subscriptions', () => {
  const ctx = useApp();

  const saved = (page: Page, method: string) =>
    page.waitForResponse(
      (answer) =>
        answer.url().includes('/api/v1/subscription') && answer.request().method() === method,
    );

  it('keeps a subscribed brand across a reload, and signs out when a save finds the session ended', async () => {
    const { page } = ctx.app;
    await page.goto(ctx.server.url);
    await signIn(page, DEMO_PASSWORD);
    await page.goto(`${ctx.server.url}/account/notifications`);
    await page.getByText(strings.notificationsHintText).waitFor();
    // The brands come last.
    const brand = page.getByRole('checkbox').last();
    const name = String(await brand.getAttribute('aria-label'));
    const toggle = page.getByRole('checkbox', { name, exact: true });
    expect(await toggle.getAttribute('aria-checked')).toBe('false');

    const subscribed = saved(page, 'POST');
    await toggle.click();
    expect((await subscribed).status()).toBe(200);
    await page.reload();
    await page.getByText(strings.notificationsHintText).waitFor();
    expect(await toggle.getAttribute('aria-checked')).toBe('true');

    const unsubscribed = saved(page, 'DELETE');
    await toggle.click();
    expect((await unsubscribed).status()).toBe(200);
    await page.reload();
    await page.getByText(strings.notificationsHintText).waitFor();
    expect(await toggle.getAttribute('aria-checked')).toBe('false');

    // The app's one alert says so, not the row's failure text.
    await endOtherSessions(ctx.server);
    const refused = saved(page, 'POST');
    await toggle.click();
    expect((await refused).status()).toBe(401);
    await page.getByTestId('alert-dialog').getByText(strings.sessionEnded).waitFor();
    expect(await page.getByText(strings.errorSaving).count()).toBe(0);
  });
});
