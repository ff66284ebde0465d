/** @jest-environment node */
import Fastify from 'fastify';
import { loggerOptions } from './logger';
import { type TestClient, testClient } from './testClient';

/** Whether the line shows the secret; one of digits only as a whole number. */
const shows = (line: string, secret: string) =>
  /^[0-9]+$/.test(secret)
    ? new RegExp(`(?<![0-9])${secret}(?![0-9])`).test(line)
    : line.includes(secret);

/**
 * Logs one record through a Fastify instance with the server's own logger options and returns the
 * JSON line written. The record is a warning, above the default level 'info', and the stream takes
 * it at once, so the line is there when the function returns.
 */
function loggedLine(fields: object): string {
  const lines: string[] = [];
  const { log } = Fastify({
    logger: loggerOptions({ stream: { write: (line) => lines.push(line) } }),
  });
  log.warn(fields, 'logged');
  return lines[0];
}

describe('the log', () => {
  // The secrets sit at different depths, because each redacted path matches one depth: at the top,
  // one object down and two objects down.
  test.each([
    ['a password', { password: 'hunter22' }, 'hunter22'],
    ['the current password of a form', { body: { currentPassword: 'hunter22' } }, 'hunter22'],
    ['a texted code in a form', { form: { body: { code: '482913' } } }, '482913'],
    ['a session token', { token: 'tok.ABC_123' }, 'tok.ABC_123'],
    ['the session header', { request: { headers: { 'x-bearer': 'tok.ABC_123' } } }, 'tok.ABC_123'],
    ['the CSRF header', { headers: { 'x-csrf-token': 'csrf.XYZ' } }, 'csrf.XYZ'],
  ])('censors %s in a logged record', (_name, fields, secret) => {
    const line = loggedLine(fields);
    // This is pino's replacement text. It shows that the field was reached and censored, not
    // merely absent.
    expect(line).toContain('[Redacted]');
    expect(shows(line, secret)).toBe(false);
  });

  describe('of a server', () => {
    let c: TestClient;
    beforeEach(async () => {
      c = await testClient();
    });
    afterEach(() => c.close());

    test('logs a request by its path, without its query or its port', async () => {
      await c.get('/api/v1/coupons', { q: 'کفش123456' });
      const requests = c.records.filter((record) => 'req' in record);
      // `req` must match exactly, so an added query or port would fail here too.
      expect(requests).toContainEqual(
        expect.objectContaining({
          req: { method: 'GET', path: '/api/v1/coupons', remoteAddress: expect.any(String) },
        }),
      );
      expect(JSON.stringify(requests)).not.toMatch(/123456|q=|remotePort/);
    });

    test('shows no password or token of an account, and its codes only in the readable outbox line', async () => {
      const number = '09351234567';
      // Registration, activation, sign-in and a request with the token take every kind of secret
      // through the server before the log is searched.
      await c.post('/api/v1/user/register', { number, password: 'hunter22', email: null });
      const code = await c.lastCode(number);
      const activated = await c.post('/api/v1/user/confirm-code', { number, code });
      const token = await c.signIn(number, 'hunter22');
      await c.get('/api/v1/subscriptions', {}, token);

      const lines = c.records.map((record) => JSON.stringify(record));
      for (const secret of ['hunter22', activated.body.token, token, c.csrf]) {
        // Comparing with an empty list makes a failure print the offending lines.
        expect(lines.filter((line) => shows(line, secret))).toEqual([]);
      }
      // The code is all digits, so it must stand as a whole number: 482913 is not found within
      // 14829130, as in a timestamp.
      const withCode = c.records.filter((record) => shows(JSON.stringify(record), code));
      // Exactly one record may show the code; level 30 is pino's 'info'.
      expect(withCode).toEqual([
        expect.objectContaining({
          level: 30,
          msg: expect.stringMatching(
            new RegExp(`^SMS to ${number}: .+: ${code} \\(demo outbox: not sent; .+\\)$`),
          ),
        }),
      ]);
      // Each request has its lines, with its address and answer.
      expect(c.records).toContainEqual(
        expect.objectContaining({
          req: expect.objectContaining({ path: '/api/v1/user/login' }),
        }),
      );
    });
  });
});
