/** @jest-environment node */
import {
  latinDigits,
  normalizeDigits,
  searchKey,
  toArabicIndicDigits,
  toPersianDigits,
} from './textFolding';

// Pins two strengths of folding: latinDigits swaps digits and nothing else, while normalizeDigits
// also drops white space and invisible marks, so one phone number typed in any of these scripts
// ends as 09123456789.
describe('digits typed on a Persian or Arabic keyboard', () => {
  test.each([
    ['Persian digits', '۰۹۱۲۳۴۵۶۷۸۹', '09123456789'],
    ['Arabic-Indic digits', '٠٩١٢٣٤٥٦٧٨٩', '09123456789'],
    ['mixed digits', '۰9١2۳4٥6۷8٩', '09123456789'],
    ['spaces and a no-break space', ' 0912 345\u00a06789 ', '09123456789'],
    ['direction marks of a paste', '\u200e0912\u200f3456789\u2066', '09123456789'],
    ['letters stay', '۰۹۱۲abc', '0912abc'],
  ])('normalised: %s', (_case, typed, read) => {
    expect(normalizeDigits(typed)).toBe(read);
  });

  test('Latin digits keep the spaces and every other character', () => {
    expect(latinDigits(' رمز ۱۲\u00a0٣٤-ab ')).toBe(' رمز 12\u00a034-ab ');
  });

  // All ten digits in order check each position of the strings the writers index into; the way
  // back checks that each script has its own zero subtracted.
  test('every digit is written in each script and read back', () => {
    expect(toPersianDigits('0123456789')).toBe('۰۱۲۳۴۵۶۷۸۹');
    expect(toArabicIndicDigits('0123456789')).toBe('٠١٢٣٤٥٦٧٨٩');
    expect(latinDigits(toPersianDigits('0123456789'))).toBe('0123456789');
    expect(latinDigits(toArabicIndicDigits('0123456789'))).toBe('0123456789');
  });

  test('a number is written in Persian digits, other characters kept', () => {
    expect(toPersianDigits(150)).toBe('۱۵۰');
    expect(toPersianDigits('12:30 pass')).toBe('۱۲:۳۰ pass');
  });
});

describe('the search key', () => {
  // Both spellings go through searchKey, so a row passes when they meet in one key, whatever that
  // key looks like.
  test.each([
    ['Arabic kaf and yeh', 'كتاب علي', 'کتاب علی'],
    ['alef maksura', 'موسى', 'موسی'],
    ['teh marbuta', 'مدرسة', 'مدرسه'],
    ['vowel marks and tatweel', 'کِتـاب', 'کتاب'],
    ['ZWNJ, spaces and a no-break space', 'می\u200cخواهم', 'می خواهم\u00a0'],
    ['Latin case', 'DigiKala', 'digikala'],
    ['Persian and Arabic-Indic digits', '۵۰٪ ٣٠', '50٪30'],
  ])('%s fold alike', (_case, written, searched) => {
    expect(searchKey(written)).toBe(searchKey(searched));
  });

  // Spells the key out, which comparing two keys cannot do: ۵۰ becomes 50, the Arabic kaf turns
  // Persian, the spaces and ZWNJ go, and the percent sign stays.
  test('the key is the folded text itself', () => {
    expect(searchKey('تخفیف ۵۰٪ دیجی‌كالا')).toBe('تخفیف50٪دیجیکالا');
  });

  test('different words keep different keys', () => {
    expect(searchKey('کتاب')).not.toBe(searchKey('کباب'));
  });
});
