/** @jest-environment node */
import { isolated } from './isolated';

/**
 * Unicode's isolate marks: RLI opens a right-to-left run, FSI one that takes its direction from
 * its first strong character, and PDI closes the latest one open.
 */
const RLI = '\u2067';
const FSI = '\u2068';
const PDI = '\u2069';

/** Whether the isolate that opens the text closes with its last mark and not before. */
function closesOnlyAtEnd(text: string): boolean {
  const marks = [...text];
  let open = 0;
  // The depth must stay above 0 until the last character brings it to 0. For FSI, a, PDI, PDI it
  // runs 1, 1, 0, so the check fails at the third character.
  return marks.every((ch, i) => {
    if ('\u2066\u2067\u2068'.includes(ch)) open++;
    if (ch === PDI) open--;
    return i === marks.length - 1 ? open === 0 : open > 0;
  });
}

describe('isolated', () => {
  // Overrides left open stay as they are, because the outer PDI ends them too; an isolate left
  // open needs a PDI of its own first.
  test.each([
    ['a Persian name', 'سارا', `${RLI}سارا${PDI}`],
    ['a Latin word before Persian', 'DIGI137 کار کرد', `${RLI}DIGI137 کار کرد${PDI}`],
    ['Latin text with Persian at its end', 'Great deal, ممنون', `${RLI}Great deal, ممنون${PDI}`],
    ['Latin text only', 'Great deal', `${FSI}Great deal${PDI}`],
    ['Persian digits only', '۱۴۰۳', `${FSI}۱۴۰۳${PDI}`],
    ['an empty text', '', `${FSI}${PDI}`],
    ['an override left open', '\u202Eabc', `${FSI}\u202Eabc${PDI}`],
    ['a closing mark that closes nothing', 'a\u2069\u202Eb', `${FSI}a\u202Eb${PDI}`],
    ['an isolate left open', 'a\u2067b', `${FSI}a\u2067b${PDI}${PDI}`],
    ['an isolate of its own, closed', 'a\u2066b\u2069c', `${FSI}a\u2066b\u2069c${PDI}`],
    ['Persian with a stray closing mark', 'DIGI\u2069 کد', `${RLI}DIGI کد${PDI}`],
    ['Persian with an override left open', 'a\u202Dب', `${RLI}a\u202Dب${PDI}`],
  ])('%s', (_name, text, shown) => {
    expect(isolated(text)).toBe(shown);
  });

  test.each([
    '\u2069\u2069\u202E',
    '\u2067\u2067x\u2069',
    'x\u2069\u2066\u2069\u2069',
    'DIGI\u2069\u2068کد',
  ])('the isolate around %j holds to the end', (text) => {
    expect(closesOnlyAtEnd(isolated(text))).toBe(true);
  });
});
