import type { FastifyInstance } from 'fastify';
import { type Body, numberValue, objectBody, text } from '../accountFields';
import { accountAnswer } from '../accounts';
import type { Context } from '../context';
import { fail } from '../replies';
import { clientKey } from '../requestInfo';
import { unusablePasswordHash, verifyPassword } from '../security';
import { openSession } from '../session';

export function registerSignInRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/api/v1/user/login', objectBody, async (request, reply) => {
    const body = request.body as Body;
    const number = numberValue(body.number);
    const password = text(body.password) ?? '';
    if (number === undefined) {
      return fail(reply, 400, 'BAD_NUMBER');
    }
    const client = clientKey(request);
    const tryId = await ctx.tries.reserve('sign-in', client, number);
    if (tryId === null) {
      return fail(reply, 429, 'TOO_MANY_REQUESTS');
    }
    const user = await ctx.data.accounts.byNumber(number);
    const matches = await verifyPassword(password, user?.password_hash ?? unusablePasswordHash);
    if (!user || !matches) {
      return fail(reply, 401, 'INVALID_NUMBER_OR_PASSWORD');
    }
    // The right password: this client's wrong tries at this number no longer count.
    await ctx.tries.clear('sign-in', client, number);
    if (user.active !== 1) {
      return fail(reply, 403, 'UNAUTHORIZED');
    }
    return { error: false, ...accountAnswer(user), token: await openSession(ctx, user.id) };
  });
}
