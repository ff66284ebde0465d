import type { FastifyInstance } from 'fastify';
import { type Body, isPassword, numberValue, objectBody, text } from '../accountFields';
import { takeCode } from '../codes';
import type { Context } from '../context';
import { fail } from '../replies';
import { clientKey } from '../requestInfo';
import { storedPassword } from '../passwords';
import { hashPassword } from '../security';
import { routeOf } from '../endpointRoutes';

export function registerPasswordResetRoutes(app: FastifyInstance, ctx: Context): void {
  app.post(routeOf('reset'), objectBody, async (request, reply) => {
    const body = request.body as Body;
    const number = numberValue(body.number);
    const code = text(body.code) ?? '';
    if (number === undefined) {
      return fail(reply, 400, 'BAD_NUMBER');
    }
    const tryId = await ctx.tries.reserve('reset', clientKey(request));
    if (tryId === null) {
      return fail(reply, 429, 'TOO_MANY_REQUESTS');
    }
    if (!isPassword(body.password)) {
      await ctx.tries.giveBack(tryId);
      return fail(reply, 400, 'BAD_PASSWORD');
    }
    // The code is taken before the hashing awaits, so a parallel guess cannot use it again.
    const userId = await takeCode(ctx, number, code, 'password');
    if (userId === null) {
      return fail(reply, 400, 'INVALID_CODE');
    }
    await ctx.tries.giveBack(tryId);
    const passwordHash = await hashPassword(storedPassword(body.password));
    await ctx.data.accounts.resetPassword(userId, passwordHash);
    return { error: false, message: 'PASSWORD_RESET' };
  });
}
