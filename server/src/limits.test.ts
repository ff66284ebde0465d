/** @jest-environment node */
import { type Answer, type TestClient, testClient } from './testClient';
import { openTestStore, testStore } from './testStore';

/**
 * The seeded account the tests sign in to; its right password is '123456'.
 */
const demo = '09120000000';
/**
 * In milliseconds, the unit of `clock.now`, which the tests move by hand.
 */
const minute = 60 * 1000;

/**
 * Tallies answers by message, so that parallel answers can be compared whatever order they come
 * in. An answer without a message is counted under 'undefined', so an unexpected success shows up
 * as an extra key and fails the comparison.
 */
const messages = (answers: { body: { message?: unknown } }[]) => {
  const counts: Record<string, number> = {};
  for (const { body } of answers) {
    const key = String(body.message);
    counts[key] = (counts[key] ?? 0) + 1;
  }
  return counts;
};

/**
 * A six-digit code that surely differs from the given one: '000000' gives '111111', anything else
 * gives '000000'.
 */
const wrongCodeFor = (code: string) => (code === '000000' ? '111111' : '000000');

let c: TestClient;
// With `trustProxy: 1` the last argument of `c.post` counts as the client's address, which lets a
// test speak for many clients. The expected counts rely on a new client for each test.
beforeEach(async () => {
  c = await testClient({ trustProxy: 1 });
});
afterEach(() => c.close());

/**
 * Returns the code texted to the number. The check inside makes a refused registration fail here,
 * rather than later as a puzzling wrong code.
 */
async function register(number: string) {
  const answer = await c.post('/api/v1/user/register', {
    number,
    password: 'secret1',
    email: null,
    fullname: '',
  });
  expect(answer.body.error).toBe(false);
  return c.lastCode(number);
}

describe('tries sent in parallel are counted before any is checked', () => {
  test('of 40 parallel wrong sign-ins, five are checked and the rest refused', async () => {
    // All 40 are sent before any answer is awaited. A server that checked first and counted
    // afterwards would let more than five through.
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        c.post('/api/v1/user/login', { number: demo, password: `wrong${i}` }, null, '10.0.0.1'),
      ),
    );
    expect(messages(answers)).toEqual({ INVALID_NUMBER_OR_PASSWORD: 5, TOO_MANY_REQUESTS: 35 });
  });

  test('300 parallel reset guesses with the right code among them leave the password alone', async () => {
    await c.post('/api/v1/user/recode', { number: demo, action: 'password' });
    const code = await c.lastCode(demo);
    // '000000' to '000298', less the real code should it be one of them, so that the right code is
    // sent once, as the last request.
    const guesses = Array.from({ length: 299 }, (_, i) => String(i).padStart(6, '0')).filter(
      (guess) => guess !== code,
    );
    const answers = await Promise.all(
      [...guesses, code].map((guess) =>
        c.post(
          '/api/v1/user/resetpassword',
          { number: demo, code: guess, password: 'taken!' },
          null,
          '10.0.0.2',
        ),
      ),
    );
    // With 299 guesses there are 300 requests: 5 are checked and 295, which is 299 - 4, are
    // refused. The right code must be among the refused ones.
    expect(messages(answers)).toEqual({ INVALID_CODE: 5, TOO_MANY_REQUESTS: guesses.length - 4 });
    // The messages alone do not prove that nothing changed, so the password the guesses tried to
    // set must fail to sign in.
    expect(
      (await c.post('/api/v1/user/login', { number: demo, password: 'taken!' })).body.error,
    ).toBe(true);
  });

  test('the right code sent twice at once activates once', async () => {
    const code = await register('09351000001');
    const answers = await Promise.all(
      [1, 2].map(() => c.post('/api/v1/user/confirm-code', { number: '09351000001', code })),
    );
    // Either request may win, so the results are sorted: as text, false comes before true.
    expect(answers.map((answer) => answer.body.error).sort()).toEqual([false, true]);
  });

  test('of 20 parallel wrong current passwords, five are checked, from any address', async () => {
    const token = await c.signIn();
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        c.post(
          '/api/v1/user/update',
          { currentPassword: `wrong${i}`, password: 'brandnew' },
          token,
          `10.0.1.${i}`,
        ),
      ),
    );
    expect(messages(answers)).toEqual({ INVALID_PASSWORD: 5, TOO_MANY_REQUESTS: 15 });
  });
});

