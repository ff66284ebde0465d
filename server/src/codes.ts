import { type Context, type User, hourMs } from './context';
import { keepLast } from './keepLast';
import { randomCode, sha256 } from './security';

export type Purpose = 'registration' | 'password';

const codeLifetimeMs = 10 * 60 * 1000;

/** Sends a fresh code by text message; false when the number has had its share this hour. */
export function sendCode(ctx: Context, user: User, purpose: Purpose): boolean {
  const { db } = ctx;
  const now = ctx.now();
  const sent = db
    .prepare('SELECT COUNT(*) AS n FROM codes WHERE user_id = ? AND created_at > ?')
    .get(user.id, now - hourMs) as { n: number };
  if (sent.n >= ctx.codesPerHour) {
    return false;
  }
  // The code alone identifies the account on activation, so no two live codes may be equal.
  const isLive = db.prepare(
    'SELECT 1 FROM codes WHERE code_hash = ? AND purpose = ? AND used = 0 AND expires_at > ?',
  );
  let code = randomCode();
  while (isLive.get(sha256(code), purpose, now) !== undefined) {
    code = randomCode();
  }
  db.transaction(() => {
    db.prepare('UPDATE codes SET used = 1 WHERE user_id = ? AND purpose = ? AND used = 0').run(
      user.id,
      purpose,
    );
    db.prepare(
      'INSERT INTO codes (user_id, purpose, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    ).run(user.id, purpose, sha256(code), now, now + codeLifetimeMs);
  })();
  const label =
    purpose === 'registration' ? 'کد فعال سازی حساب ولمورا' : 'کد بازیابی گذرواژه ولمورا';
  const smsText = `${label}: ${code}`;
  keepLast(ctx.outbox, { number: user.number, text: smsText, code, at: now });
  ctx.log(`SMS to ${user.number}: ${smsText}`);
  return true;
}

/** Takes a live code of the purpose, marking it used; the owner's id, or null. */
export function takeCode(ctx: Context, code: string, purpose: Purpose): number | null {
  const row = ctx.db
    .prepare(
      'SELECT id, user_id FROM codes WHERE code_hash = ? AND purpose = ? AND used = 0 AND expires_at > ?',
    )
    .get(sha256(code), purpose, ctx.now()) as { id: number; user_id: number } | undefined;
  if (!row) {
    return null;
  }
  ctx.db.prepare('UPDATE codes SET used = 1 WHERE id = ?').run(row.id);
  return row.user_id;
}
