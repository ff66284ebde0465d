/** @jest-environment node */
import { textDirection } from './textDirection';

describe('textDirection', () => {
  // Most samples put Latin text first, so a rule based on the first strong character would fail
  // them; one Arabic-script letter at any position is enough.
  test.each([
    ['a Latin word before Persian', 'DIGI137 کار کرد'],
    ['Latin text with a Persian word at its end', 'Great deal, ممنون'],
    ['a Persian letter of the Arabic block', 'گ'],
    ['a letter of Arabic Supplement', 'x \u0750'],
    ['a letter of Arabic Extended-A', 'x \u08A0'],
    ['a presentation form of block A', 'x \uFB50'],
    ['a ligature of block A', 'x \uFDF2'],
    ['a presentation form of block B', 'x \uFEFC'],
  ])('%s is right to left', (_case, text) => {
    expect(textDirection(text)).toBe('rtl');
  });

  // Persian digits belong to the Arabic script, so only the letter lookahead in the pattern keeps
  // them out; the other marks here already fail its script test.
  test.each([
    ['an empty text', ''],
    ['Latin text', 'Great deal!'],
    ['Persian digits', '۱۴۰۳ 12'],
    ['Arabic-Indic digits', '\u0660\u0661\u0662'],
    ['Arabic punctuation', 'ok\u060C ok\u061F'],
    ['an Arabic vowel sign alone', 'a\u064E'],
  ])('%s keeps the first strong character', (_case, text) => {
    expect(textDirection(text)).toBe('firstStrong');
  });
});