describe('codes are bound to their number', () => {
  test('a code counts only for the number it was sent to', async () => {
    const first = await register('09351000001');
    await register('09351000002');
    // Both numbers have a code waiting; the first one's code is tried on the second.
    const elsewhere = await c.post('/api/v1/user/confirm-code', {
      number: '09351000002',
      code: first,
    });
    expect(elsewhere.body).toEqual({ error: true, message: 'INVALID_CODE' });
    // The try at the other number has not used the code up: it still activates its own.
    const own = await c.post('/api/v1/user/confirm-code', { number: '09351000001', code: first });
    expect(own.body).toMatchObject({ error: false, number: '09351000001' });
  });

  test('five wrong codes for a number, from five addresses, void its code', async () => {
    const code = await register('09351000001');
    // One try from each address keeps every address far below its own limit, so what is tested is
    // the count kept for the number's code.
    const wrong = await Promise.all(
      [1, 2, 3, 4, 5].map((i) =>
        c.post(
          '/api/v1/user/confirm-code',
          { number: '09351000001', code: wrongCodeFor(code) },
          null,
          `10.0.2.${i}`,
        ),
      ),
    );
    expect(messages(wrong)).toEqual({ INVALID_CODE: 5 });
    // The right code comes from an address with no tries so far. The answer is INVALID_CODE and
    // not TOO_MANY_REQUESTS: the code itself is void, and the client is not locked out.
    const right = await c.post(
      '/api/v1/user/confirm-code',
      { number: '09351000001', code },
      null,
      '10.0.2.9',
    );
    expect(right.body).toEqual({ error: true, message: 'INVALID_CODE' });

    // A new code works at once, so the five wrong tries ended the old code without locking the
    // number.
    await c.post('/api/v1/user/recode', { number: '09351000001', action: 'registration' });
    const fresh = await c.lastCode('09351000001');
    expect(
      (await c.post('/api/v1/user/confirm-code', { number: '09351000001', code: fresh })).body
        .error,
    ).toBe(false);
  });

  test('a stored code cannot be checked without the server secret', async () => {
    // The clients below share this store one after another, so a code asked for through the first
    // can be tried through the later ones.
    const store = await testStore();
    const { secret } = store.options;
    try {
      const first = await testClient(store.options);
      await first.post('/api/v1/user/recode', { number: demo, action: 'password' });
      const code = await first.lastCode(demo);
      await first.close();
      const reset = (client: TestClient) =>
        client.post('/api/v1/user/resetpassword', { number: demo, code, password: 'newpass' });
      // The same stored data under another key: even the right code is refused.
      const otherKey = await testClient({ ...store.options, secret: Buffer.alloc(32, 8) });
      expect((await reset(otherKey)).body.message).toBe('INVALID_CODE');
      await otherKey.close();
      // The code works again under the first key. The refusal before it was therefore due to the
      // key, not to a code that was lost, expired or voided by the failed try.
      const sameKey = await testClient({ ...store.options, secret });
      expect((await reset(sameKey)).body.error).toBe(false);
      await sameKey.close();
    } finally {
      await store.drop();
    }
  });
});

