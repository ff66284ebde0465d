import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';

export function registerCsrfRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/rest/session/token', async (_request, reply) =>
    reply
      .type('text/plain; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(ctx.csrf.issue()),
  );
}
