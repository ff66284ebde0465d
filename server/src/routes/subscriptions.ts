import { Type } from 'typebox';
import type { Context } from '../context';
import { fail, success, successAnswer, tooManyRequests } from '../replies';
import { clientKey } from '../requestInfo';
import { decimalPattern, maxId } from '../schemaNumbers';
import { sessionUser, signedIn, visitorOrLiveSession } from '../session';
import { routeOf } from '../endpointRoutes';
import { type RouteServer, checkedField } from '../routeServer';

const maxPushTokenLength = 512;

/**
 * Takes an id as a JSON number from a body or as text from a path, and gives null for anything
 * else. Callers answer null with the same 404 as an unknown id.
 */
function termId(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value) && Math.abs(value) <= maxId)
    return value;
  // Ten characters are enough for maxId, 2147483647. "9999999999" gets through this test and is
  // stopped by the comparison below. A minus leaves room for nine digits at most, so no lower
  // bound is needed.
  if (typeof value === 'string' && value.length <= 10 && decimalPattern.test(value)) {
    const id = Number(value);
    return id <= maxId ? id : null;
  }
  return null;
}

const subscriptionList = Type.Array(
  Type.Object({ id: Type.Integer(), name: Type.String(), subscribed: Type.Boolean() }),
);
const listSchema = {
  response: { 200: successAnswer({ cats: subscriptionList, brands: subscriptionList }) },
};
const done = { 200: successAnswer({}) };
// `tid`: the term's id, a number or digits.
const subscribeSchema = {
  body: Type.Object({ tid: checkedField }),
  response: done,
};
// The id as sent, its digits read by the route; the answer is a text.
const unsubscribeSchema = {
  params: Type.Object({ id: Type.String() }),
  response: { 200: Type.Literal('unsubscribed') },
};
const pushTokenSchema = {
  body: Type.Object({ token: checkedField }),
  response: done,
};

export function registerSubscriptionRoutes(app: RouteServer, ctx: Context): void {
  const { subscriptions } = ctx.data;

  app.get(routeOf('subscriptions'), { ...signedIn, schema: listSchema }, async (request) => {
    const user = sessionUser(request);
    const list = async (kind: 'brand' | 'category') =>
      (await subscriptions.list(user.id, kind)).map((row) => ({
        id: row.id,
        name: row.name,
        subscribed: row.subscribed === 1,
      }));
    return { ...success, cats: await list('category'), brands: await list('brand') };
  });

  app.post(
    routeOf('subscription'),
    { ...signedIn, schema: subscribeSchema },
    async (request, reply) => {
      const user = sessionUser(request);
      const id = termId(request.body.tid);
      if (id === null || !(await subscriptions.isSubscribable(id))) {
        return fail(reply, 404, 'NOT_FOUND');
      }
      await subscriptions.add(user.id, id);
      return success;
    },
  );

  app.delete(
    routeOf('subscription', 'withId'),
    { ...signedIn, schema: unsubscribeSchema },
    async (request, reply) => {
      const user = sessionUser(request);
      const id = termId(request.params.id);
      if (id === null || !(await subscriptions.isSubscribable(id))) {
        return fail(reply, 404, 'NOT_FOUND');
      }
      await subscriptions.remove(user.id, id);
      return reply.type('text/plain; charset=utf-8').send('unsubscribed');
    },
  );

  // A token belongs to whoever posted it last: the account of the session it came with, or no
  // account when a visitor (a device signed out, say) posted it.
  app.post(
    routeOf('registerPushToken'),
    { ...visitorOrLiveSession, schema: pushTokenSchema },
    async (request, reply) => {
      const { token } = request.body;
      // A NUL is in no device's token (nor in a text PostgreSQL keeps).
      if (
        typeof token !== 'string' ||
        token === '' ||
        token.length > maxPushTokenLength ||
        token.includes('\u0000')
      ) {
        return fail(reply, 400, 'BAD_REQUEST');
      }
      const userId = request.user?.id ?? null;
      // Each new token is a row: visitors' are counted per address, so one client cannot fill
      // the table. The app posts its one token again and again, which costs nothing.
      if (userId === null && !(await subscriptions.hasPushToken(token))) {
        const client = clientKey(request);
        if ((await ctx.tries.reserve('visitor-push-token', client)) === null) {
          return tooManyRequests(reply, await ctx.tries.waitMs('visitor-push-token', client));
        }
      }
      await subscriptions.savePushToken(token, userId);
      return success;
    },
  );
}
