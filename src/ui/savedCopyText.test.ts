/** @jest-environment node */
import { savedCopyText } from './savedCopyText';

// Local times, as the device shows them.
const at = (day: number, hours: number, minutes: number) =>
  new Date(2026, 11, day, hours, minutes).getTime();

describe('savedCopyText', () => {
  // Days are counted by local calendar date, not by elapsed hours: two minutes across midnight
  // give yesterday, and 71 hours from the 22nd to the 25th give 3 days. From 1 December to 2
  // January is 31 + 1 = 32.
  it.each<[string, number, number, string]>([
    ['saved earlier today', at(25, 14, 5), at(25, 18, 30), '(ساعت ۱۴:۰۵)'],
    [
      'saved just before midnight, shown after it',
      at(24, 23, 59),
      at(25, 0, 1),
      '(دیروز، ساعت ۲۳:۵۹)',
    ],
    ['saved three days ago', at(22, 9, 0), at(25, 8, 0), '(۳ روز پیش، ساعت ۰۹:۰۰)'],
    [
      'saved in another month',
      at(1, 7, 30),
      new Date(2027, 0, 2, 7, 0).getTime(),
      '(۳۲ روز پیش، ساعت ۰۷:۳۰)',
    ],
    [
      'saved "later" than now, after the clock was set back',
      at(25, 14, 5),
      at(25, 9, 0),
      '(ساعت ۱۴:۰۵)',
    ],
  ])('%s', (_name, savedAt, now, when) => {
    const text = savedCopyText(savedAt, now);
    // The brackets in `when` belong to the outer sentence, so each row checks both replacements
    // and the Persian digits together.
    expect(text).toBe(`آفلاین هستید؛ آخرین نسخه ذخیره\u200cشده ${when} نمایش داده می\u200cشود.`);
  });
});
