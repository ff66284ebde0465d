import type { FastifyInstance } from 'fastify';
import {
  type Body,
  emailValue,
  isPassword,
  isUniqueViolation,
  maxNameLength,
  numberValue,
  objectBody,
  text,
  userText,
} from '../accountFields';
import { accountAnswer, emailTaken, userById, userByNumber } from '../accounts';
import { sendCode, takeCode } from '../codes';
import type { Context, User } from '../context';
import { fail, tooManyRequests } from '../replies';
import { hashPassword } from '../security';
import { openSession } from '../session';
import { clientKey } from '../requestInfo';

export function registerRegistrationRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  app.post('/api/v1/user/register', objectBody, async (request, reply) => {
    // Counted before the lookups, so an address cannot probe which numbers and e-mails have
    // accounts, nor have texts sent, beyond its share; a form mistake is given back below.
    const client = clientKey(request);
    const tryId = ctx.tries.reserve('register', client);
    if (tryId === null) {
      return tooManyRequests(reply, ctx.tries.waitMs('register', client));
    }
    const body = request.body as Body;
    const number = numberValue(body.number);
    const fullname =
      body.fullname === undefined || body.fullname === null ? '' : userText(body.fullname);
    const email = emailValue(body.email);
    const errors: string[] = [];
    if (number === undefined) errors.push('BAD_NUMBER');
    if (!isPassword(body.password)) errors.push('BAD_PASSWORD');
    if (!email.ok) errors.push('INVALID_EMAIL');
    if (number !== undefined && userByNumber(ctx, number)) errors.push('NUMBER_EXISTS');
    if (email.ok && email.email !== null && emailTaken(ctx, email.email, 0))
      errors.push('EMAIL_EXISTS');
    if (fullname === undefined || fullname.length > maxNameLength) errors.push('BAD_REQUEST');
    if (errors.length > 0 || !email.ok) {
      const namesAccount = (e: string) => e === 'NUMBER_EXISTS' || e === 'EMAIL_EXISTS';
      if (!errors.some(namesAccount)) {
        ctx.tries.giveBack(tryId);
      }
      const conflict = errors.every(namesAccount);
      return fail(reply, conflict ? 409 : 400, errors.length === 1 ? errors[0] : errors);
    }
    const passwordHash = await hashPassword(body.password as string);
    let user: User;
    try {
      const result = db
        .prepare(
          'INSERT INTO users (number, password_hash, name, email, active, created_at) VALUES (?, ?, ?, ?, 0, ?)',
        )
        .run(number, passwordHash, (fullname as string).trim(), email.email, ctx.now());
      user = userById(ctx, Number(result.lastInsertRowid));
    } catch (error) {
      // Another registration of the same number or e-mail got in while the password was being hashed.
      if (isUniqueViolation(error)) {
        return fail(
          reply,
          409,
          userByNumber(ctx, number as string) ? 'NUMBER_EXISTS' : 'EMAIL_EXISTS',
        );
      }
      throw error;
    }
    sendCode(ctx, user, 'registration');
    return { error: false, message: 'CODE_SENT' };
  });

  app.post('/api/v1/user/confirm-code', objectBody, async (request, reply) => {
    const body = request.body as Body;
    const number = numberValue(body.number);
    const code = text(body.code) ?? '';
    if (number === undefined) {
      return fail(reply, 400, 'BAD_NUMBER');
    }
    const tryId = ctx.tries.reserve('activation', clientKey(request));
    if (tryId === null) {
      return fail(reply, 429, 'TOO_MANY_REQUESTS');
    }
    const userId = takeCode(ctx, number, code, 'registration');
    if (userId === null) {
      return fail(reply, 400, 'INVALID_CODE');
    }
    ctx.tries.giveBack(tryId);
    db.prepare('UPDATE users SET active = 1 WHERE id = ?').run(userId);
    return {
      error: false,
      ...accountAnswer(userById(ctx, userId)),
      token: openSession(ctx, userId),
    };
  });
}
