// Numbers and codes typed on a Persian keyboard arrive in Persian (U+06F0…) or Arabic-Indic
// (U+0660…) digits, often with spaces from a pasted "0912 345 6789"; the backend takes Latin digits.

const NUMBER_PATTERN = /^09[0-9]{9}$/;
const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;
const FOREIGN_DIGIT = /[\u06f0-\u06f9\u0660-\u0669]/g;
// White space, and the invisible marks a keyboard or a paste may add around digits.
const SPACING = /[\s\u200b-\u200f\u2066-\u2069\ufeff]/g;

function latinDigit(digit: string): string {
  const code = digit.charCodeAt(0);
  const zero = code >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_INDIC_ZERO;
  return String(code - zero);
}

/** Latin digits for Persian and Arabic-Indic ones; anything else stays, spaces too. */
export function latinDigits(text: string): string {
  return text.replace(FOREIGN_DIGIT, latinDigit);
}

/** Latin digits for Persian and Arabic-Indic ones, without spaces; anything else stays. */
export function normalizeDigits(text: string): string {
  return latinDigits(text).replace(SPACING, '');
}

/** The number as the backend takes it; empty for none. */
export function readMobileNumber(text: string | null | undefined): string {
  return typeof text === 'string' ? normalizeDigits(text) : '';
}

/** "09" and nine digits, once normalised. */
export function isMobileNumber(text: string | null | undefined): boolean {
  return NUMBER_PATTERN.test(readMobileNumber(text));
}
