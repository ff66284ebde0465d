// The account roads in a browser against the demo backend: registration with a Persian keyboard's
// digits, activation with the texted code, password recovery, and a reset code voided by wrong tries.
// The backend believes X-Forwarded-For here, so each test comes from its own address and the
// per-address limits of one test do not reach another.
import type { BrowserContext, Page, Request } from 'playwright-core';

import { strings } from '../src/ui/strings';
import { screenshot, useApp } from './harness';
import { field, lastCode, registerAccount, typeInto, typeRecovery } from './steps';

/**
 * The path is matched with the "?" straight after it, so a single coupon's address such as
 * /api/v1/coupon/1? does not count. The tests read the x-bearer header of this request to prove
 * that the page is signed in.
 */
const isFeedRequest = (request: Request) => request.url().includes('/api/v1/coupons?');

/**
 * The header goes with every later request of the context's pages, and a second call replaces it,
 * so a test can move an open page to another address without reloading it.
 */
function comeFrom(context: BrowserContext, address: string) {
  return context.setExtraHTTPHeaders({ 'X-Forwarded-For': address });
}

/** Latin digits written as a Persian keyboard types them. */
const persian = (digits: string) =>
  digits.replace(/[0-9]/g, (digit) => String.fromCharCode(0x06f0 + Number(digit)));

/** A code of six digits that is not the given one. */
const wrongCode = (code: string) => String((Number(code[0]) + 1) % 10) + code.slice(1);

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const errorLine = (page: Page, text: string) =>
  page.getByRole('alert').filter({ hasText: text }).filter({ visible: true });

/** Checks that only the alert's button closes it, then presses that button. */
async function closeAlertWithButton(page: Page, title: string, buttonName: string) {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.waitFor();
  await screenshot(page, 'account-alert');
  await page.keyboard.press('Escape');
  // isVisible answers at once without waiting, so this catches a dialog that is already gone after
  // Escape; the later wait for detachment could not tell which key closed it.
  expect(await dialog.isVisible()).toBe(true);
  // Reached from the keyboard: the focus moves into the dialog and stays there.
  const target = dialog.getByRole('button', { name: buttonName, exact: true });
  // Focus is tested before each press, so no Tab is sent when the button already has it. If three
  // presses do not reach it the loop just ends, Enter goes elsewhere, and the wait for detachment
  // fails the test.
  for (
    let tab = 0;
    tab < 3 && !(await target.evaluate((node) => node === document.activeElement));
    tab++
  ) {
    await page.keyboard.press('Tab');
  }
  await page.keyboard.press('Enter');
  await dialog.waitFor({ state: 'detached' });
}

describe('account roads in a browser', () => {
  const ctx = useApp({ TRUST_PROXY: '1' });

  it('registers a number typed in Persian digits, keeps a wrong code, activates and arrives signed in', async () => {
    const { page, context } = ctx.app;
    await comeFrom(context, '10.1.0.1');
    const number = '09351110001';
    await page.goto(ctx.server.url);
    await page.getByLabel(strings.register, { exact: true }).click();

    await typeInto(field(page, strings.number), persian(number));
    await typeInto(field(page, strings.password), 'secret1');
    await button(page, strings.register).click();

    await field(page, strings.activationCode).waitFor();
    expect(await field(page, strings.number).inputValue()).toBe(number);
    const code = await lastCode(ctx.server, number);

    await typeInto(field(page, strings.activationCode), wrongCode(code));
    await button(page, strings.activateAccount).click();
    await errorLine(page, strings.invalidCode).waitFor();
    expect(await field(page, strings.activationCode).inputValue()).toBe(wrongCode(code));
    await screenshot(page, 'account-wrong-code');

    await typeInto(field(page, strings.activationCode), code);
    const feed = page.waitForRequest(isFeedRequest);
    await button(page, strings.activateAccount).click();
    await closeAlertWithButton(page, strings.activateAccount, strings.login);
    expect((await feed).headers()['x-bearer']).toBeTruthy();
    await page.locator('[data-testid="couponCard"]').first().waitFor();
  });

  it('recovers the password of a number and signs in with the new one', async () => {
    const { page, context } = ctx.app;
    const address = '10.1.0.2';
    await comeFrom(context, address);
    const number = '09351110002';
    await registerAccount(ctx.server, number, { 'X-Forwarded-For': address });
    await page.goto(`${ctx.server.url}/recover`);

    await typeRecovery(page, ctx.server, number, 'new-password');
    await button(page, strings.setPassword).click();
    await closeAlertWithButton(page, strings.recoverPassword, strings.login);

    // The login screen holds the shared number already.
    expect(await field(page, strings.number).inputValue()).toBe(number);
    await typeInto(field(page, strings.password), 'new-password');
    const feed = page.waitForRequest(isFeedRequest);
    await button(page, strings.login).click();
    expect((await feed).headers()['x-bearer']).toBeTruthy();
  });

  it('voids a reset code after five wrong tries, even from another address', async () => {
    const { page, context } = ctx.app;
    const address = '10.1.0.3';
    await comeFrom(context, address);
    const number = '09351110003';
    await registerAccount(ctx.server, number, { 'X-Forwarded-For': address });
    await page.goto(`${ctx.server.url}/recover`);
    await typeInto(field(page, strings.number), number);
    await button(page, strings.sendConfirmationCode).click();
    await field(page, strings.confirmationCode).waitFor();
    const code = await lastCode(ctx.server, number);

    await typeInto(field(page, strings.newPassword), 'new-password');
    await typeInto(field(page, strings.repeatNewPassword), 'new-password');
    await typeInto(field(page, strings.confirmationCode), wrongCode(code));
    for (let attempt = 0; attempt < 5; attempt++) {
      const answered = page.waitForResponse((response) =>
        response.url().includes('/api/v1/user/resetpassword'),
      );
      await button(page, strings.setPassword).click();
      expect(await (await answered).json()).toEqual({ error: true, message: 'INVALID_CODE' });
    }
    await errorLine(page, strings.invalidCode).waitFor();

    // A fresh address is not yet limited, yet the right code no longer counts.
    await comeFrom(context, '10.1.0.4');
    await typeInto(field(page, strings.confirmationCode), code);
    const answered = page.waitForResponse((response) =>
      response.url().includes('/api/v1/user/resetpassword'),
    );
    await button(page, strings.setPassword).click();
    expect(await (await answered).json()).toEqual({ error: true, message: 'INVALID_CODE' });
    await errorLine(page, strings.invalidCode).waitFor();
    expect(await page.getByRole('alertdialog').count()).toBe(0);
  });
});
