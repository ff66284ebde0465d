/** @jest-environment node */
import { strings } from '../../ui/strings';
import { formatMoney, formatToman } from './money';

// Each row goes through both steps of the formatter. A number is split at its decimal point and
// its whole part grouped, so 1500.5 gives "1,500.5". A text is trimmed, its digits made Latin and
// its separators dropped before grouping, so the unevenly grouped "1,50,000" becomes 150000 and
// then "150,000".
describe('formatMoney', () => {
  it.each<[number | string, string]>([
    [0, '0'],
    [500, '500'],
    [1000, '1,000'],
    [150000, '150,000'],
    [1234567, '1,234,567'],
    [-25000, '-25,000'],
    [1500.5, '1,500.5'],
    ['150000', '150,000'],
    ['449,000', '449,000'],
    ['1,50,000', '150,000'],
    [' 99000 ', '99,000'],
    ['۴۴۹۰۰۰', '449,000'],
    ['٤٤٩٬٠٠٠', '449,000'],
  ])('%p is written %p', (amount, written) => {
    expect(formatMoney(amount)).toBe(written);
  });

  // A text with a decimal point falls back to itself, although the number 1500.5 is grouped: the
  // pattern for texts takes digits and a leading minus.
  it.each(['', 'رایگان', '12.5', '1e5', 'about 100'])(
    'the text %p, which is no whole amount, is shown as received',
    (text) => {
      expect(formatMoney(text)).toBe(text);
    },
  );
});

describe('formatToman', () => {
  it.each<[number | string, string]>([
    [292000, '292,000 تومان'],
    ['292000', '292,000 تومان'],
    ['292,000', '292,000 تومان'],
    ['۲۹۲۰۰۰', '292,000 تومان'],
    [0, '0 تومان'],
  ])('%p is written %p', (amount, written) => {
    expect(formatToman(amount)).toBe(written);
    // Checks the table's own literals against the strings table.
    expect(written.endsWith(' ' + strings.toman)).toBe(true);
  });

  it.each(['', 'تماس بگیرید', '12.5'])(
    'the text %p, which is no amount, takes no currency word',
    (text) => {
      expect(formatToman(text)).toBe(text);
    },
  );
});
