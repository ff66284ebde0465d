import { Type } from 'typebox';
import { numberValue, text } from '../accountFields';
import { AccountAnswer, accountAnswer } from '../accounts';
import type { Context } from '../context';
import { fail, success, successAnswer, tooManyRequests } from '../replies';
import { clientKey } from '../requestInfo';
import { checkPassword, storedPassword } from '../passwords';
import { hashPassword, unusablePasswordHash } from '../security';
import { closeSession, openSession, sessionUser, signedIn } from '../session';
import { routeOf } from '../endpointRoutes';
import { type RouteServer, checkedField } from '../routeServer';

const signInSchema = {
  body: Type.Object({ number: checkedField, password: checkedField }),
  response: { 200: successAnswer(AccountAnswer.properties) },
};

export function registerSignInRoutes(app: RouteServer, ctx: Context): void {
  app.post(routeOf('login'), { schema: signInSchema }, async (request, reply) => {
    const { body } = request;
    const number = numberValue(body.number);
    const password = text(body.password) ?? '';
    if (number === undefined) {
      return fail(reply, 400, 'BAD_NUMBER');
    }
    const client = clientKey(request);
    const clientTry = await ctx.tries.reserve('sign-in', client, number);
    if (clientTry === null) {
      return tooManyRequests(reply, await ctx.tries.waitMs('sign-in', client));
    }
    // Counted per number too, so guesses spread over many addresses still run out; while this
    // holds, the right password is refused as well.
    const numberTry = await ctx.tries.reserve('sign-in-number', number, client);
    if (numberTry === null) {
      await ctx.tries.giveBack(clientTry);
      return tooManyRequests(reply, await ctx.tries.waitMs('sign-in-number', number));
    }
    const user = await ctx.data.accounts.byNumber(number);
    const check = await checkPassword(password, user?.password_hash ?? unusablePasswordHash);
    if (!user || !check.matches) {
      return fail(reply, 401, 'INVALID_NUMBER_OR_PASSWORD');
    }
    // The right password: this client's wrong tries at this number no longer count, on either
    // counter; the number's wrong tries from other addresses still do.
    await ctx.tries.clear('sign-in', client, number);
    await ctx.tries.clear('sign-in-number', number, client);
    // Hashed as first typed: kept in the stored form from now on, so the next sign-in checks once.
    if (check.oldForm) {
      const passwordHash = await hashPassword(storedPassword(password));
      await ctx.data.accounts.upgradePassword(user.id, user.password_hash, passwordHash);
    }
    if (user.active !== 1) {
      return fail(reply, 403, 'UNAUTHORIZED');
    }
    return { ...success, ...accountAnswer(user), token: await openSession(ctx, user.id) };
  });

  // Sign-out: the token the app held is refused from now on, wherever a copy of it went.
  app.delete(
    routeOf('session'),
    { ...signedIn, schema: { response: { 200: successAnswer({}) } } },
    async (request) => {
      await closeSession(ctx, sessionUser(request).tokenHash);
      return success;
    },
  );
}
