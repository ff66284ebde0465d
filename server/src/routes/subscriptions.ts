import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { fail } from '../replies';
import { decimalPattern, maxId } from '../schemaNumbers';
import { sessionUser, signedIn } from '../session';

const maxPushTokenLength = 512;

function termId(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value) && Math.abs(value) <= maxId)
    return value;
  if (typeof value === 'string' && value.length <= 10 && decimalPattern.test(value)) {
    const id = Number(value);
    return id <= maxId ? id : null;
  }
  return null;
}

export function registerSubscriptionRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const isSubscribable = (id: number) =>
    db.prepare("SELECT 1 FROM terms WHERE id = ? AND kind IN ('brand', 'category')").get(id) !==
    undefined;

  app.get('/api/v1/subscriptions', signedIn, async (request) => {
    const user = sessionUser(request);
    const list = (kind: string) =>
      (
        db
          .prepare(
            `SELECT t.id, t.name, EXISTS (SELECT 1 FROM subscriptions s WHERE s.term_id = t.id AND s.user_id = ?) AS subscribed
             FROM terms t WHERE t.kind = ? ORDER BY t.id`,
          )
          .all(user.id, kind) as { id: number; name: string; subscribed: number }[]
      ).map((row) => ({ id: row.id, name: row.name, subscribed: row.subscribed === 1 }));
    return { error: false, cats: list('category'), brands: list('brand') };
  });

  app.post(
    '/api/v1/subscription',
    { ...signedIn, schema: { body: { type: 'object' } } },
    async (request, reply) => {
      const user = sessionUser(request);
      const id = termId((request.body as { tid?: unknown }).tid);
      if (id === null || !isSubscribable(id)) {
        return fail(reply, 404, 'NOT_FOUND');
      }
      db.prepare('INSERT OR IGNORE INTO subscriptions (user_id, term_id) VALUES (?, ?)').run(
        user.id,
        id,
      );
      return { error: false };
    },
  );

  app.delete('/api/v1/subscription/:id', signedIn, async (request, reply) => {
    const user = sessionUser(request);
    const id = termId((request.params as { id: string }).id);
    if (id === null || !isSubscribable(id)) {
      return fail(reply, 404, 'NOT_FOUND');
    }
    db.prepare('DELETE FROM subscriptions WHERE user_id = ? AND term_id = ?').run(user.id, id);
    return reply.type('text/plain; charset=utf-8').send('unsubscribed');
  });

  app.post(
    '/api/v1/subscription/pushtoken',
    { ...signedIn, schema: { body: { type: 'object' } } },
    async (request, reply) => {
      const user = sessionUser(request);
      const { token } = request.body as { token?: unknown };
      if (typeof token !== 'string' || token === '' || token.length > maxPushTokenLength) {
        return fail(reply, 400, 'BAD_REQUEST');
      }
      db.prepare(
        `INSERT INTO push_tokens (token, user_id, updated_at) VALUES (?, ?, ?)
       ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at`,
      ).run(token, user.id, ctx.now());
      return { error: false };
    },
  );
}