describe('counters', () => {
  test('a right password clears that number\u2019s wrong tries, and purposes count apart', async () => {
    const wrongSignIn = () =>
      c.post('/api/v1/user/login', { number: demo, password: 'wrong!' }, null, '10.0.3.1');
    // Three rounds make 12 wrong tries, more than the five for an address and the ten for a
    // number. They are all still checked because each round's right sign-in clears the four before
    // it.
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 4; i++) {
        expect((await wrongSignIn()).body.message).toBe('INVALID_NUMBER_OR_PASSWORD');
      }
      const right = await c.post(
        '/api/v1/user/login',
        { number: demo, password: '123456' },
        null,
        '10.0.3.1',
      );
      expect(right.body.error).toBe(false);
    }
    // With no right sign-in between them, five wrong tries fill the limit and the sixth is
    // refused.
    for (let i = 0; i < 5; i++) await wrongSignIn();
    expect((await wrongSignIn()).body.message).toBe('TOO_MANY_REQUESTS');
    const code = await register('09351000001');
    // Sent from the address that has just been locked out of signing in: its wrong passwords do
    // not count against confirming a code.
    const activation = await c.post(
      '/api/v1/user/confirm-code',
      { number: '09351000001', code },
      null,
      '10.0.3.1',
    );
    expect(activation.body.error).toBe(false);
  });

  test('wrong tries at other numbers still count after a right sign-in', async () => {
    // Four wrong tries at another number, one short of the limit for the address.
    for (let i = 0; i < 4; i++) {
      await c.post(
        '/api/v1/user/login',
        { number: '09359999999', password: 'x' },
        null,
        '10.0.4.1',
      );
    }
    // Clears the tries at this number alone. Had it cleared all those of the address, the two
    // tries after it would be the first and second, and the last would not be refused.
    await c.post('/api/v1/user/login', { number: demo, password: '123456' }, null, '10.0.4.1');
    // The fifth wrong try at the other number; the next one meets the lock.
    await c.post('/api/v1/user/login', { number: '09359999999', password: 'y' }, null, '10.0.4.1');
    const locked = await c.post(
      '/api/v1/user/login',
      { number: '09359999999', password: 'z' },
      null,
      '10.0.4.1',
    );
    expect(locked.body.message).toBe('TOO_MANY_REQUESTS');
  });

  test('a lockout outlives a restart and ends after an hour', async () => {
    // A store of its own, so that the counted tries remain when the first client is closed and a
    // second one opens the same data.
    const store = await testStore();
    try {
      const first = await testClient(store.options);
      for (let i = 0; i < 5; i++) {
        await first.post('/api/v1/user/login', { number: demo, password: 'wrong!' });
      }
      await first.close();
      const second = await testClient(store.options);
      // The right password, so that a refusal can come from the lock alone.
      const login = () => second.post('/api/v1/user/login', { number: demo, password: '123456' });
      expect((await login()).body.message).toBe('TOO_MANY_REQUESTS');
      // 61 minutes take every counted try past the hour.
      second.clock.now += 61 * minute;
      expect((await login()).body.error).toBe(false);
      await second.close();
    } finally {
      await store.drop();
    }
  });

  test('without TRUST_PROXY a forwarded address is not believed', async () => {
    // No `trustProxy` here, unlike the shared client.
    const plain = await testClient();
    try {
      // Five tries that claim five addresses. The limit of ten for the number is not reached, so
      // the refusal below shows that they were counted as one client.
      for (let i = 0; i < 5; i++) {
        await plain.post(
          '/api/v1/user/login',
          { number: demo, password: 'w' },
          null,
          `10.0.5.${i}`,
        );
      }
      const answer = await plain.post(
        '/api/v1/user/login',
        { number: demo, password: '123456' },
        null,
        '10.0.5.99',
      );
      expect(answer.body.message).toBe('TOO_MANY_REQUESTS');
    } finally {
      await plain.close();
    }
  });
});

describe('code requests', () => {
  test('one address cannot use up a number\u2019s codes, and its probing is refused alike', async () => {
    const recode = (number: string, from: string) =>
      c.post('/api/v1/user/recode', { number, action: 'password' }, null, from);
    // Six at once from one address: four codes are sent and two requests refused.
    const attacker = await Promise.all([1, 2, 3, 4, 5, 6].map(() => recode(demo, '10.0.6.1')));
    expect(messages(attacker)).toEqual({ CODE_SENT: 4, TOO_MANY_REQUESTS: 2 });
    // A number without an account gets the same refusal, not BAD_NUMBER, so a client over its
    // share learns nothing about which numbers exist.
    expect((await recode('09359999999', '10.0.6.1')).body.message).toBe('TOO_MANY_REQUESTS');
    // The fifth code for the number, and the last: the address that used its share of four left
    // one for another. The next request is refused though its address is new, so five is the
    // number's own limit.
    expect((await recode(demo, '10.0.6.2')).body.message).toBe('CODE_SENT');
    expect((await recode(demo, '10.0.6.3')).body.message).toBe('TOO_MANY_REQUESTS');
  });

  test('unknown numbers are answered as before until the address has used its share', async () => {
    const probes = await Promise.all(
      ['09350000001', '09350000002', '09350000003', '09350000004', '09350000005'].map((number) =>
        c.post('/api/v1/user/recode', { number, action: 'password' }, null, '10.0.7.1'),
      ),
    );
    // The share is four here too, as for codes that are sent: failed lookups use it up in the same
    // way.
    expect(messages(probes)).toEqual({ BAD_NUMBER: 4, TOO_MANY_REQUESTS: 1 });
  });
});

