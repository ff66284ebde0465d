/*
 * Sets a new password for the account behind a phone number once a texted code is accepted. A
 * number that cannot be read is refused before anything is counted. After that a try is reserved
 * per client, the new password is checked, the code is taken and the hash is stored, in that
 * order. The try is given back after a malformed password or an accepted code, so a refused code
 * stays counted.
 */
import { Type } from 'typebox';
import { isPassword, numberValue, text } from '../accountFields';
import { takeCode } from '../codes';
import type { Context } from '../context';
import { fail, success, successAnswer } from '../replies';
import { clientKey } from '../requestInfo';
import { storedPassword } from '../passwords';
import { hashPassword } from '../security';
import { routeOf } from '../endpointRoutes';
import { type RouteServer, checkedField } from '../routeServer';

const resetSchema = {
  body: Type.Object({ number: checkedField, code: checkedField, password: checkedField }),
  response: { 200: successAnswer({ message: Type.Literal('PASSWORD_RESET') }) },
};

export function registerPasswordResetRoutes(app: RouteServer, ctx: Context): void {
  app.post(routeOf('reset'), { schema: resetSchema }, async (request, reply) => {
    const { body } = request;
    const number = numberValue(body.number);
    const code = text(body.code) ?? '';
    if (number === undefined) {
      return fail(reply, 400, 'BAD_NUMBER');
    }
    const tryId = await ctx.tries.reserve('reset', clientKey(request));
    if (tryId === null) {
      return fail(reply, 429, 'TOO_MANY_REQUESTS');
    }
    // Checked before the code is taken, so a password of the wrong form does not use up the code.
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
    return { ...success, message: 'PASSWORD_RESET' as const };
  });
}
