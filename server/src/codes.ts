import crypto from 'node:crypto';
import { type Context, type User, hourMs } from './context';
import type { CodePurpose, LiveCode, NewCode } from './data/codes';
import { keepLast } from './keepLast';
import { randomCode } from './security';

export type Purpose = CodePurpose;

const codeLifetimeMs = 10 * 60 * 1000;
/** Wrong codes for one number after which its code is void. */
export const maxCodeFailures = 5;

// Keyed with the server secret and bound to the account, so a copy of the database does not give
// the six digits away.
function codeHash(ctx: Context, userId: number, purpose: Purpose, code: string): Buffer {
  return crypto.createHmac('sha256', ctx.secret).update(`${purpose}:${userId}:${code}`).digest();
}

/** What the database keeps of a code for the user: its HMAC, good for ten minutes. */
export function storedCode(ctx: Context, userId: number, purpose: Purpose, code: string): NewCode {
  return {
    userId,
    purpose,
    codeHash: codeHash(ctx, userId, purpose, code).toString('hex'),
    lifetimeMs: codeLifetimeMs,
  };
}

/** Texts a code already stored for the user. */
export function textCode(ctx: Context, user: User, purpose: Purpose, code: string): void {
  const label =
    purpose === 'registration' ? 'کد فعال سازی حساب ولمورا' : 'کد بازیابی گذرواژه ولمورا';
  const smsText = `${label}: ${code}`;
  keepLast(ctx.outbox, { number: user.number, text: smsText, code, at: ctx.now() });
  // The one place a code is logged: the demo sends no texts, so this line is how codes are read.
  ctx.log.info(`SMS to ${user.number}: ${smsText} ${outboxNote}`);
}

/** Sends a fresh code by text message; false when the number has had its share this hour. */
export async function sendCode(ctx: Context, user: User, purpose: Purpose): Promise<boolean> {
  const code = randomCode();
  const stored = await ctx.data.codes.issue(
    storedCode(ctx, user.id, purpose, code),
    hourMs,
    ctx.codesPerHour,
  );
  if (stored) textCode(ctx, user, purpose, code);
  return stored;
}

/** Ends every outbox line, so nobody takes a code in the log for a leak. */
export const outboxNote = '(demo outbox: not sent; this line is the demo’s way to read codes)';

/**
 * Takes the live code of the purpose that was sent to the number, marking it used; the owner's id,
 * or null. A wrong code counts against the number's code, which is void after the last allowed one.
 */
export function takeCode(
  ctx: Context,
  number: string,
  code: string,
  purpose: Purpose,
): Promise<number | null> {
  const matches = (stored: LiveCode) => {
    const expected = Buffer.from(stored.code_hash, 'hex');
    const given = codeHash(ctx, stored.user_id, purpose, code);
    return expected.length === given.length && crypto.timingSafeEqual(expected, given);
  };
  return ctx.data.codes.take(number, purpose, matches, maxCodeFailures);
}
