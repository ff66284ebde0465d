/** @jest-environment node */
import { type TestClient, testClient } from './testClient';
import { openTestStore, testStore } from './testStore';

const newNumber = '09351234567';
/**
 * In milliseconds, the unit in which the tests move c.clock.now forward.
 */
const minute = 60 * 1000;

let c: TestClient;
beforeEach(async () => {
  c = await testClient();
});
afterEach(() => c.close());

/**
 * The given fields are spread last and replace the defaults. The answer comes back unchecked, so
 * the refusal tests can use this helper too.
 */
async function register(fields: Record<string, unknown> = {}) {
  return c.post('/api/v1/user/register', {
    number: newNumber,
    password: 'secret1',
    email: null,
    fullname: '',
    ...fields,
  });
}

describe('registration, activation and sign-in', () => {
  test('a new account is inactive until its texted code activates it, then signs in', async () => {
    const registered = await register({ email: 'Neda@Example.com', fullname: 'ندا' });
    expect(registered.body.error).toBe(false);
    // The list has exactly one entry, so registering must log a single text message, with a
    // six-digit code, and nothing else.
    expect(c.logs).toEqual([
      expect.stringMatching(new RegExp(`^SMS to ${newNumber}: .*[0-9]{6} \\(demo outbox: .*\\)$`)),
    ]);

    // The password is right here, so an inactive account answers UNAUTHORIZED, unlike a wrong
    // password, which answers INVALID_NUMBER_OR_PASSWORD.
    const early = await c.post('/api/v1/user/login', { number: newNumber, password: 'secret1' });
    expect(early.body).toEqual({ error: true, message: 'UNAUTHORIZED' });

    const code = await c.lastCode(newNumber);
    const activated = await c.post('/api/v1/user/confirm-code', { number: newNumber, code });
    expect(activated.body).toMatchObject({ error: false, token: expect.any(String) });
    // A code works once: sending it again fails although its time has not run out.
    const used = await c.post('/api/v1/user/confirm-code', { number: newNumber, code });
    expect(used.body).toEqual({ error: true, message: 'INVALID_CODE' });

    const signedIn = await c.post('/api/v1/user/login', { number: newNumber, password: 'secret1' });
    // The e-mail comes back in the letter case it was registered with, even though the check for
    // duplicates ignores case.
    expect(signedIn.body).toEqual({
      error: false,
      number: newNumber,
      name: 'ندا',
      email: 'Neda@Example.com',
      token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
    });
    // The token from the activation is a working session of its own; this call does not use the
    // one from the sign-in above.
    const profile = await c.get('/api/v1/subscriptions', {}, activated.body.token);
    expect(profile.body.error).toBe(false);
  });

  // Each row spoils one field of an otherwise good registration, so the answer is a single code as
  // plain text, not a list. The last two rows rely on the demo account that a new store already
  // holds.
  test.each([
    ['a bad number', { number: '9123' }, 'BAD_NUMBER'],
    ['a short password', { password: '12345' }, 'BAD_PASSWORD'],
    ['an e-mail without a dot after the at sign', { email: 'a@b' }, 'INVALID_EMAIL'],
    ['an e-mail whose last label has one letter', { email: 'a@b.c' }, 'INVALID_EMAIL'],
    ['a number already registered', { number: '09120000000' }, 'NUMBER_EXISTS'],
    [
      'an e-mail already registered, in other letter case',
      { email: 'DEMO@velmora.example' },
      'EMAIL_EXISTS',
    ],
  ])('%s is refused with its code', async (_name, fields, code) => {
    const answer = await register(fields);
    expect(answer.body).toEqual({ error: true, message: code });
    // A refused registration must not send a text message.
    expect(c.logs).toEqual([]);
  });

  test('a registration cut short between its account and its code leaves neither', async () => {
    // This test renames a table, so it works on a store of its own. The server and db are opened
    // with the same options: db changes and reads the tables behind the server's back.
    const store = await testStore();
    const server = await testClient(store.options);
    const db = openTestStore(store.options).db;
    const registration = { number: newNumber, password: 'secret1' };
    try {
      // With the codes' table away, the account's row is written and then its code's fails.
      await db.schema.alterTable('codes').renameTo('codes_away').execute();
      const cut = await server.post('/api/v1/user/register', registration);
      expect([cut.status, cut.body.message]).toEqual([500, 'INTERNAL_SERVER_ERROR']);
      // The logged error has to mention the codes, which shows that the request failed at that
      // table and not at an earlier step.
      expect(server.logs).toContainEqual(expect.stringMatching(/^error on POST .*codes/));
      await db.schema.alterTable('codes_away').renameTo('codes').execute();
      // Read straight from the table, since the account's row must have been undone together with
      // the failed code.
      const accounts = db.selectFrom('users').select('id').where('number', '=', newNumber);
      expect(await accounts.execute()).toEqual([]);

      // The same registration now goes through; a leftover account would answer NUMBER_EXISTS
      // here.
      expect((await server.post('/api/v1/user/register', registration)).body).toEqual({
        error: false,
        message: 'CODE_SENT',
      });
      const code = await server.lastCode(newNumber);
      const activated = await server.post('/api/v1/user/confirm-code', { number: newNumber, code });
      expect(activated.body.error).toBe(false);
    } finally {
      // Both users of the store are closed before it is dropped, and this runs even when an
      // expectation above has failed.
      await db.destroy();
      await server.close();
      await store.drop();
    }
  });

  test('several faults come back as a list of codes', async () => {
    const answer = await register({ number: '09120000000', email: 'demo@velmora.example' });
    // The default password is valid, so only two faults are listed. The codes keep the order
    // number, password, e-mail, as the second request shows with all three, and toEqual compares
    // that order.
    expect(answer.body).toEqual({ error: true, message: ['NUMBER_EXISTS', 'EMAIL_EXISTS'] });
    const invalid = await register({ number: 'x', password: '1', email: 'nope' });
    expect(invalid.body.message).toEqual(['BAD_NUMBER', 'BAD_PASSWORD', 'INVALID_EMAIL']);
  });

  test('a code expires after 10 minutes and a newer code replaces it', async () => {
    await register();
    const first = await c.lastCode(newNumber);
    // One millisecond past the limit: 10 × 60,000 + 1 = 600,001 ms after the code was sent.
    c.clock.now += 10 * minute + 1;
    expect(
      (await c.post('/api/v1/user/confirm-code', { number: newNumber, code: first })).body.message,
    ).toBe('INVALID_CODE');

    expect(
      (await c.post('/api/v1/user/recode', { number: newNumber, action: 'registration' })).body
        .error,
    ).toBe(false);
    const second = await c.lastCode(newNumber);
    // The clock stands still between these two requests, so the second code is refused below
    // because the third replaced it, not because of its age.
    expect(
      (await c.post('/api/v1/user/recode', { number: newNumber, action: 'registration' })).body
        .error,
    ).toBe(false);
    expect(
      (await c.post('/api/v1/user/confirm-code', { number: newNumber, code: second })).body.message,
    ).toBe('INVALID_CODE');
    const third = await c.lastCode(newNumber);
    expect(
      (await c.post('/api/v1/user/confirm-code', { number: newNumber, code: third })).body.error,
    ).toBe(false);
  });

  test('recode checks its number and action', async () => {
    await register();
    // In order: a malformed number, a well-formed number without an account, a number whose
    // account is already active, and an unknown action for an account still waiting for
    // activation. The first two share BAD_NUMBER.
    const cases: [Record<string, unknown>, string][] = [
      [{ number: '0912', action: 'registration' }, 'BAD_NUMBER'],
      [{ number: '09199999999', action: 'password' }, 'BAD_NUMBER'],
      [{ number: '09120000000', action: 'registration' }, 'NUMBER_EXISTS'],
      [{ number: newNumber, action: 'other' }, 'BAD_REQUEST'],
    ];
    for (const [body, code] of cases) {
      expect((await c.post('/api/v1/user/recode', body)).body).toEqual({
        error: true,
        message: code,
      });
    }
  });

  test('sign-in failures', async () => {
    expect(
      (await c.post('/api/v1/user/login', { number: '09120000000', password: 'wrong!' })).body
        .message,
    ).toBe('INVALID_NUMBER_OR_PASSWORD');
    // A well-formed number without an account gets the same answer as a wrong password, so sign-in
    // does not tell the two apart. Only a malformed number, as in the next case, has its own code.
    expect(
      (await c.post('/api/v1/user/login', { number: '09129999999', password: '123456' })).body
        .message,
    ).toBe('INVALID_NUMBER_OR_PASSWORD');
    expect(
      (await c.post('/api/v1/user/login', { number: '912', password: '123456' })).body.message,
    ).toBe('BAD_NUMBER');
  });
});

