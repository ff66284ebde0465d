/*
 * Sends a fresh code to a number that already has an account, either to finish registration or to
 * reset a password. Checks run from the request's form to the account's state, and a code is sent
 * only when all have passed.
 */
import type { FastifyInstance } from 'fastify';
import { type Body, numberValue, objectBody } from '../accountFields';
import { sendCode } from '../codes';
import type { Context } from '../context';
import { fail } from '../replies';
import { clientKey } from '../requestInfo';
import { routeOf } from '../endpointRoutes';

export function registerTextCodeRoutes(app: FastifyInstance, ctx: Context): void {
  app.post(routeOf('recode'), objectBody, async (request, reply) => {
    // Every call counts against the address, so numbers cannot be probed or flooded from one.
    if ((await ctx.tries.reserve('recode', clientKey(request))) === null) {
      return fail(reply, 429, 'TOO_MANY_REQUESTS');
    }
    const body = request.body as Body;
    const number = numberValue(body.number);
    const action = body.action;
    if (action !== 'registration' && action !== 'password') {
      return fail(reply, 400, 'BAD_REQUEST');
    }
    if (number === undefined) {
      return fail(reply, 400, 'BAD_NUMBER');
    }
    const user = await ctx.data.accounts.byNumber(number);
    if (!user) {
      return fail(reply, 404, 'BAD_NUMBER');
    }
    // An active account has no registration left to confirm. A password code has no such
    // condition, so an inactive account may ask for one.
    if (action === 'registration' && user.active === 1) {
      return fail(reply, 409, 'NUMBER_EXISTS');
    }
    // A false result means no code went out and is answered as a 429, the same as running out of
    // tries above.
    if (!(await sendCode(ctx, user, action))) {
      return fail(reply, 429, 'TOO_MANY_REQUESTS');
    }
    return { error: false, message: 'CODE_SENT' };
  });
}
