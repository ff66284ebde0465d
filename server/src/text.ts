// Text rules shared by the seed, the search and the account checks.

const arabicToPersian: Record<string, string> = {
  '\u064A': '\u06CC', // Arabic yeh
  '\u0649': '\u06CC', // alef maksura
  '\u0643': '\u06A9', // Arabic kaf
  '\u0629': '\u0647', // teh marbuta
};

/** ASCII digits for Persian (۰–۹) and Arabic-Indic (٠–٩) ones; everything else stays. */
export function latinDigits(text: string): string {
  return text
    .replace(/[\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660));
}

/** Folds the spellings a Persian search should not tell apart: Arabic letter forms, digits, ZWNJ and spaces, case. */
export function searchKey(text: string): string {
  return latinDigits(text.toLowerCase())
    .replace(/[\u064A\u0649\u0643\u0629]/g, (ch) => arabicToPersian[ch] ?? ch)
    .replace(/[\u064B-\u065F\u0670\u0640]/g, '')
    .replace(/[\s\u200B-\u200F\u00A0\uFEFF]+/g, '');
}

/** User-written text is kept as sent (bidi controls too: the app isolates it), only without NUL. */
export function withoutNul(text: string): string {
  return text.replace(/\u0000/g, '');
}

export const numberPattern = /^09[0-9]{9}$/;
export const codePattern = /^[0-9]{6}$/;
export const minPasswordLength = 6;

// The same test as the registration form's.
const emailPattern =
  /^(([^<>()\[\]\.,;:\s@\"]+(\.[^<>()\[\]\.,;:\s@\"]+)*)|(\".+\"))@(([^<>()[\]\.,;:\s@\"]+\.)+[^<>()[\]\.,;:\s@\"]{2,})$/i;

export function isEmail(text: string): boolean {
  return text.length <= 254 && emailPattern.test(text);
}

const persianDate = new Intl.DateTimeFormat('fa-IR-u-ca-persian', {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hour12: false,
  timeZone: 'Asia/Tehran',
});

/** A comment's time as the app shows it: Persian calendar and digits, Tehran time. */
export function formatCommentTime(ms: number): string {
  return persianDate.format(new Date(ms)).replace('،', '').replace(',', '');
}

const persianDigits = '۰۱۲۳۴۵۶۷۸۹';
const arabicIndicDigits = '٠١٢٣٤٥٦٧٨٩';

export function toPersianDigits(text: string | number): string {
  return String(text).replace(/[0-9]/g, (d) => persianDigits[Number(d)]);
}

export function toArabicIndicDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => arabicIndicDigits[Number(d)]);
}

/** Shows a number only partly, for authors who gave no name. */
export function maskNumber(number: string): string {
  return number.slice(0, 4) + '***' + number.slice(-4);
}
