/** @jest-environment node */
import { isSixDigitCode, readCode } from './accountChecks';
import { isMobileNumber, readMobileNumber } from './mobileNumber';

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

  test.each([
    ['\u200e۰۹۱۲ ۳۴۵ ٦٧٨٩', '09123456789'],
    [null, ''],
  ])('the number %p is sent as %p', (typed, sent) => {
    expect(readMobileNumber(typed)).toBe(sent);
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
