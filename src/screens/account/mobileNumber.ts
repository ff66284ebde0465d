// Numbers typed on a Persian keyboard arrive in Persian or Arabic-Indic digits, often with spaces
// from a pasted "0912 345 6789"; the backend takes Latin digits.
import { normalizeDigits } from '@velmora/contract';

const NUMBER_PATTERN = /^09[0-9]{9}$/;

/** The number as the backend takes it; empty for none. */
export function readMobileNumber(text: string | null | undefined): string {
  return typeof text === 'string' ? normalizeDigits(text) : '';
}

/** "09" and nine digits, once normalised. */
export function isMobileNumber(text: string | null | undefined): boolean {
  return NUMBER_PATTERN.test(readMobileNumber(text));
}
