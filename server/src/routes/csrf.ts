/*
 * Answers a GET with the text `ctx.csrf.issue()` returns for that request, marked `no-store` so
 * that caches don't keep it and give it out again.
 */
import { Type } from 'typebox';
import type { Context } from '../context';
import { routeOf } from '../endpointRoutes';
import type { RouteServer } from '../routeServer';

// The token is the answer's whole text.
const csrfSchema = { response: { 200: Type.String() } };

export function registerCsrfRoutes(app: RouteServer, ctx: Context): void {
  app.get(routeOf('CSRF'), { schema: csrfSchema }, async (_request, reply) =>
    reply
      .type('text/plain; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(ctx.csrf.issue()),
  );
}
