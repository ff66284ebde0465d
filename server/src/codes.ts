import crypto from 'node:crypto';
import { type Context, type User, hourMs } from './context';
import { keepLast } from './keepLast';
import { randomCode } from './security';

export type Purpose = 'registration' | 'password';

const codeLifetimeMs = 10 * 60 * 1000;
/** Wrong codes for one number after which its code is void. */
export const maxCodeFailures = 5;

// Keyed with the server secret and bound to the account, so a copy of the database does not give
// the six digits away.
function codeHash(ctx: Context, userId: number, purpose: Purpose, code: string): Buffer {
  return crypto.createHmac('sha256', ctx.secret).update(`${purpose}:${userId}:${code}`).digest();
}

/** Sends a fresh code by text message; false when the number has had its share this hour. */
export function sendCode(ctx: Context, user: User, purpose: Purpose): boolean {
  const { db } = ctx;
  const now = ctx.now();
  const code = randomCode();
  const sent = db.transaction(() => {
    const { n } = db
      .prepare('SELECT COUNT(*) AS n FROM codes WHERE user_id = ? AND created_at > ?')
      .get(user.id, now - hourMs) as { n: number };
    if (n >= ctx.codesPerHour) {
      return false;
    }
    db.prepare('UPDATE codes SET used = 1 WHERE user_id = ? AND purpose = ? AND used = 0').run(
      user.id,
      purpose,
    );
    db.prepare(
      'INSERT INTO codes (user_id, purpose, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    ).run(
      user.id,
      purpose,
      codeHash(ctx, user.id, purpose, code).toString('hex'),
      now,
      now + codeLifetimeMs,
    );
    return true;
  })();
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
): number | null {
  const { db } = ctx;
  return db.transaction(() => {
    const row = db
      .prepare(
        `SELECT c.id, c.user_id, c.code_hash FROM codes c JOIN users u ON u.id = c.user_id
         WHERE u.number = ? AND c.purpose = ? AND c.used = 0 AND c.expires_at > ?`,
      )
      .get(number, purpose, ctx.now()) as
      { id: number; user_id: number; code_hash: string } | undefined;
    if (!row) {
      return null;
    }
    const expected = Buffer.from(row.code_hash, 'hex');
    const given = codeHash(ctx, row.user_id, purpose, code);
    if (expected.length === given.length && crypto.timingSafeEqual(expected, given)) {
      db.prepare('UPDATE codes SET used = 1 WHERE id = ?').run(row.id);
      return row.user_id;
    }
    db.prepare(
      'UPDATE codes SET failures = failures + 1, used = (failures + 1 >= ?) WHERE id = ?',
    ).run(maxCodeFailures, row.id);
    return null;
  })();
}
