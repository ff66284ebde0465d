import { Type } from 'typebox';
import type { Context } from '../context';
import { withoutCsrf } from '../csrf';
import { keepLast } from '../keepLast';
import type { RouteServer } from '../routeServer';

const keptHits = 500;

// Measurement Protocol hits: the parameters travel in the query string (a repeated one as a
// list), there is no body, and the answer is empty.
const collectSchema = {
  querystring: Type.Record(Type.String(), Type.Unknown()),
  response: { 200: Type.Literal('') },
};

export function registerAnalyticsRoutes(app: RouteServer, ctx: Context): void {
  app.post('/collect', { ...withoutCsrf, schema: collectSchema }, async (request, reply) => {
    const params: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.query)) {
      params[name] = Array.isArray(value) ? String(value[value.length - 1]) : String(value);
    }
    const userAgent = request.headers['user-agent'] ?? '';
    keepLast(ctx.hits, { at: ctx.now(), params, userAgent }, keptHits);
    return reply.code(200).type('text/plain; charset=utf-8').send('');
  });
}
