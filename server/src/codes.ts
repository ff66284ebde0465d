import crypto from 'node:crypto';
import { type Context, type User, hourMs } from './context';
import type { CodePurpose, LiveCode } from './data/codes';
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

/** Sends a fresh code by text message; false when the number has had its share this hour. */
export async function sendCode(ctx: Context, user: User, purpose: Purpose): Promise<boolean> {
  const now = ctx.now();
  const code = randomCode();
  const sent = await ctx.data.codes.issue(
    {
      userId: user.id,
      purpose,
      codeHash: codeHash(ctx, user.id, purpose, code).toString('hex'),
      now,
      expiresAt: now + codeLifetimeMs,
    },
    now - hourMs,
    ctx.codesPerHour,
  );
  if (!sent) {
    return false;
  }
  const label =
    purpose === 'registration' ? 'کد فعال سازی حساب ولمورا' : 'کد بازیابی گذرواژه ولمورا';
  const smsText = `${label}: ${code}`;
  keepLast(ctx.outbox, { number: user.number, text: smsText, code, at: now });
  // The one place a code is logged: the demo sends no texts, so this line is how codes are read.
  ctx.log(`SMS to ${user.number}: ${smsText} ${outboxNote}`);
  return true;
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
  return ctx.data.codes.take(number, purpose, ctx.now(), matches, maxCodeFailures);
}
