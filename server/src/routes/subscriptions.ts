/*
 * Lets a signed-in user see, add and remove subscriptions to brands and categories, and register a
 * push token. Adding and removing both read the id through termId and ask the store whether it can
 * be subscribed to before writing. Each write goes under the session's own user id, so a request
 * cannot name another user.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { fail } from '../replies';
import { decimalPattern, maxId } from '../schemaNumbers';
import { sessionUser, signedIn } from '../session';
import { routeOf } from '../endpointRoutes';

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

export function registerSubscriptionRoutes(app: FastifyInstance, ctx: Context): void {
  const { subscriptions } = ctx.data;

  app.get(routeOf('subscriptions'), signedIn, async (request) => {
    const user = sessionUser(request);
    const list = async (kind: 'brand' | 'category') =>
      (await subscriptions.list(user.id, kind)).map((row) => ({
        id: row.id,
        name: row.name,
        subscribed: row.subscribed === 1,
      }));
    return { error: false, cats: await list('category'), brands: await list('brand') };
  });

  app.post(
    routeOf('subscription'),
    { ...signedIn, schema: { body: { type: 'object' } } },
    async (request, reply) => {
      const user = sessionUser(request);
      const id = termId((request.body as { tid?: unknown }).tid);
      if (id === null || !(await subscriptions.isSubscribable(id))) {
        return fail(reply, 404, 'NOT_FOUND');
      }
      await subscriptions.add(user.id, id);
      return { error: false };
    },
  );

  app.delete(routeOf('subscription', 'withId'), signedIn, async (request, reply) => {
    const user = sessionUser(request);
    // The route has no params schema, so the id arrives as text and takes termId's string branch;
    // "07" is refused there for its leading zero.
    const id = termId((request.params as { id: string }).id);
    if (id === null || !(await subscriptions.isSubscribable(id))) {
      return fail(reply, 404, 'NOT_FOUND');
    }
    await subscriptions.remove(user.id, id);
    // Success is plain text here, unlike the JSON of the other routes, so a client must not parse
    // it as JSON.
    return reply.type('text/plain; charset=utf-8').send('unsubscribed');
  });

  app.post(
    routeOf('registerPushToken'),
    { ...signedIn, schema: { body: { type: 'object' } } },
    async (request, reply) => {
      const user = sessionUser(request);
      const { token } = request.body as { token?: unknown };
      // The type is tested first, so the length is only read from a string. A token of exactly 512
      // characters is still accepted.
      if (typeof token !== 'string' || token === '' || token.length > maxPushTokenLength) {
        return fail(reply, 400, 'BAD_REQUEST');
      }
      await subscriptions.savePushToken(token, user.id, ctx.now());
      return { error: false };
    },
  );
}
