import type { FastifyInstance } from 'fastify';
import { type Body, objectBody, text } from '../accountFields';
import { accountAnswer, userByNumber } from '../accounts';
import type { Context } from '../context';
import { fail } from '../replies';
import { unusablePasswordHash, verifyPassword } from '../security';
import { openSession } from '../session';
import { numberPattern } from '../text';
import { failedTry, isThrottled } from '../tries';

export function registerSignInRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/api/v1/user/login', objectBody, async (request, reply) => {
    if (isThrottled(ctx, request, reply)) return reply;
    const body = request.body as Body;
    const number = text(body.number);
    const password = text(body.password) ?? '';
    if (number === undefined || !numberPattern.test(number)) {
      return fail(reply, 400, 'BAD_NUMBER');
    }
    const user = userByNumber(ctx, number);
    const matches = await verifyPassword(password, user?.password_hash ?? unusablePasswordHash);
    if (!user || !matches) {
      return failedTry(ctx, request, reply, 401, 'INVALID_NUMBER_OR_PASSWORD');
    }
    if (user.active !== 1) {
      return fail(reply, 403, 'UNAUTHORIZED');
    }
    return { error: false, ...accountAnswer(user), token: openSession(ctx, user.id) };
  });
}