describe('rate limits', () => {
  test('at most 5 codes per number per hour, counting the registration', async () => {
    await register();
    // The registration sent the first code and these four requests bring the count to five, so the
    // next one is the first to be refused.
    for (let i = 0; i < 4; i++) {
      expect(
        (await c.post('/api/v1/user/recode', { number: newNumber, action: 'registration' })).body
          .error,
      ).toBe(false);
    }
    const refused = await c.post('/api/v1/user/recode', {
      number: newNumber,
      action: 'registration',
    });
    expect(refused.body).toEqual({ error: true, message: 'TOO_MANY_REQUESTS' });
    // Five lines for six requests: the refused one sent no text message.
    expect(c.logs).toHaveLength(5);
    // 61 minutes takes all five codes out of the one-hour window, so the number may ask again.
    c.clock.now += 61 * minute;
    expect(
      (await c.post('/api/v1/user/recode', { number: newNumber, action: 'registration' })).body
        .error,
    ).toBe(false);
  });

  test('five wrong passwords lock the client out for an hour, even with the right one', async () => {
    for (let i = 0; i < 5; i++) {
      expect(
        (await c.post('/api/v1/user/login', { number: '09120000000', password: `wrong${i}` })).body
          .message,
      ).toBe('INVALID_NUMBER_OR_PASSWORD');
    }
    // The sixth attempt has the right password and is still refused, so the limit wins over a
    // correct sign-in.
    const locked = await c.post('/api/v1/user/login', {
      number: '09120000000',
      password: '123456',
    });
    expect(locked.body).toEqual({ error: true, message: 'TOO_MANY_REQUESTS' });
    c.clock.now += 61 * minute;
    expect(
      (await c.post('/api/v1/user/login', { number: '09120000000', password: '123456' })).body
        .error,
    ).toBe(false);
  });

  test('five wrong codes lock activation too', async () => {
    await register();
    const code = await c.lastCode(newNumber);
    // Picks a well-formed code that is sure to differ from the real one: 000000, or 111111 if the
    // real one happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      expect(
        (
          await c.post('/api/v1/user/confirm-code', {
            number: newNumber,
            code: i === 0 ? '12ab56' : wrong,
          })
        ).body.message,
      ).toBe('INVALID_CODE');
    }
    // The right code, still in time, is refused once five attempts have failed.
    expect(
      (await c.post('/api/v1/user/confirm-code', { number: newNumber, code })).body.message,
    ).toBe('TOO_MANY_REQUESTS');
  });
});

