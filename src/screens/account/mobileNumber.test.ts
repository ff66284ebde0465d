/** @jest-environment node */
import { isSixDigitCode, readCode } from './accountChecks';
import { isMobileNumber, normalizeDigits, readMobileNumber } from './mobileNumber';

// Every case goes through normalizeDigits or a rule built on the same reading, so the screens
// accept a number in any of the three scripts without converting it themselves.
describe('digits typed on a Persian keyboard', () => {
  test.each([
    ['Persian digits', '۰۹۱۲۳۴۵۶۷۸۹', '09123456789'],
    ['Arabic-Indic digits', '٠٩١٢٣٤٥٦٧٨٩', '09123456789'],
    ['mixed digits', '۰9١2۳4٥6۷8٩', '09123456789'],
    ['spaces and a no-break space', ' 0912 345\u00a06789 ', '09123456789'],
    ['direction marks of a paste', '\u200e0912\u200f3456789\u2066', '09123456789'],
    ['letters stay', '۰۹۱۲abc', '0912abc'],
  ])('%s', (_case, typed, read) => {
    // Each digit becomes its distance from its own script's zero: U+0669 minus U+0660 is 9, and
    // U+06F4 minus U+06F0 is 4, so one text may mix scripts.
    expect(normalizeDigits(typed)).toBe(read);
  });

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
    // The pattern is anchored and sees the normalised text: 9123456789 lacks the leading 0, and
    // 091234567890 has ten digits after 09 instead of nine. Null and undefined become '' first and
    // fail as an empty field does.
    expect(isMobileNumber(number)).toBe(valid);
  });

  test('a missing number reads as empty', () => {
    expect(readMobileNumber(null)).toBe('');
  });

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