describe('limits per number, address and account', () => {
  // Reduces an answer to one word for comparison: 'accepted', or the message it was refused with.
  const outcome = (answer: { body: { error?: unknown; message?: unknown } }) =>
    answer.body.error === false ? 'accepted' : String(answer.body.message);
  // Filled in by each test. The table below is built while tests are being collected, before any
  // client exists, so its functions read `token` and `c` when they are called.
  let token = '';
  // Each row holds a name, the limit, how to send the request with index i, and the outcome
  // expected of those within the limit. 'counted' stands for a mix: among the registrations an odd
  // i sends the taken number and an even i a new one.
  const sent: [string, number, (i: number) => Promise<Answer>, string][] = [
    [
      'wrong passwords for one number, each from another address',
      10,
      (i) =>
        c.post('/api/v1/user/login', { number: demo, password: `wrong${i}` }, null, `10.8.${i}.1`),
      'INVALID_NUMBER_OR_PASSWORD',
    ],
    [
      'registrations from one address, new numbers and taken ones alike',
      10,
      (i) =>
        c.post(
          '/api/v1/user/register',
          { number: i % 2 ? demo : `093520000${String(i).padStart(2, '0')}`, password: 'secret1' },
          null,
          '10.9.0.1',
        ),
      'counted',
    ],
    [
      'comments from one account',
      20,
      (i) => c.post('/api/v1/comment', { nid: 2, body: `comment ${i}` }, token),
      'accepted',
    ],
  ];

  test.each(sent)('%s: %d, then 429 with Retry-After', async (_name, limit, send, counted) => {
    token = await c.signIn();
    // Five more than the limit, all at once: a limit of 10 sends 15, of which exactly five must be
    // refused.
    const answers = await Promise.all(Array.from({ length: limit + 5 }, (_, i) => send(i)));
    const refused = answers.filter((answer) => answer.status === 429);
    expect(refused).toHaveLength(5);
    for (const answer of refused) {
      expect(answer.body).toEqual({ error: true, message: 'TOO_MANY_REQUESTS' });
      expect(Number(answer.headers['retry-after'])).toBeGreaterThan(0);
    }
    const others = answers.filter((answer) => answer.status !== 429).map(outcome);
    // Which ten registrations get through depends on timing, so the kinds of outcome are compared
    // and not how often each occurs.
    if (counted === 'counted') {
      expect(new Set(others)).toEqual(new Set(['accepted', 'NUMBER_EXISTS']));
    } else {
      expect(others).toEqual(Array(limit).fill(counted));
    }
  });

  test('a number locked by guesses from elsewhere refuses the right password until the hour ends', async () => {
    // Ten tries from ten addresses fill the number's limit of ten, while each address has made
    // just one.
    for (let i = 0; i < 10; i++) {
      await c.post('/api/v1/user/login', { number: demo, password: 'wrong' }, null, `10.10.${i}.1`);
    }
    // The right password from an address not used before, so that only the number's lock can
    // refuse it.
    const owner = () =>
      c.post('/api/v1/user/login', { number: demo, password: '123456' }, null, '10.10.99.1');
    const locked = await owner();
    expect([locked.status, locked.body.message]).toEqual([429, 'TOO_MANY_REQUESTS']);
    // The clock has not moved since the tries, so the full hour is left: 3600 seconds.
    expect(Number(locked.headers['retry-after'])).toBe(3600);
    // Half the hour has passed and 1800 seconds are left; the refused try in between has not
    // started the hour anew.
    c.clock.now += 30 * minute;
    expect(Number((await owner()).headers['retry-after'])).toBe(1800);
    // 30 + 31 = 61 minutes since the wrong tries, just past the hour.
    c.clock.now += 31 * minute;
    expect((await owner()).body.error).toBe(false);
  });

  test('form mistakes in a registration are not counted, and refused ones send no text', async () => {
    // Twelve, because ten registrations fill an address's share: if these were counted, the last
    // two would be refused with 429 instead.
    for (let i = 0; i < 12; i++) {
      const answer = await c.post(
        '/api/v1/user/register',
        { number: '09352000001', password: 'short' },
        null,
        '10.11.0.1',
      );
      expect(answer.body.message).toBe('BAD_PASSWORD');
    }
    // A taken number does count, so these ten use up the whole share of the address.
    for (let i = 0; i < 10; i++) {
      await c.post(
        '/api/v1/user/register',
        { number: demo, password: 'secret1' },
        null,
        '10.11.0.1',
      );
    }
    // Nothing is wrong with this form now, so only the limit can refuse it.
    const refused = await c.post(
      '/api/v1/user/register',
      { number: '09352000001', password: 'secret1' },
      null,
      '10.11.0.1',
    );
    expect(refused.body.message).toBe('TOO_MANY_REQUESTS');
    // The refusal came before a text was sent: the number's outbox is empty.
    expect((await c.get('/dev/outbox', { number: '09352000001' })).body).toEqual([]);
  });

  // Retry-After is in whole seconds, rounded up: 1500 ms gives 2, and 1 ms gives 1 rather than 0,
  // so a client that waits as told does not come back too early.
  test.each([
    [minute, '60'],
    [1500, '2'],
    [1001, '2'],
    [1, '1'],
  ])('%i ms before a comment counts again, Retry-After says %s s', async (left, seconds) => {
    const token = await c.signIn();
    const comment = () => c.post('/api/v1/comment', { nid: 2, body: 'again' }, token);
    for (let i = 0; i < 20; i++) expect((await comment()).body.error).toBe(false);
    // Stops `left` milliseconds before the minute since the twenty comments ends. For 1500 the
    // clock moves 58,500 ms; for a full minute it does not move.
    c.clock.now += minute - left;
    const refused = await comment();
    expect([refused.status, refused.headers['retry-after']]).toEqual([429, seconds]);
  });

  test('a minute after an account\u2019s twentieth comment it may comment again', async () => {
    const token = await c.signIn();
    const comment = () => c.post('/api/v1/comment', { nid: 2, body: 'again' }, token);
    for (let i = 0; i < 20; i++) expect((await comment()).body.error).toBe(false);
    expect((await comment()).status).toBe(429);
    // One millisecond past the minute, so the test does not depend on how the exact boundary is
    // treated.
    c.clock.now += minute + 1;
    expect((await comment()).body.error).toBe(false);
  });
});

