// Checks of the fields the account routes read from a body.
import { minPasswordLength, mobileNumberPattern } from '@velmora/contract';

import { isEmail, withoutNul } from './text';

export const maxNameLength = 100;

export function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A name as written, without NUL; undefined when it is no text. */
export function userText(value: unknown): string | undefined {
  return typeof value === 'string' ? withoutNul(value) : undefined;
}

/** A mobile number in the form accounts are kept under; undefined for anything else. */
export function numberValue(value: unknown): string | undefined {
  return typeof value === 'string' && mobileNumberPattern.test(value) ? value : undefined;
}

export function isPassword(value: unknown): value is string {
  return typeof value === 'string' && value.length >= minPasswordLength;
}

/** An empty or missing e-mail means none; anything else must be an address. */
export function emailValue(value: unknown): { ok: true; email: string | null } | { ok: false } {
  if (value === undefined || value === null || value === '') {
    return { ok: true, email: null };
  }
  if (typeof value !== 'string') {
    return { ok: false };
  }
  const email = value.trim();
  if (email === '') {
    return { ok: true, email: null };
  }
  return isEmail(email) ? { ok: true, email } : { ok: false };
}

/** A unique key or index refused a row (SQLite's and PostgreSQL's codes). */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: string } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505';
}