describe('password recovery', () => {
  test('a texted code sets a new password and ends the old sessions', async () => {
    // Signed in before the reset, so that the end of this session can be checked afterwards.
    const oldToken = await c.signIn();
    expect(
      (await c.post('/api/v1/user/recode', { number: '09120000000', action: 'password' })).body
        .error,
    ).toBe(false);
    const code = await c.lastCode('09120000000');

    // The code is right but the password is one character too short. This must not use up the
    // code, because the same code succeeds two steps later.
    expect(
      (
        await c.post('/api/v1/user/resetpassword', {
          number: '09120000000',
          code,
          password: '12345',
        })
      ).body.message,
    ).toBe('BAD_PASSWORD');
    // A code of five digits is refused as a wrong code, and the real one stays usable.
    expect(
      (
        await c.post('/api/v1/user/resetpassword', {
          number: '09120000000',
          code: '12345',
          password: 'newpass',
        })
      ).body.message,
    ).toBe('INVALID_CODE');
    expect(
      (
        await c.post('/api/v1/user/resetpassword', {
          number: '09120000000',
          code,
          password: 'newpass',
        })
      ).body.error,
    ).toBe(false);
    // The successful reset used up the code, so it cannot set another password.
    expect(
      (
        await c.post('/api/v1/user/resetpassword', {
          number: '09120000000',
          code,
          password: 'other1',
        })
      ).body.message,
    ).toBe('INVALID_CODE');

    // The reset ended the session opened before it, and from here on only the new password signs
    // in.
    expect(
      (await c.post('/api/v1/user/update', { name: 'x', email: '' }, oldToken)).body.message,
    ).toBe('UNAUTHORIZED');
    expect(
      (await c.post('/api/v1/user/login', { number: '09120000000', password: '123456' })).body
        .error,
    ).toBe(true);
    expect(
      (await c.post('/api/v1/user/login', { number: '09120000000', password: 'newpass' })).body
        .error,
    ).toBe(false);
  });

  // A code is tied to the action it was sent for: this one is fresh and unused, but it was sent
  // for activation.
  test('an activation code does not reset a password', async () => {
    await register();
    const code = await c.lastCode(newNumber);
    expect(
      (await c.post('/api/v1/user/resetpassword', { number: newNumber, code, password: 'newpass' }))
        .body.message,
    ).toBe('INVALID_CODE');
  });
});

