/** @jest-environment node */
import { readPassword } from './accountChecks';

// Only digits change here. The no-break space, the joiner and the direction mark are written as
// escapes because they can't be told apart in a literal.
describe('a password as sent', () => {
  test.each([
    ['Persian digits', '۱۲۳۴۵۶', '123456'],
    ['Arabic-Indic digits', '١٢٣٤٥٦', '123456'],
    ['mixed digits', '۱2٣4۵6', '123456'],
    ['spaces kept, inside and around', ' ۱۲ ۳۴\u00a0۵۶ ', ' 12 34\u00a056 '],
    ['letters, signs and marks kept', 'رمز\u200c۱۲-ab!\u200e', 'رمز\u200c12-ab!\u200e'],
    ['Latin digits unchanged', 'pass 123', 'pass 123'],
    ['none', null, ''],
  ])('%s', (_case, typed, sent) => {
    expect(readPassword(typed)).toBe(sent);
  });
});
