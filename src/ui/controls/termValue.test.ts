/*
 * Fixes how term values given as numbers or text are read and compared. Plain decimal text counts
 * as its number, so '012' equals 12, while blanks, hex and NaN read as null.
 */
import { sameTerm, termNumber } from './termValue';

describe('term values', () => {
  it.each<[number | string, number | null]>([
    [12, 12],
    ['12', 12],
    ['-1', -1],
    ['012', 12],
    ['1.5', 1.5],
    ['', null],
    ['abc', null],
    [' 12', null],
    ['0x10', null],
    [Number.NaN, null],
  ])('%p reads as %p', (value, expected) => {
    expect(termNumber(value)).toBe(expected);
  });

  // 'abc' has no number yet equals itself, so two unreadable texts can still match as they stand.
  it.each<[number | string, number | string, boolean]>([
    ['12', 12, true],
    ['012', 12, true],
    [12, 12, true],
    ['12', 13, false],
    ['abc', 'abc', true],
    ['abc', 12, false],
  ])('%p and %p name the same term: %p', (a, b, same) => {
    expect(sameTerm(a, b)).toBe(same);
  });
});
