/** @jest-environment node */
import { strings } from './strings';

const entries = Object.entries(strings);
const ZWNJ = '\u200c';

describe('strings', () => {
  it.each(entries)('%s is a non-empty text without stray spaces', (_key, text) => {
    expect(text.trim()).not.toBe('');
    expect(text).toBe(text.trim());
    expect(text).not.toMatch(/\s{2}/);
    // No space before a closing mark, none after an opening one.
    expect(text).not.toMatch(/\s[.!؟?،:)]/);
    expect(text).not.toMatch(/\(\s/);
    expect(text).not.toMatch(/[\t\n\r\u00a0]/);
  });

  it.each(entries)(
    '%s carries no invisible or direction marks but inner non-joiners',
    (_key, text) => {
      expect(text).not.toMatch(/[\u200b\u200d-\u200f\u202a-\u202e\u2066-\u2069\ufeff]/);
      // A non-joiner only ever stands between two letters of one compound word.
      for (let at = text.indexOf(ZWNJ); at >= 0; at = text.indexOf(ZWNJ, at + 1)) {
        expect(text.slice(at - 1, at + 2)).toMatch(/^\p{L}\u200c\p{L}$/u);
      }
    },
  );

  it.each(entries)('%s is written with Persian letters and digits', (_key, text) => {
    // Arabic yeh and kaf look alike but break search and sorting in Persian.
    expect(text).not.toMatch(/[\u064a\u0643\u0649]/);
    expect(text).not.toMatch(/[0-9\u0660-\u0669]/);
  });

  it('keeps the joints of compound words, which a copy from a printed table loses', () => {
    expect(strings.allCategories).toContain('دسته\u200cبندی\u200cها');
    expect(strings.discount_products).toContain('تخفیف\u200cدار');
  });

  it('ends the invalid-number text with an example written in Persian digits', () => {
    expect(strings.invalidNumber).toMatch(/: ۰۹۱۲۳۴۵۶۷۸۹$/);
  });

  it('rejects a key that does not exist at type level', () => {
    // @ts-expect-error: not a key of the table
    expect(strings.noSuchKey).toBeUndefined();
  });

  it('is read-only', () => {
    expect(Object.isFrozen(strings)).toBe(true);
  });
});