describe('what a limit counts', () => {
  const wrongSignIn = (from: string) =>
    c.post('/api/v1/user/login', { number: demo, password: 'wrong!' }, null, from);

  test('the addresses of one IPv6 /64 count as one; the next /64 apart', async () => {
    // All three share the first four groups, 2001:db8:7:1, which make up the /64; they differ only
    // in the half after it.
    const sameNetwork = ['2001:db8:7:1::1', '2001:db8:7:1::2', '2001:db8:7:1:ab::3'];
    for (let i = 0; i < 5; i++) {
      expect((await wrongSignIn(sameNetwork[i % 3])).body.message).toBe(
        'INVALID_NUMBER_OR_PASSWORD',
      );
    }
    // A fourth address of that network makes the sixth try. The number has had five wrong ones,
    // below its limit of ten, so it is the network that is locked.
    expect((await wrongSignIn('2001:db8:7:1:ffff::9')).body.message).toBe('TOO_MANY_REQUESTS');
    expect((await wrongSignIn('2001:db8:7:2::1')).body.message).toBe('INVALID_NUMBER_OR_PASSWORD');
  });

  // On PostgreSQL a key this long would not fit the index: the text is counted by its hash.
  test('a forwarded text of any length counts as one client', async () => {
    const long = 'x'.repeat(6000);
    for (let i = 0; i < 5; i++) {
      expect((await wrongSignIn(long)).body.message).toBe('INVALID_NUMBER_OR_PASSWORD');
    }
    expect((await wrongSignIn(long)).body.message).toBe('TOO_MANY_REQUESTS');
    // One more character makes another client: the whole text counts, not just its beginning.
    expect((await wrongSignIn(`${long}y`)).body.message).toBe('INVALID_NUMBER_OR_PASSWORD');
  });

  test('tries an hour old are cleaned up a batch a request, until none is left', async () => {
    const store = await testStore();
    const server = await testClient({ ...store.options, trustProxy: 1 });
    // A second connection to the same store, to add and count rows directly.
    const db = openTestStore(store.options).db;
    try {
      // 1200 different keys, since `i >> 8` and `i & 255` split the index into two address parts:
      // 1199 becomes 10.20.4.175. All are 61 minutes old, so all are due for cleaning.
      const stale = Array.from({ length: 1200 }, (_, i) => ({
        purpose: 'recode',
        key: `10.20.${i >> 8}.${i & 255}`,
        subject: '',
        at: server.clock.now - 61 * minute,
      }));
      // Three inserts of 400 rows keep the number of values bound in one statement down: 1600
      // instead of 4800.
      for (let at = 0; at < stale.length; at += 400) {
        await db
          .insertInto('tries')
          .values(stale.slice(at, at + 400))
          .execute();
      }
      // Counts just the rows added above: the requests below come from 10.21 addresses, so their
      // own tries stay out of the count.
      const left = async () =>
        (await db.selectFrom('tries').select('key').where('key', 'like', '10.20.%').execute())
          .length;
      const remaining = [];
      for (let i = 1; i <= 3; i++) {
        // The action is not a known one, so the request itself is refused; the cleaning happens
        // all the same.
        const recode = await server.post(
          '/api/v1/user/recode',
          { number: demo, action: 'none' },
          null,
          `10.21.0.${i}`,
        );
        expect(recode.body.message).toBe('BAD_REQUEST');
        remaining.push(await left());
      }
      // Each request removes up to 500: 1200 - 500 = 700, then 200, and the last takes what is
      // left.
      expect(remaining).toEqual([700, 200, 0]);
    } finally {
      // Both users of the store are closed before it is dropped.
      await db.destroy();
      await server.close();
      await store.drop();
    }
  });
});
