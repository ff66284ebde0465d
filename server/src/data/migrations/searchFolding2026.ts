// The text folding of the search texts as steps 0002 and 0008 wrote them, kept with the steps so
// that a later change of the folding starts from what they wrote, in a new database as in an old
// one. A new folding is a new copy with a step of its own; this one never changes.
const FOREIGN_DIGIT = /[\u06f0-\u06f9\u0660-\u0669]/g;
const ARABIC_TO_PERSIAN: Record<string, string> = {
  '\u064a': '\u06cc',
  '\u0649': '\u06cc',
  '\u0643': '\u06a9',
  '\u0629': '\u0647',
};
const ARABIC_LETTER = /[\u064a\u0649\u0643\u0629]/g;
const MARKS = /[\u064b-\u065f\u0670\u0640]/g;
const SEARCH_SPACING = /[\s\u200b-\u200f\u00a0\ufeff]+/g;

function latinDigit(digit: string): string {
  const code = digit.charCodeAt(0);
  return String(code - (code >= 0x06f0 ? 0x06f0 : 0x0660));
}

export function searchKey(text: string): string {
  return text
    .toLowerCase()
    .replace(FOREIGN_DIGIT, latinDigit)
    .replace(ARABIC_LETTER, (letter) => ARABIC_TO_PERSIAN[letter] ?? letter)
    .replace(MARKS, '')
    .replace(SEARCH_SPACING, '');
}
