import { codePattern, latinDigits, minPasswordLength, normalizeDigits } from '@velmora/contract';

/** The code as the backend takes it, in Latin digits; empty for none. */
export function readCode(text: string | null | undefined): string {
  return typeof text === 'string' ? normalizeDigits(text) : '';
}

/** Six digits, once normalised. */
export function isSixDigitCode(text: string | null | undefined): boolean {
  return codePattern.test(readCode(text));
}

/**
 * The password as sent: Latin digits for Persian and Arabic-Indic ones, so a password typed on
 * either keyboard is the same one; its spaces and every other character stay. Empty for none.
 */
export function readPassword(text: string | null | undefined): string {
  return typeof text === 'string' ? latinDigits(text) : '';
}

export function isLongEnoughPassword(password: string | null | undefined): boolean {
  return typeof password === 'string' && password.length >= minPasswordLength;
}
