/** @jest-environment node */
import {
  checkRegistration,
  errorLineKeys,
  isAcceptableEmail,
  processErrors,
  stateReset,
} from './registrationChecks';

/**
 * Passes all three checks, the empty e-mail because that field is optional. Each test spreads this
 * and spoils one field, so a failure has a single cause.
 */
const VALID = { number: '09121234567', password: '123456', email: '' };

describe('the e-mail pattern', () => {
  test.each([
    ['', true],
    ['a@b.co', true],
    ['First.Last@Example.COM', true],
    ['"two words"@example.com', true],
    ['a+tag@mail.example.ir', true],
    ['a@b.c', false],
    ['a@example', false],
    ['a.@example.com', false],
    ['a b@example.com', false],
    ['a@exa mple.com', false],
    ['@example.com', false],
    ['a@@example.com', false],
  ])('%p passes: %p', (email, passes) => {
    expect(isAcceptableEmail(email)).toBe(passes);
  });
});

describe('checks before the registration request', () => {
  // Two flags that `checkRegistration` never sets itself, so finding them in its result shows that
  // they were carried over.
  const earlier = { ...stateReset, errNumberExists: true, errTooManyRequests: true };

  test('an invalid number keeps the lines of the last attempt', () => {
    expect(checkRegistration({ ...VALID, number: '0912' }, earlier)).toEqual({
      ...earlier,
      errBadNumber: true,
    });
  });

  test.each([
    ['a short password', { password: '12345' }, 'errInvalidPassword'],
    ['a missing password', { password: null }, 'errInvalidPassword'],
    ['an invalid e-mail', { email: 'a@b.c' }, 'errInvalidEmail'],
  ] as const)('%s clears them and shows its own line', (_case, change, flag) => {
    // Built from `stateReset`, so the comparison also fails if either flag of `earlier` is still
    // set.
    expect(checkRegistration({ ...VALID, ...change }, earlier)).toEqual({
      ...stateReset,
      [flag]: true,
    });
  });

  test('the number is checked first, then the password, then the e-mail', () => {
    const allWrong = { number: 'x', password: '1', email: 'x' };
    expect(checkRegistration(allWrong, stateReset)?.errBadNumber).toBe(true);
    // The e-mail "x" is still wrong here, yet only the password's flag is set: checking stops at
    // the first failure.
    expect(checkRegistration({ ...allWrong, number: VALID.number }, stateReset)).toEqual({
      ...stateReset,
      errInvalidPassword: true,
    });
  });

  test('Persian digits and an empty e-mail pass', () => {
    expect(checkRegistration({ ...VALID, number: '۰۹۱۲۱۲۳۴۵۶۷' }, earlier)).toBeNull();
  });
});

describe('server codes to error lines', () => {
  test.each([
    ['one listed code', 'NUMBER_EXISTS', ['numberExists']],
    ['an unavailable database', 'SERVICE_UNAVAILABLE', ['networkError']],
    ['both conflicts', ['EMAIL_EXISTS', 'NUMBER_EXISTS'], ['numberExists', 'emailExists']],
    [
      'every listed code',
      [
        'TOO_MANY_REQUESTS',
        'INTERNAL_SERVER_ERROR',
        'EMAIL_EXISTS',
        'NUMBER_EXISTS',
        'INVALID_EMAIL',
        'INVALID_PASSWORD',
        'BAD_NUMBER',
      ],
      [
        'invalidNumber',
        'badPassword',
        'invalidEmail',
        'numberExists',
        'emailExists',
        'networkError',
        'tooManyRequests',
      ],
    ],
    ['BAD_PASSWORD', 'BAD_PASSWORD', []],
    ['an unlisted code in a list', ['INVALID_CODE', 'BAD_NUMBER'], ['invalidNumber']],
    ['a lower-case code', 'number_exists', []],
    ['no message', undefined, []],
    ['a record', { code: 'BAD_NUMBER' }, []],
  ])('%s', (_case, message, keys) => {
    // Keys follow the order of the lines, not of the codes, which is why the full list is given
    // backwards. 'BAD_PASSWORD' sets nothing although a text key is called `badPassword`, and a
    // record is compared as a whole, without looking at its `code`.
    expect(errorLineKeys(processErrors(message))).toEqual(keys);
  });
});