describe('profile and password update', () => {
  test('saves name and e-mail and answers the stored values', async () => {
    const token = await c.signIn();
    // The spaces around the name are there to be trimmed; the answer must show the name as stored,
    // not as sent.
    const saved = await c.post(
      '/api/v1/user/update',
      { name: '  مینا  ', email: 'mina@example.org' },
      token,
    );
    expect(saved.body).toEqual({ error: false, name: 'مینا', email: 'mina@example.org' });
    // An empty e-mail clears the stored one and comes back as an empty string, not null.
    const cleared = await c.post('/api/v1/user/update', { name: 'مینا', email: '' }, token);
    expect(cleared.body).toEqual({ error: false, name: 'مینا', email: '' });
    // Signing in again reads the account anew, which proves that the update was saved and not just
    // echoed.
    const again = await c.post('/api/v1/user/login', { number: '09120000000', password: '123456' });
    expect(again.body).toMatchObject({ name: 'مینا', email: '' });
  });

  test('refuses a bad or taken e-mail', async () => {
    // This account is never activated, yet its e-mail already counts as taken. The second request
    // below sends it in other letter case and is refused all the same.
    await register({ email: 'taken@example.org' });
    const token = await c.signIn();
    expect(
      (await c.post('/api/v1/user/update', { name: 'a', email: 'bad@x' }, token)).body.message,
    ).toBe('INVALID_EMAIL');
    expect(
      (await c.post('/api/v1/user/update', { name: 'a', email: 'TAKEN@example.org' }, token)).body
        .message,
    ).toBe('EMAIL_EXISTS');
  });

  test('changes the password only with the current one, keeping this session and ending others', async () => {
    // Two sessions of the same account: one makes the change, the other should be ended by it.
    const other = await c.signIn();
    const token = await c.signIn();
    expect(
      (
        await c.post(
          '/api/v1/user/update',
          { currentPassword: 'nope!!', password: 'brandnew' },
          token,
        )
      ).body.message,
    ).toBe('INVALID_PASSWORD');
    // The current password is right this time, so the refusal is about the new one. Neither
    // refusal ends the session, as the next request uses the same token.
    expect(
      (await c.post('/api/v1/user/update', { currentPassword: '123456', password: 'a' }, token))
        .body.message,
    ).toBe('BAD_PASSWORD');
    const changed = await c.post(
      '/api/v1/user/update',
      { currentPassword: '123456', password: 'brandnew' },
      token,
    );
    // The request carried no name or e-mail, so both must keep their stored values; leaving a
    // field out differs from sending it empty.
    expect(changed.body).toEqual({
      error: false,
      name: 'کاربر نمونه',
      email: 'demo@velmora.example',
    });
    expect((await c.get('/api/v1/subscriptions', {}, token)).body.error).toBe(false);
    expect((await c.get('/api/v1/subscriptions', {}, other)).body.message).toBe('UNAUTHORIZED');
    expect(
      (await c.post('/api/v1/user/login', { number: '09120000000', password: 'brandnew' })).body
        .error,
    ).toBe(false);
  });
});

