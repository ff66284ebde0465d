/** @jest-environment node */
import { isSixDigitCode, readCode } from './accountChecks';
import { isMobileNumber, readMobileNumber } from './mobileNumber';

// The rule takes the text as typed and wants eleven digits that begin with 09: ten without the
// zero, twelve, a start of 08 and a letter all fail.
describe('digits typed on a Persian keyboard', () => {
  test.each([
    ['۰۹۱۲۳۴۵۶۷۸۹', true],
    ['۰۹۱۲ ۳۴۵ ۶۷۸۹', true],
    ['09123456789', true],
    ['9123456789', false],
    ['091234567890', false],
    ['08123456789', false],
    ['0912345678a', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('the number rule on %p gives %p', (number, valid) => {
    expect(isMobileNumber(number)).toBe(valid);
  });

  // The invisible direction mark is dropped along with the spaces, and both digit sets may occur
  // in one number.
  test.each([
    ['\u200e۰۹۱۲ ۳۴۵ ٦٧٨٩', '09123456789'],
    [null, ''],
  ])('the number %p is sent as %p', (typed, sent) => {
    expect(readMobileNumber(typed)).toBe(sent);
  });

  // The space is removed before the digits are counted, so "١٢٣ ٤٥٦" passes as six.
  test.each([
    ['123456', true],
    ['۱۲۳۴۵۶', true],
    ['١٢٣ ٤٥٦', true],
    ['12345', false],
    ['1234567', false],
    ['12345a', false],
    [null, false],
  ])('the code rule on %p gives %p', (code, valid) => {
    expect(isSixDigitCode(code)).toBe(valid);
  });

  test('a code is sent in Latin digits', () => {
    expect(readCode('۱۲۳۴۵۶')).toBe('123456');
  });
});

// A leading +98 or 0098 is replaced by a single 0, and spaces, brackets, hyphens and the longer
// dash are dropped: "+98 912 000 0000" becomes 0 followed by 9120000000.
describe('numbers as people write them', () => {
  test.each([
    ['+98 912 000 0000', '09120000000'],
    ['+989120000000', '09120000000'],
    ['0098 912 000 0000', '09120000000'],
    ['00989120000000', '09120000000'],
    ['0912-000-0000', '09120000000'],
    ['(0912) 000 0000', '09120000000'],
    ['+98 (912) 000-0000', '09120000000'],
    ['۰۹۱۲–۰۰۰–۰۰۰۰', '09120000000'],
    ['+۹۸ ۹۱۲ ۰۰۰ ۰۰۰۰', '09120000000'],
  ])('%p is read as %p, a valid number', (written, read) => {
    expect(readMobileNumber(written)).toBe(read);
    // Checks the text as written, not the read one, so callers needn't clean it first.
    expect(isMobileNumber(written)).toBe(true);
  });

  // Only a leading country code stands for the "0"; other characters stay and the number fails.
  test.each([
    ['0912+98000000', '0912+98000000'],
    ['989120000000', '989120000000'],
    ['0912.000.0000', '0912.000.0000'],
  ])('%p is read as %p, not a valid number', (written, read) => {
    expect(readMobileNumber(written)).toBe(read);
    expect(isMobileNumber(written)).toBe(false);
  });

  // Each result is fed back in as the field's text, as on the screen. "+9" stays until the 8
  // completes the country code and turns it into "0"; the space and the hyphen then add nothing,
  // which is why "0" and "0912" appear twice.
  test('typed key by key, the field shows the number as it will be sent', () => {
    const shown: string[] = [];
    let field = '';
    for (const key of '+98 912-000') {
      field = readMobileNumber(field + key);
      shown.push(field);
    }
    expect(shown.join(' ')).toBe('+ +9 0 0 09 091 0912 0912 09120 091200 0912000');
  });
});
