// Every form takes text as a person gives it: a tap (or a click) on each field, then the keys; a
// tap beside the fields takes the focus away. Once with a touch screen, once with a mouse.
import type { BrowserContextOptions, Locator, Page } from 'playwright-core';

import { isolated } from '../src/ui/isolated';
import { strings } from '../src/ui/strings';
import { useApp } from './harness';
import {
  DEMO_NUMBER,
  DEMO_PASSWORD,
  field,
  lastCode,
  registerAccount,
  submitLogin,
  typeInto,
  typeRecovery,
  visible,
} from './steps';

/**
 * The exact name stops a longer label that contains the same words from matching, and the
 * visibility filter drops hidden copies. A click on this locator throws if more than one match is
 * left.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** Taps (or clicks) the screen 16 px above `beside`, where no field or control is. */
async function tapAbove(page: Page, beside: Locator, touch: boolean) {
  // The box is measured from the viewport's top left corner, as the tap and click coordinates are,
  // so no conversion is needed. A field at x 20, y 200 and 320 wide gives the point (180, 184). An
  // invisible element has no box, hence the throw.
  const box = await beside.boundingBox();
  if (!box) throw new Error('Nothing to tap beside');
  const [x, y] = [box.x + box.width / 2, box.y - 16];
  // Playwright refuses a touchscreen tap unless the context was opened with hasTouch, so `touch`
  // has to agree with the context's options.
  if (touch) await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

/**
 * With nothing focused the browser reports the body element, so callers check that the tag is not
 * INPUT instead of expecting null.
 */
const focusedTag = (page: Page) => page.evaluate(() => document.activeElement?.tagName ?? null);

/** Dismisses the app's alert after checking its message. */
async function acknowledge(page: Page, message: string, buttonName = strings.ok) {
  // The message is awaited before the button is pressed, so a different alert fails here instead
  // of being dismissed. Waiting for the dialog to leave the DOM keeps it from covering the next
  // step's controls.
  const dialog = page.getByTestId('alert-dialog');
  await dialog.getByText(message).waitFor();
  await dialog.getByRole('button', { name: buttonName }).click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Call this before the click that sends the request and await the result afterwards: requests that
 * went out earlier are not seen. It resolves when the request leaves, not when the answer arrives,
 * so a test still waits for the screen to change.
 */
const sentBody = (page: Page, path: string) =>
  page.waitForRequest((request) => request.url().includes(path)).then((r) => r.postDataJSON());

// A Persian keyboard types the demo password in Persian digits, sent in Latin ones.
const PERSIAN_DEMO_PASSWORD = '۱۲۳۴۵۶';

// The third column ends the account numbers and email, so the touch and mouse runs never register
// the same account.
describe.each<[string, BrowserContextOptions, string, string]>([
  [
    'with a touch screen, passwords in Persian digits',
    { hasTouch: true },
    '1',
    PERSIAN_DEMO_PASSWORD,
  ],
  ['with a mouse', {}, '2', DEMO_PASSWORD],
])('typing into the forms %s', (_name, contextOptions, run, typedPassword) => {
  const ctx = useApp({}, contextOptions);
  const touch = contextOptions.hasTouch === true;

  it('signs in by typing the number and the password; a tap beside them takes the focus', async () => {
    const { page } = ctx.app;
    await page.goto(`${ctx.server.url}/login`);
    await typeInto(field(page, strings.number), DEMO_NUMBER);
    // Checked before the tap as well, since the check after it would also pass had the field never
    // taken focus.
    expect(await focusedTag(page)).toBe('INPUT');
    await tapAbove(page, field(page, strings.number), touch);
    expect(await focusedTag(page)).not.toBe('INPUT');

    await typeInto(field(page, strings.password), typedPassword);
    const sent = sentBody(page, '/api/v1/user/login');
    await button(page, strings.login).click();
    // In the touch run the field received Persian digits, so equality with the Latin password
    // proves the conversion on the way out.
    expect(await sent).toEqual({ number: DEMO_NUMBER, password: DEMO_PASSWORD });
    await visible(page, 'couponCard').first().waitFor();
  });

  it('registers with the four fields typed', async () => {
    const { page } = ctx.app;
    await page.goto(`${ctx.server.url}/register`);
    // The keys are those of the request body, so the object serves both as input and as the exact
    // expectation. Ten digits plus the run digit make the eleven that a mobile number needs.
    const typed = {
      number: `0935333000${run}`,
      password: 'secret1',
      email: `typed${run}@example.com`,
      fullname: 'نام تایپ‌شده',
    };
    await typeInto(field(page, strings.number), typed.number);
    await typeInto(field(page, strings.password), typed.password);
    await typeInto(field(page, `${strings.email} ${strings.optional}`), typed.email);
    await typeInto(field(page, `${strings.fullname} ${strings.optional}`), typed.fullname);
    await tapAbove(page, field(page, strings.number), touch);
    expect(await focusedTag(page)).not.toBe('INPUT');

    const sent = sentBody(page, '/api/v1/user/register');
    await button(page, strings.register).click();
    expect(await sent).toEqual(typed);
    await field(page, strings.activationCode).waitFor();
  });

  it('activates an account with the number and the code typed', async () => {
    const { page } = ctx.app;
    const number = `0935444000${run}`;
    // The account is made through the server, not the form, and must exist before lastCode can
    // find a code for its number.
    await registerAccount(ctx.server, number);
    await page.goto(`${ctx.server.url}/activate`);
    await typeInto(field(page, strings.number), number);
    await typeInto(field(page, strings.activationCode), await lastCode(ctx.server, number));
    await tapAbove(page, field(page, strings.number), touch);
    expect(await focusedTag(page)).not.toBe('INPUT');
    await button(page, strings.activateAccount).click();
    await acknowledge(page, strings.accountActivated, strings.login);
    await visible(page, 'couponCard').first().waitFor();
  });

  it('recovers a password with the number, the code and the new password typed', async () => {
    const { page } = ctx.app;
    const number = `0935555000${run}`;
    await registerAccount(ctx.server, number);
    await page.goto(`${ctx.server.url}/recover`);
    await typeRecovery(page, ctx.server, number, 'new-password');
    await tapAbove(page, field(page, strings.confirmationCode), touch);
    expect(await focusedTag(page)).not.toBe('INPUT');
    await button(page, strings.setPassword).click();
    await acknowledge(page, strings.recoverPasswordSuccessful, strings.login);
    await field(page, strings.password).waitFor();
  });

  it('saves a typed name and changes the password with both typed', async () => {
    const { page } = ctx.app;
    await page.goto(`${ctx.server.url}/login`);
    await submitLogin(page, typedPassword);
    // Wait for the feed before the next goto: it loads a new document, which would cut off a
    // sign-in still under way.
    await visible(page, 'couponCard').first().waitFor();
    await page.goto(`${ctx.server.url}/account`);
    await typeInto(field(page, strings.fullname), 'نام تازه');
    const profile = sentBody(page, '/api/v1/user/update');
    await button(page, strings.save).click();
    // The profile update sends the full name as `name`, whereas registration sends it as
    // `fullname`.
    expect(await profile).toMatchObject({ name: 'نام تازه' });
    // The password change posts to the same path, so this exchange is finished before the next
    // listener is set.
    await acknowledge(page, strings.profileUpdated);

    await typeInto(field(page, strings.currentPassword), typedPassword);
    // The new password equals the current one, so a later sign-in with typedPassword still works.
    await typeInto(field(page, strings.newPassword), typedPassword);
    const change = sentBody(page, '/api/v1/user/update');
    await button(page, strings.changePassword).click();
    expect(await change).toEqual({ currentPassword: DEMO_PASSWORD, password: DEMO_PASSWORD });
    await acknowledge(page, strings.passwordChanged);
  });

  it('searches explore with typed text', async () => {
    const { page } = ctx.app;
    await page.goto(`${ctx.server.url}/explore`);
    // Cards must be listed first, so that the empty message at the end comes from the search.
    await visible(page, 'exploreList').getByTestId('couponCard').first().waitFor();
    // searchParams decodes the address, and the whole text is compared, so a request for a
    // half-typed word does not count. Unlike in passwords, the Persian digits are expected to stay
    // as typed.
    const searched = page.waitForRequest(
      (request) => new URL(request.url()).searchParams.get('q') === 'ناموجود۱۲۳',
    );
    await typeInto(visible(page, 'exploreFilters').getByPlaceholder(strings.search), 'ناموجود۱۲۳');
    await searched;
    await page.getByText(strings.exploreEmpty).waitFor();
  });

  it('posts a typed comment, right to left once it holds a Persian word after a Latin one', async () => {
    const { page } = ctx.app;
    await page.goto(`${ctx.server.url}/login`);
    await submitLogin(page, typedPassword);
    await visible(page, 'couponCard').first().click();
    const input = field(page, strings.comment);
    await typeInto(input, `DIGI137 ${run}`);
    // `auto` follows the first strong letter, here the Latin D, and would lay the longer text out
    // left to right too. The Persian words must therefore switch the attribute to `rtl`.
    expect(await input.getAttribute('dir')).toBe('auto');
    const text = `DIGI137 ${run} کار کرد`;
    await typeInto(input, text);
    expect(await input.getAttribute('dir')).toBe('rtl');

    const sent = sentBody(page, '/api/v1/comment');
    await button(page, strings.submit).click();
    expect(await sent).toMatchObject({ body: text });
    // Shown first, inside a right-to-left isolate.
    const shown = isolated(text);
    // The expected text comes from the app's own helper, so its direction is checked separately
    // before the page is compared with it.
    expect(shown.startsWith('\u2067')).toBe(true);
    // The function runs in the browser and cannot see test variables, so `shown` is passed as an
    // argument. It polls until the first comment in the document is the new one.
    await page.waitForFunction(
      (expected) => document.querySelector('[data-testid="commentBody"]')?.textContent === expected,
      shown,
    );
  });
});
