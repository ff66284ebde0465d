/*
 * Creates an account in two steps: registering stores it with a code and texts that code, and
 * activating trades the code for an active account and an open session. Registration collects its
 * errors and answers them together, while activation stops at the first. Both reserve a try per
 * client, under separate counters. What is given back differs: registration returns the try for
 * plain form mistakes, activation for an accepted code.
 */
import { Type } from 'typebox';
import {
  emailValue,
  isPassword,
  isUniqueViolation,
  maxNameLength,
  numberValue,
  text,
  userText,
} from '../accountFields';
import { AccountAnswer, accountAnswer } from '../accounts';
import { storedCode, takeCode, textCode } from '../codes';
import type { Context, User } from '../context';
import { fail, success, successAnswer, tooManyRequests } from '../replies';
import { storedPassword } from '../passwords';
import { hashPassword, randomCode } from '../security';
import { openSession } from '../session';
import { clientKey } from '../requestInfo';
import { routeOf } from '../endpointRoutes';
import { type RouteServer, checkedField } from '../routeServer';

const registerSchema = {
  body: Type.Object({
    number: checkedField,
    password: checkedField,
    fullname: checkedField,
    email: checkedField,
  }),
  response: { 200: successAnswer({ message: Type.Literal('CODE_SENT') }) },
};
const activateSchema = {
  body: Type.Object({ number: checkedField, code: checkedField }),
  response: { 200: successAnswer(AccountAnswer.properties) },
};

export function registerRegistrationRoutes(app: RouteServer, ctx: Context): void {
  const { accounts } = ctx.data;

  app.post(routeOf('register'), { schema: registerSchema }, async (request, reply) => {
    // Counted before the lookups, so an address cannot probe which numbers and e-mails have
    // accounts, nor have texts sent, beyond its share; a form mistake is given back below.
    const client = clientKey(request);
    const tryId = await ctx.tries.reserve('register', client);
    if (tryId === null) {
      return tooManyRequests(reply, await ctx.tries.waitMs('register', client));
    }
    const { body } = request;
    const number = numberValue(body.number);
    // The name is optional: left out or null it becomes an empty text, which passes. Undefined
    // here means that userText refused what was sent.
    const fullname =
      body.fullname === undefined || body.fullname === null ? '' : userText(body.fullname);
    const email = emailValue(body.email);
    const errors: string[] = [];
    if (number === undefined) errors.push('BAD_NUMBER');
    if (!isPassword(body.password)) errors.push('BAD_PASSWORD');
    if (!email.ok) errors.push('INVALID_EMAIL');
    if (number !== undefined && (await accounts.byNumber(number))) errors.push('NUMBER_EXISTS');
    // No account exists yet, so 0 goes where the profile route passes the user's own id.
    if (email.ok && email.email !== null && (await accounts.emailTaken(email.email, 0)))
      errors.push('EMAIL_EXISTS');
    if (fullname === undefined || fullname.length > maxNameLength) errors.push('BAD_REQUEST');
    // Each value refused has put its code in `errors`; named again so that the types follow.
    if (
      errors.length > 0 ||
      number === undefined ||
      fullname === undefined ||
      !email.ok ||
      !isPassword(body.password)
    ) {
      // These two errors reveal that an account exists, so either one keeps the try counted.
      // BAD_PASSWORD alone gives it back; BAD_PASSWORD with NUMBER_EXISTS does not.
      const namesAccount = (e: string) => e === 'NUMBER_EXISTS' || e === 'EMAIL_EXISTS';
      if (!errors.some(namesAccount)) {
        await ctx.tries.giveBack(tryId);
      }
      // 409 is for conflicts alone: NUMBER_EXISTS with EMAIL_EXISTS gives 409, NUMBER_EXISTS with
      // BAD_PASSWORD gives 400. A single error is sent as a bare text, several as a list.
      const conflict = errors.every(namesAccount);
      return fail(reply, conflict ? 409 : 400, errors.length === 1 ? errors[0] : errors);
    }
    const passwordHash = await hashPassword(storedPassword(body.password));
    const code = randomCode();
    let user: User;
    try {
      // The account and its code are written together: a registration cut short leaves neither.
      user = await accounts.create(
        {
          number,
          passwordHash,
          name: fullname.trim(),
          email: email.email,
        },
        (made) => storedCode(ctx, made.id, 'registration', code),
      );
    } catch (error) {
      // Another registration of the same number or e-mail got in while the password was being hashed.
      if (isUniqueViolation(error)) {
        // The violation is not asked which field caused it; looking the number up again tells. If
        // the number is still free, the e-mail was the one taken.
        return fail(
          reply,
          409,
          (await accounts.byNumber(number)) ? 'NUMBER_EXISTS' : 'EMAIL_EXISTS',
        );
      }
      throw error;
    }
    // Called only after the account and its code are stored, so a failed creation sends no text.
    textCode(ctx, user, 'registration', code);
    return { ...success, message: 'CODE_SENT' as const };
  });

  app.post(routeOf('activate'), { schema: activateSchema }, async (request, reply) => {
    const { body } = request;
    const number = numberValue(body.number);
    const code = text(body.code) ?? '';
    // A malformed number is refused before the reservation and costs no try.
    if (number === undefined) {
      return fail(reply, 400, 'BAD_NUMBER');
    }
    const tryId = await ctx.tries.reserve('activation', clientKey(request));
    if (tryId === null) {
      return fail(reply, 429, 'TOO_MANY_REQUESTS');
    }
    const userId = await takeCode(ctx, number, code, 'registration');
    if (userId === null) {
      return fail(reply, 400, 'INVALID_CODE');
    }
    await ctx.tries.giveBack(tryId);
    // Activated before the account is read again, so the answer describes the active account.
    await accounts.activate(userId);
    return {
      ...success,
      ...accountAnswer(await accounts.byId(userId)),
      token: await openSession(ctx, userId),
    };
  });
}
