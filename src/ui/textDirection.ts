// Persian text often begins with a Latin word (a code, a brand); by its first strong character it
// would be laid out left to right, in the wrong order for its reader.
const persianOrArabicLetter = /(?=\p{L})\p{Script=Arabic}/u;

/** Right to left, or the direction of the text's first strong character. */
export type TextDirection = 'rtl' | 'firstStrong';

/**
 * The direction user-written text is laid out in: right to left once it holds a letter of the
 * Arabic script (Persian's), else by its first strong character. Digits and punctuation of that
 * script decide nothing.
 */
export function textDirection(text: string): TextDirection {
  return persianOrArabicLetter.test(text) ? 'rtl' : 'firstStrong';
}
