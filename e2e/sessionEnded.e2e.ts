// A session the backend ends from outside (a sign-out elsewhere): the next like, profile save or
// comment signs the app out with one alert whose control opens the login form, instead of the
// screen's own failure; and a visitor at a signed-in user's address is asked to sign in.
import type { Page, Response } from 'playwright-core';

import { strings } from '../src/ui/strings';
import { type TestServer, useApp } from './harness';
import { drawerMenu, field, openDrawer, submitLogin, typeInto, visible } from './steps';

const answerTo = (page: Page, path: string) =>
  page.waitForResponse((answer) => answer.url().includes(`/${path}?`));

/** Signs in on the form shown; resolves with the session token the backend gave. */
async function signIn(page: Page): Promise<string> {
  const answer = answerTo(page, 'api/v1/user/login');
  await submitLogin(page);
  const { token } = (await (await answer).json()) as { token: string };
  await visible(page, 'couponCard').first().waitFor();
  return token;
}

/** Another device signs this session out with its token, as the app's own sign-out does. */
async function endSession(server: TestServer, token: string) {
  const csrf = await (await fetch(`${server.url}/rest/session/token`)).text();
  const answer = await fetch(`${server.url}/api/v1/user/session?_format=json`, {
    method: 'DELETE',
    headers: { 'X-CSRF-Token': csrf, 'X-Bearer': token },
  });
  expect(await answer.json()).toEqual({ error: false });
}

/**
 * The request was refused for the ended session; the one alert says so, without `failureText`,
 * and its control opens the login form, where the user signs in again.
 */
async function signInAgainFromAlert(page: Page, refused: Promise<Response>, failureText?: string) {
  expect((await refused).status()).toBe(401);
  const dialog = page.getByTestId('alert-dialog');
  await dialog.getByText(strings.sessionEnded).waitFor();
  if (failureText) expect(await page.getByText(failureText).count()).toBe(0);
  await dialog.getByRole('button', { name: strings.login, exact: true }).click();
  await field(page, strings.number).waitFor();
  // One alert for the session, nothing queued behind it.
  expect(await page.getByTestId('alert-dialog').count()).toBe(0);
  return signIn(page);
}

describe('a session ended from outside', () => {
  const ctx = useApp();

  it('signs out at the next like, profile save and comment, each time with one alert that leads to the form', async () => {
    const { page } = ctx.app;
    await page.goto(ctx.server.url);
    let token = await signIn(page);

    await endSession(ctx.server, token);
    const like = answerTo(page, 'api/v1/like');
    await visible(page, 'couponLike').first().click();
    token = await signInAgainFromAlert(page, like);

    await openDrawer(page);
    await drawerMenu(page).getByText(strings.account, { exact: true }).click();
    await page.getByPlaceholder(strings.fullname).filter({ visible: true }).waitFor();
    await endSession(ctx.server, token);
    await typeInto(page.getByPlaceholder(strings.fullname).filter({ visible: true }), 'نام تازه');
    const save = answerTo(page, 'api/v1/user/update');
    await page
      .getByRole('button', { name: strings.save, exact: true })
      .filter({ visible: true })
      .click();
    token = await signInAgainFromAlert(page, save, strings.unauthorized);

    await visible(page, 'couponCard').first().click();
    const commentInput = visible(page, 'couponDetailList').getByPlaceholder(strings.comment);
    await commentInput.waitFor();
    await endSession(ctx.server, token);
    await typeInto(commentInput, 'سلام');
    const comment = answerTo(page, 'api/v1/comment');
    await visible(page, 'couponDetailList').getByRole('button', { name: strings.submit }).click();
    await signInAgainFromAlert(page, comment, strings.commentError);
  });
});

describe('a visitor at a signed-in user’s address', () => {
  const ctx = useApp();

  it('opening the saved coupons is asked to sign in, as on the account screen', async () => {
    const { page } = ctx.app;
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/v1/coupons?') && request.url().includes('liked=1')) {
        asked.push(request.url());
      }
    });
    await page.goto(`${ctx.server.url}/account/saved`);
    // The account screen's prompt, on the saved coupons' own screen (the account screen is below it).
    await page.getByText(strings.guestAccountHint).filter({ visible: true }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/account/saved');
    expect(await page.getByText(strings.feedFailed).count()).toBe(0);
    expect(asked).toEqual([]);

    await page
      .getByRole('button', { name: strings.login_signup, exact: true })
      .filter({ visible: true })
      .click();
    await field(page, strings.number).waitFor();
    await signIn(page);
  });
});
