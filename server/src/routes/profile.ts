import type { FastifyInstance } from 'fastify';
import {
  type Body,
  emailValue,
  isPassword,
  isUniqueViolation,
  maxNameLength,
  objectBody,
  text,
  userText,
} from '../accountFields';
import { emailTaken } from '../accounts';
import type { Context } from '../context';
import { fail } from '../replies';
import { hashPassword, verifyPassword } from '../security';
import { sessionUser, signedIn } from '../session';

export function registerProfileRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  app.post('/api/v1/user/update', { ...objectBody, ...signedIn }, async (request, reply) => {
    const user = sessionUser(request);
    const body = request.body as Body;
    if ('password' in body || 'currentPassword' in body) {
      if (!isPassword(body.password)) {
        return fail(reply, 400, 'BAD_PASSWORD');
      }
      // Counted per account, so a stolen session cannot guess from many addresses.
      const account = `user:${user.id}`;
      if (ctx.tries.reserve('password-change', account) === null) {
        return fail(reply, 429, 'TOO_MANY_REQUESTS');
      }
      if (!(await verifyPassword(text(body.currentPassword) ?? '', user.password_hash))) {
        return fail(reply, 400, 'INVALID_PASSWORD');
      }
      ctx.tries.clear('password-change', account);
      const passwordHash = await hashPassword(body.password);
      // Other sessions end with the old password; this one goes on.
      db.transaction(() => {
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, user.id);
        db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash != ?').run(
          user.id,
          user.tokenHash,
        );
      })();
      return { error: false, name: user.name, email: user.email ?? '' };
    }
    const name = body.name === undefined ? user.name : userText(body.name);
    if (name === undefined || name.length > maxNameLength) {
      return fail(reply, 400, 'BAD_REQUEST');
    }
    const email =
      body.email === undefined ? { ok: true as const, email: user.email } : emailValue(body.email);
    if (!email.ok) {
      return fail(reply, 400, 'INVALID_EMAIL');
    }
    if (email.email !== null && emailTaken(ctx, email.email, user.id)) {
      return fail(reply, 409, 'EMAIL_EXISTS');
    }
    try {
      db.prepare('UPDATE users SET name = ?, email = ? WHERE id = ?').run(
        name.trim(),
        email.email,
        user.id,
      );
    } catch (error) {
      if (isUniqueViolation(error)) return fail(reply, 409, 'EMAIL_EXISTS');
      throw error;
    }
    return { error: false, name: name.trim(), email: email.email ?? '' };
  });
}
