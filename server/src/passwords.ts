// Passwords are kept with ASCII digits, whichever keyboard typed them. Hashes made before that
// are of the password as first typed, which may have had Persian or Arabic-Indic digits.
import { latinDigits, toArabicIndicDigits, toPersianDigits } from '@velmora/contract';
import { verifyPassword } from './security';

/** The form a password is hashed in: ASCII digits, everything else as sent. */
export function storedPassword(password: string): string {
  return latinDigits(password);
}

/** The forms an account's hash may be of, the stored form first, each once. */
function formsOf(password: string): string[] {
  const stored = storedPassword(password);
  return [...new Set([stored, toPersianDigits(stored), toArabicIndicDigits(stored), password])];
}

export type PasswordCheck = { matches: false } | { matches: true; oldForm: boolean };

/**
 * Whether the password is the one hashed, in any form it may have been stored in. A refused
 * password is checked in every form, so its cost depends on the password alone, not on the hash:
 * an unknown number's stand-in hash costs what an account's does.
 */
export async function checkPassword(password: string, hash: string): Promise<PasswordCheck> {
  const forms = formsOf(password);
  for (const [index, form] of forms.entries()) {
    if (await verifyPassword(form, hash)) return { matches: true, oldForm: index > 0 };
  }
  return { matches: false };
}
