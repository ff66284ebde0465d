import type { FastifyInstance } from 'fastify';
import { type Body, isPassword, objectBody, text } from '../accountFields';
import { takeCode } from '../codes';
import type { Context } from '../context';
import { fail } from '../replies';
import { hashPassword } from '../security';
import { codePattern } from '../text';
import { failedTry, isThrottled } from '../tries';

export function registerPasswordResetRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  app.post('/api/v1/user/resetpassword', objectBody, async (request, reply) => {
    if (isThrottled(ctx, request, reply)) return reply;
    const body = request.body as Body;
    const code = text(body.code);
    if (code === undefined || !codePattern.test(code)) {
      return failedTry(ctx, request, reply, 400, 'INVALID_CODE');
    }
    if (!isPassword(body.password)) {
      return fail(reply, 400, 'BAD_PASSWORD');
    }
    const passwordHash = await hashPassword(body.password);
    const userId = takeCode(ctx, code, 'password');
    if (userId === null) {
      return failedTry(ctx, request, reply, 400, 'INVALID_CODE');
    }
    // Proving the number by a code also activates an account that never was; old sessions end.
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ?, active = 1 WHERE id = ?').run(
        passwordHash,
        userId,
      );
      db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
    })();
    return { error: false, message: 'PASSWORD_RESET' };
  });
}
