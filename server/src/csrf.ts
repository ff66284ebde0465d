import type { FastifyInstance } from 'fastify';
import type { Context } from './context';
import { fail } from './replies';

/** Every POST and DELETE under /api/ carries a token from GET /rest/session/token. */
export function registerCsrfCheck(app: FastifyInstance, ctx: Context): void {
  app.addHook('onRequest', async (request, reply) => {
    if (
      (request.method === 'POST' || request.method === 'DELETE') &&
      request.url.startsWith('/api/')
    ) {
      const token = request.headers['x-csrf-token'];
      if (!ctx.csrf.isValid(typeof token === 'string' ? token : undefined)) {
        return fail(reply, 403, 'X-CSRF-Token header is missing or invalid');
      }
    }
  });
}
