// Text rules of the account checks and the comments; the folding of digits and letters, which the
// app shares, is in @velmora/contract.

/** User-written text is kept as sent (bidi controls too: the app isolates it), only without NUL. */
export function withoutNul(text: string): string {
  return text.replace(/\u0000/g, '');
}

// The same test as the registration form's.
const emailPattern =
  /^(([^<>()\[\]\.,;:\s@\"]+(\.[^<>()\[\]\.,;:\s@\"]+)*)|(\".+\"))@(([^<>()[\]\.,;:\s@\"]+\.)+[^<>()[\]\.,;:\s@\"]{2,})$/i;

// The pattern lets a NUL through, which is no part of an address (nor a text PostgreSQL keeps).
export function isEmail(text: string): boolean {
  return text.length <= 254 && !text.includes('\u0000') && emailPattern.test(text);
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

/** Shows a number only partly, for authors who gave no name. */
export function maskNumber(number: string): string {
  return number.slice(0, 4) + '***' + number.slice(-4);
}
