/*
 * Accepts analytics hits posted without a CSRF token, flattens their query parameters to strings
 * and keeps them in ctx.hits with the time and user agent.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { withoutCsrf } from '../csrf';
import { keepLast } from '../keepLast';

const keptHits = 500;

export function registerAnalyticsRoutes(app: FastifyInstance, ctx: Context): void {
  // Measurement Protocol hits: the parameters travel in the query string, there is no body.
  app.post('/collect', withoutCsrf, async (request, reply) => {
    const params: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.query as Record<string, unknown>)) {
      // A repeated parameter arrives as an array and its last value wins: cd=A&cd=B is kept as
      // "B".
      params[name] = Array.isArray(value) ? String(value[value.length - 1]) : String(value);
    }
    const userAgent = request.headers['user-agent'] ?? '';
    keepLast(ctx.hits, { at: ctx.now(), params, userAgent }, keptHits);
    return reply.code(200).type('text/plain; charset=utf-8').send('');
  });
}
