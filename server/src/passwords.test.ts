/** @jest-environment node */
import type { Kysely } from 'kysely';
import type { Tables } from './data/tables';
import { hashPasswordSync, verifyPassword } from './security';
import { type TestClient, testClient } from './testClient';
import { type TestStore, openTestStore, testStore } from './testStore';

// Counted, to compare what a sign-in costs; each call still checks for real.
jest.mock('./security', () => {
  // `requireActual` bypasses this mock, so the other exports, `hashPasswordSync` among them, stay
  // the real ones.
  const actual = jest.requireActual('./security');
  return { ...actual, verifyPassword: jest.fn(actual.verifyPassword) };
});
/**
 * The same function under its mock type, which gives access to `mock.calls`.
 */
const verifyCalls = verifyPassword as jest.MockedFunction<typeof verifyPassword>;

const demo = '09120000000';
const newNumber = '09351234567';

let store: TestStore;
let c: TestClient;
let db: Kysely<Tables>;
// The store comes first, because the client and `db` are both opened from its options. `db` is the
// tests' own handle, for reading and replacing hashes behind the server's back.
beforeEach(async () => {
  store = await testStore();
  c = await testClient(store.options);
  db = openTestStore(store.options).db;
});
// The handle and the client are closed before the store they use is dropped.
afterEach(async () => {
  await db.destroy();
  await c.close();
  await store.drop();
});

const storedHash = async (number: string) =>
  (
    await db
      .selectFrom('users')
      .select('password_hash')
      .where('number', '=', number)
      .executeTakeFirstOrThrow()
  ).password_hash;

/** The account's hash as a server that kept passwords as typed wrote it. */
const storeAsTyped = (number: string, typed: string) =>
  db
    .updateTable('users')
    .set({ password_hash: hashPasswordSync(typed) })
    .where('number', '=', number)
    .execute();

const signIn = (password: string, number = demo) =>
  c.post('/api/v1/user/login', { number, password });

describe('sign-in reads the password with ASCII digits', () => {
  test.each([
    ['Persian digits', '۱۲۳۴۵۶'],
    ['Arabic-Indic digits', '١٢٣٤٥٦'],
    ['mixed digits', '۱2٣4۵6'],
  ])('%s sign in to an account stored as 123456, leaving its hash as it was', async (_c, typed) => {
    // All three typed forms turn into 123456, the first form `checkPassword` tries, so the match
    // isn't an old form and the hash must stay the same text.
    const before = await storedHash(demo);
    expect((await signIn(typed)).body).toMatchObject({ error: false, token: expect.any(String) });
    expect(await storedHash(demo)).toBe(before);
  });

  // Each row holds the text the old hash is made from, the text sent, and the form hashed
  // afterwards. In the first row 123456 fails as the first form and matches as the second, in
  // Persian digits. The mixed row matches only as the last form, the password as sent: converting
  // gives all-Persian or all-Arabic-Indic digits, never the mixture.
  test.each([
    ['Persian digits, sent in ASCII by a newer app', '۱۲۳۴۵۶', '123456', '123456'],
    ['Arabic-Indic digits, sent in ASCII', '١٢٣٤٥٦', '123456', '123456'],
    ['Persian digits, sent as typed by an older app', '۱۲۳۴۵۶', '۱۲۳۴۵۶', '123456'],
    ['mixed digits and a space, sent as typed', 'pass ۱۲3', 'pass ۱۲3', 'pass 123'],
  ])('hashed from %s: signs in, then holds the ASCII hash', async (_c, old, sent, ascii) => {
    await storeAsTyped(demo, old);
    expect((await signIn(sent)).body.error).toBe(false);
    const hash = await storedHash(demo);
    expect(await verifyPassword(ascii, hash)).toBe(true);
    // The old text no longer matches, so the hash was replaced.
    expect(await verifyPassword(old, hash)).toBe(false);
    expect((await signIn(ascii)).body.error).toBe(false);
  });

  test('a wrong password is still refused and counted, and leaves an old hash alone', async () => {
    await storeAsTyped(demo, '۱۲۳۴۵۶');
    const old = await storedHash(demo);
    // Five failures, each still answered as a wrong password: a try counts once, however many
    // forms are checked.
    for (const wrong of ['۱۲۳۴۵۷', '١٢٣٤٥٧', '123457', '۱۲۳۴۵', 'wrong!']) {
      expect((await signIn(wrong)).body.message).toBe('INVALID_NUMBER_OR_PASSWORD');
    }
    // The right password is refused too, since the limit is already reached. It therefore doesn't
    // renew the old hash either.
    expect((await signIn('123456')).body.message).toBe('TOO_MANY_REQUESTS');
    expect(await storedHash(demo)).toBe(old);
  });

  test('a wrong password costs as many checks at an unknown number as at an account', async () => {
    const checksOf = async (number: string) => {
      // Clears the recorded calls but keeps the real implementation, so only the next sign-in is
      // counted.
      verifyCalls.mockClear();
      expect((await signIn('۱۲۳۴۵۷', number)).body.message).toBe('INVALID_NUMBER_OR_PASSWORD');
      return verifyCalls.mock.calls.length;
    };
    const atAccount = await checksOf(demo);
    // The typed text equals its own Persian form, which leaves three distinct forms to check. More
    // than one check shows that the forms were tried, so the equality below compares more than a
    // single check on each side.
    expect(atAccount).toBeGreaterThan(1);
    expect(await checksOf('09129999999')).toBe(atAccount);
  });
});

describe('new passwords are stored with ASCII digits', () => {
  // Persian 1 and 2 with Arabic-Indic 3 and 4; the letters must come through unchanged.
  const typed = 'رمز ۱۲٣٤';
  const ascii = 'رمز 1234';
  // Each row's function does its own preparation and returns the answer of the request that sets
  // the password, so one test body checks all three ways.
  test.each<[string, string, (password: string) => Promise<{ body: { error?: unknown } }>]>([
    [
      'registration',
      newNumber,
      (password) => c.post('/api/v1/user/register', { number: newNumber, password, fullname: '' }),
    ],
    [
      'reset',
      demo,
      async (password) => {
        // Asks for the code first, since `lastCode` reads the one sent to this number.
        await c.post('/api/v1/user/recode', { number: demo, action: 'password' });
        const code = await c.lastCode(demo);
        return c.post('/api/v1/user/resetpassword', { number: demo, code, password });
      },
    ],
    [
      // Its current password is read as sign-in reads it, an old hash's form included.
      'change, from an old hash',
      demo,
      async (password) => {
        // The token is taken before the old hash is stored. A sign-in afterwards would replace
        // that hash with the ASCII one, and the change would never meet an old form.
        const token = await c.signIn();
        await storeAsTyped(demo, '۱۲۳۴۵۶');
        return c.post('/api/v1/user/update', { currentPassword: '123456', password }, token);
      },
    ],
  ])('%s', async (_c, number, setPassword) => {
    expect((await setPassword(typed)).body.error).toBe(false);
    const hash = await storedHash(number);
    expect(await verifyPassword(ascii, hash)).toBe(true);
    expect(await verifyPassword(typed, hash)).toBe(false);
  });
});