describe('session tokens', () => {
  test.each([
    ['no token', null],
    ['an empty token', ''],
    ['an unknown token', 'A'.repeat(43)],
  ])('%s is unauthorized where an account is needed', async (_name, token) => {
    const calls = [
      c.post('/api/v1/user/update', { name: 'x', email: '' }, token),
      c.post('/api/v1/like', { nid: 1 }, token),
      c.post('/api/v1/comment', { nid: 1, body: 'سلام دوستان' }, token),
      c.get('/api/v1/subscriptions', {}, token),
      c.post('/api/v1/subscription', { tid: 1 }, token),
      c.del('/api/v1/subscription/1', token),
      c.del('/api/v1/user/session', token),
    ];
    // The calls can run side by side because each is refused and none depends on another's result.
    // They cover reading, writing and deleting.
    for (const answer of await Promise.all(calls)) {
      expect(answer.body).toEqual({ error: true, message: 'UNAUTHORIZED' });
    }
  });

  test('sign-out ends that session only: its token is refused from then on', async () => {
    const signedOut = await c.signIn();
    const other = await c.signIn();
    // Sent without the helper c.del, with the session token as the only header given here. The
    // token alone is not enough to sign out.
    const withoutCsrf = await c.send('DELETE', '/api/v1/user/session?_format=json', {
      headers: { 'X-Bearer': signedOut },
    });
    expect(withoutCsrf.status).toBe(403);
    // The request refused with 403 must have left the session open.
    expect((await c.get('/api/v1/subscriptions', {}, signedOut)).body.error).toBe(false);
    const answer = await c.del('/api/v1/user/session', signedOut);
    expect([answer.status, answer.body]).toEqual([200, { error: false }]);
    const again = await c.get('/api/v1/subscriptions', {}, signedOut);
    expect([again.status, again.body.message]).toEqual([401, 'UNAUTHORIZED']);
    // Signing out twice is an error, not a silent success, because the token no longer belongs to
    // a session.
    expect((await c.del('/api/v1/user/session', signedOut)).status).toBe(401);
    expect((await c.get('/api/v1/subscriptions', {}, other)).body.error).toBe(false);
  });

  test('an expired session is refused', async () => {
    const token = await c.signIn();
    // Moves the clock 91 days ahead, 91 × 24 × 60 = 131,040 minutes. The test shows that a session
    // is over by then, not the exact moment it ends.
    c.clock.now += 91 * 24 * 60 * minute;
    expect((await c.get('/api/v1/subscriptions', {}, token)).body.message).toBe('UNAUTHORIZED');
  });

  test('nothing but the text message line shows a code, and no password or token is logged', async () => {
    // A distinctive password, so that finding it in the log could not be a coincidence.
    await register({ password: 'hunter22' });
    const code = await c.lastCode(newNumber);
    const { body } = await c.post('/api/v1/user/confirm-code', { number: newNumber, code });
    const all = c.logs.join('\n');
    expect(all).not.toContain('hunter22');
    expect(all).not.toContain(body.token);
    // Exactly one line may hold the code, the text message itself, so confirming the code must not
    // log it again.
    expect(c.logs.filter((line) => line.includes(code))).toEqual([
      expect.stringMatching(/^SMS to /),
    ]);
  });
});
