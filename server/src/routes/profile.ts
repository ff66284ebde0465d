/*
 * Changes the signed-in user's password or their name and e-mail, never both in one request. The
 * password path reserves a try, verifies the current password and then stores the new hash; the
 * other path fills in what was left out from the session's user and writes both fields together.
 * Both answer with the resulting name and e-mail, where no e-mail is sent as an empty text.
 */
import { Type } from 'typebox';
import {
  emailValue,
  isPassword,
  isUniqueViolation,
  maxNameLength,
  text,
  userText,
} from '../accountFields';
import type { Context } from '../context';
import { fail, success, successAnswer } from '../replies';
import { checkPassword, storedPassword } from '../passwords';
import { hashPassword } from '../security';
import { sessionUser, signedIn } from '../session';
import { routeOf } from '../endpointRoutes';
import { type RouteServer, checkedField } from '../routeServer';

// A password change when either password field is sent, else the name and e-mail.
const profileSchema = {
  body: Type.Object({
    name: checkedField,
    email: checkedField,
    password: checkedField,
    currentPassword: checkedField,
  }),
  response: { 200: successAnswer({ name: Type.String(), email: Type.String() }) },
};

export function registerProfileRoutes(app: RouteServer, ctx: Context): void {
  app.post(
    routeOf('updateProfile'),
    { ...signedIn, schema: profileSchema },
    async (request, reply) => {
      const user = sessionUser(request);
      const { body } = request;
      // Presence decides, not value: a body with password set to null still takes this path and
      // gets BAD_PASSWORD, and any name or e-mail sent along is ignored.
      if ('password' in body || 'currentPassword' in body) {
        if (!isPassword(body.password)) {
          return fail(reply, 400, 'BAD_PASSWORD');
        }
        // Counted per account, so a stolen session cannot guess from many addresses.
        const account = `user:${user.id}`;
        if ((await ctx.tries.reserve('password-change', account)) === null) {
          return fail(reply, 429, 'TOO_MANY_REQUESTS');
        }
        const current = await checkPassword(text(body.currentPassword) ?? '', user.password_hash);
        if (!current.matches) {
          return fail(reply, 400, 'INVALID_PASSWORD');
        }
        // A wrong current password leaves its try counted; the right one wipes the account's
        // count.
        await ctx.tries.clear('password-change', account);
        const passwordHash = await hashPassword(storedPassword(body.password));
        // Other sessions end with the old password; this one goes on.
        await ctx.data.accounts.changePassword(user.id, passwordHash, user.tokenHash);
        return { ...success, name: user.name, email: user.email ?? '' };
      }
      const name = body.name === undefined ? user.name : userText(body.name);
      if (name === undefined || name.length > maxNameLength) {
        return fail(reply, 400, 'BAD_REQUEST');
      }
      // Left out, the e-mail stays as stored. A null e-mail means none and skips the lookup below.
      const email =
        body.email === undefined
          ? { ok: true as const, email: user.email }
          : emailValue(body.email);
      if (!email.ok) {
        return fail(reply, 400, 'INVALID_EMAIL');
      }
      if (email.email !== null && (await ctx.data.accounts.emailTaken(email.email, user.id))) {
        return fail(reply, 409, 'EMAIL_EXISTS');
      }
      // Another account may take the e-mail between the lookup and this write. The unique
      // violation then gives the same 409 as the lookup.
      try {
        await ctx.data.accounts.setProfile(user.id, name.trim(), email.email);
      } catch (error) {
        if (isUniqueViolation(error)) return fail(reply, 409, 'EMAIL_EXISTS');
        throw error;
      }
      return { ...success, name: name.trim(), email: email.email ?? '' };
    },
  );
}
