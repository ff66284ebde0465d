import { normalizeDigits } from './mobileNumber';

const CODE_PATTERN = /^[0-9]{6}$/;
export const MIN_PASSWORD_LENGTH = 6;

/** The code as the backend takes it, in Latin digits; empty for none. */
export function readCode(text: string | null | undefined): string {
  return typeof text === 'string' ? normalizeDigits(text) : '';
}

/** Six digits, once normalised. */
export function isSixDigitCode(text: string | null | undefined): boolean {
  return CODE_PATTERN.test(readCode(text));
}

export function isLongEnoughPassword(password: string | null | undefined): boolean {
  return typeof password === 'string' && password.length >= MIN_PASSWORD_LENGTH;
}
