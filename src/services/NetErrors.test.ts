/** @jest-environment node */
import { strings } from '../ui/strings';
import { NetErrors, messageForError } from './NetErrors';

describe('NetErrors', () => {
  // `as const` keeps each name a literal type, so `NetErrors[name]` below type-checks. The text
  // often shares the code's name but not always: `badNumber` reads as `invalidNumber`, and both
  // server failures read as `networkError`.
  it.each([
    ['badNumber', 'BAD_NUMBER', strings.invalidNumber],
    ['badPassword', 'BAD_PASSWORD', strings.badPassword],
    ['invalidPassword', 'INVALID_PASSWORD', strings.invalidPassword],
    ['invalidEmail', 'INVALID_EMAIL', strings.invalidEmail],
    ['numberExists', 'NUMBER_EXISTS', strings.numberExists],
    ['emailExists', 'EMAIL_EXISTS', strings.emailExists],
    ['internalServerError', 'INTERNAL_SERVER_ERROR', strings.networkError],
    ['serviceUnavailable', 'SERVICE_UNAVAILABLE', strings.networkError],
    ['tooManyRequests', 'TOO_MANY_REQUESTS', strings.tooManyRequests],
    ['invalidCode', 'INVALID_CODE', strings.invalidCode],
    ['invalidNumberOrPassword', 'INVALID_NUMBER_OR_PASSWORD', strings.invalidNumberOrPassword],
    ['unauthorized', 'UNAUTHORIZED', strings.unauthorized],
  ] as const)('%s is %s and reads as its text', (name, code, text) => {
    expect(NetErrors[name]).toBe(code);
    expect(NetErrors.messageForError(code)).toBe(text);
  });

  it('has the twelve codes and the operation, nothing else', () => {
    // Twelve codes plus `messageForError` make 13, so a code added to the table fails here until
    // this count is raised and a row is added above.
    expect(Object.keys(NetErrors)).toHaveLength(13);
    // Same function object, so the cases below that call the bare export hold for the member too.
    expect(NetErrors.messageForError).toBe(messageForError);
  });

  it('gives the connection-failure text for a server error, and the local-check text for a bad number', () => {
    // Spelled out rather than read from `strings`, so a changed wording fails here, which the
    // table above would not notice.
    expect(messageForError('INTERNAL_SERVER_ERROR')).toBe(
      'ارتباط اینترنتی برقرار نشد! لطفا مجددا تلاش نمایید.',
    );
    expect(messageForError('BAD_NUMBER')).toBe(
      'شماره وارد شده صحیح نیست. نمونه معتبر: ۰۹۱۲۳۴۵۶۷۸۹',
    );
  });

  // Matching is exact, with no trimming or case folding. The one-item list matters because a loose
  // `==` would turn it into 'NUMBER_EXISTS' and match.
  it.each([
    ['a known code in lower case', 'bad_number'],
    ['a code with surrounding space', ' BAD_NUMBER'],
    ['an unknown code', 'SOMETHING_ELSE'],
    ['an empty text', ''],
    ['a list holding one code', ['NUMBER_EXISTS']],
    ['nothing', undefined],
    ['null', null],
    ['a number', 404],
    ['a record', { message: 'BAD_NUMBER' }],
  ])('gives the unknown-error text for %s', (_label, value) => {
    expect(messageForError(value)).toBe(strings.unknownError);
  });
});
