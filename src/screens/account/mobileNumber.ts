// Numbers typed on a Persian keyboard arrive in Persian or Arabic-Indic digits, often with spaces
// from a pasted "0912 345 6789"; people also write them as "+98 912 …", "0098 912 …", "0912-345-6789"
// or "(0912) 345 6789", and a browser's autofill gives the "+98" form. The backend takes "09…".
import { mobileNumberPattern, normalizeDigits } from '@velmora/contract';

// Dashes (the keyboard's and typeset ones) and brackets between the digits.
const NUMBER_PUNCTUATION = /[-\u2010-\u2015\u2212()]/g;
// Iran's country code, international form: "+98" or "0098" stands for the leading "0".
const COUNTRY_CODE = /^(?:\+|00)98/;

/** The number as the backend takes it; empty for none. */
export function readMobileNumber(text: string | null | undefined): string {
  if (typeof text !== 'string') return '';
  return normalizeDigits(text).replace(NUMBER_PUNCTUATION, '').replace(COUNTRY_CODE, '0');
}

/** "09" and nine digits, once read. */
export function isMobileNumber(text: string | null | undefined): boolean {
  return mobileNumberPattern.test(readMobileNumber(text));
}
