// The log scrub that the harness runs after every end-to-end test: what it counts as a leak, and
// that it sees the secrets a real sign-in sends and receives.
import { strings } from '../src/ui/strings';
import { findLeaks, seenSecrets, useApp } from './harness';
import { field, typeInto } from './steps';

/**
 * The table below turns on this suffix: a code line that ends with it counts no leak, while the
 * code line without it counts one.
 */
const note = ' (demo outbox: not sent; this line is the demo’s way to read codes)';
const sms = (code: string) => `SMS to 09120000000: کد بازیابی گذرواژه ولمورا: ${code}${note}`;
// A line of the server's log, as pino writes it.
const logged = (msg: string) => JSON.stringify({ level: 30, time: 1798900000000, msg });

describe('the log scrub', () => {
  // Each row gives a name, the known secrets, the console lines, the server lines and the expected
  // number of leaks. Codes are matched as whole numbers: 14829130 contains 482913 between a 1 and
  // a 0, yet counts none.
  it.each<[string, string[], string[], string[], number]>([
    ['a password in the console', ['pass-word1'], ['login with pass-word1'], [], 1],
    ['a token in the server log', ['tok.ABC_123'], [], [logged('error tok.ABC_123')], 1],
    ['a token in a line that is no record', ['tok.ABC_123'], [], ['error tok.ABC_123'], 1],
    ['an outbox line with its note', [], [], [logged(sms('482913'))], 0],
    ['an outbox code anywhere else', [], ['code 482913'], [logged(sms('482913'))], 1],
    ['an outbox code inside a longer number', [], ['at 14829130'], [logged(sms('482913'))], 0],
    ['an outbox line without its note', [], [], [logged('SMS to 0912: code 482913')], 1],
    [
      'clean lines',
      ['pass-word1'],
      ['Got Response For: /api/v1/coupons'],
      [logged('fault html: GET /api')],
      0,
    ],
  ])('%s', (_name, secrets, consoleLines, serverLines, count) => {
    const leaks = findLeaks(secrets, consoleLines, serverLines);
    expect(leaks).toHaveLength(count);
    // A reported leak must not repeat the secret it found, or the report itself would spread it.
    for (const leak of leaks) expect(leak).not.toMatch(/pass-word1|tok\.ABC_123|code 482913/);
  });

  const ctx = useApp();

  it('sees the password sent and the session and CSRF tokens of a sign-in', async () => {
    const { page } = ctx.app;
    await page.goto(ctx.server.url);
    await typeInto(field(page, strings.number), '09120000000');
    await typeInto(field(page, strings.password), '123456');
    // The wait starts before the click, so a quick answer cannot slip past it.
    const answer = page.waitForResponse(
      (response) => response.url().includes('/user/login') && response.status() === 200,
    );
    await page.getByRole('button', { name: strings.login, exact: true }).click();
    const response = await answer;
    const { token } = (await response.json()) as { token: string };
    // The CSRF token is read from the request the browser really sent; Playwright gives header
    // names in lower case.
    const csrf = response.request().headers()['x-csrf-token'];
    // The length checks keep an empty or trivial token from satisfying the comparison below.
    expect(token.length).toBeGreaterThan(10);
    expect(csrf.length).toBeGreaterThan(10);
    // Other secrets may have been seen too, and their order does not matter.
    expect(await seenSecrets()).toEqual(expect.arrayContaining(['123456', token, csrf]));
  });
});
