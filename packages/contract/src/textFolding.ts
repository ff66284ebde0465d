// A Persian keyboard types Persian digits (U+06F0…), an Arabic one Arabic-Indic digits (U+0660…)
// and Arabic letter forms; a paste brings spaces and invisible marks. The app folds what a form reads
// before sending it and the backend what it stores and searches, both through these rules.

const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;
const FOREIGN_DIGIT = /[\u06f0-\u06f9\u0660-\u0669]/g;
const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
const ARABIC_INDIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';
// White space, and the invisible marks (direction marks and isolates too) a keyboard or a paste may
// add around digits.
const DIGIT_SPACING = /[\s\u200b-\u200f\u2066-\u2069\ufeff]/g;

const ARABIC_TO_PERSIAN: Record<string, string> = {
  '\u064a': '\u06cc', // Arabic yeh
  '\u0649': '\u06cc', // alef maksura
  '\u0643': '\u06a9', // Arabic kaf
  '\u0629': '\u0647', // teh marbuta
};
const ARABIC_LETTER = /[\u064a\u0649\u0643\u0629]/g;
// Vowel marks, the superscript alef and the tatweel: a search matches with or without them.
const MARKS = /[\u064b-\u065f\u0670\u0640]/g;
const SEARCH_SPACING = /[\s\u200b-\u200f\u00a0\ufeff]+/g;

function latinDigit(digit: string): string {
  const code = digit.charCodeAt(0);
  return String(code - (code >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_INDIC_ZERO));
}

/** Latin digits for Persian and Arabic-Indic ones; anything else stays, spaces too. */
export function latinDigits(text: string): string {
  return text.replace(FOREIGN_DIGIT, latinDigit);
}

/** Latin digits for Persian and Arabic-Indic ones, without spaces; anything else stays. */
export function normalizeDigits(text: string): string {
  return latinDigits(text).replace(DIGIT_SPACING, '');
}

export function toPersianDigits(text: string | number): string {
  return String(text).replace(/[0-9]/g, (digit) => PERSIAN_DIGITS[Number(digit)]);
}

export function toArabicIndicDigits(text: string): string {
  return text.replace(/[0-9]/g, (digit) => ARABIC_INDIC_DIGITS[Number(digit)]);
}

/** Folds the spellings a Persian search should not tell apart: Arabic letter forms, digits, ZWNJ and spaces, case. */
export function searchKey(text: string): string {
  return latinDigits(text.toLowerCase())
    .replace(ARABIC_LETTER, (letter) => ARABIC_TO_PERSIAN[letter] ?? letter)
    .replace(MARKS, '')
    .replace(SEARCH_SPACING, '');
}
