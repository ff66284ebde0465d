/*
 * Texts a new code to an existing account, for finishing a registration or for resetting a
 * password. The try is reserved before the body is read and is never given back, so malformed
 * requests count too. The account is then looked up, and sendCode has the last word.
 */
import { Type } from 'typebox';
import { numberValue } from '../accountFields';
import { sendCode } from '../codes';
import type { Context } from '../context';
import { fail, success, successAnswer } from '../replies';
import { clientKey } from '../requestInfo';
import { routeOf } from '../endpointRoutes';
import { type RouteServer, checkedField } from '../routeServer';

const recodeSchema = {
  body: Type.Object({ number: checkedField, action: checkedField }),
  response: { 200: successAnswer({ message: Type.Literal('CODE_SENT') }) },
};

export function registerTextCodeRoutes(app: RouteServer, ctx: Context): void {
  app.post(routeOf('recode'), { schema: recodeSchema }, async (request, reply) => {
    // Every call counts against the address, so numbers cannot be probed or flooded from one.
    if ((await ctx.tries.reserve('recode', clientKey(request))) === null) {
      return fail(reply, 429, 'TOO_MANY_REQUESTS');
    }
    const { body } = request;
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
      // Shares its code with the malformed number above; the status tells them apart, 400 for
      // unreadable and 404 for no account.
      return fail(reply, 404, 'BAD_NUMBER');
    }
    if (action === 'registration' && user.active === 1) {
      return fail(reply, 409, 'NUMBER_EXISTS');
    }
    // A second limit, apart from the address's: sendCode can itself decline, which also answers
    // 429.
    if (!(await sendCode(ctx, user, action))) {
      return fail(reply, 429, 'TOO_MANY_REQUESTS');
    }
    return { ...success, message: 'CODE_SENT' as const };
  });
}
