/*
 * Answers with a token from ctx.csrf as plain text, marked no-store so that no cache replays it.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { routeOf } from '../endpointRoutes';

export function registerCsrfRoutes(app: FastifyInstance, ctx: Context): void {
  app.get(routeOf('CSRF'), async (_request, reply) =>
    reply
      .type('text/plain; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(ctx.csrf.issue()),
  );
}
