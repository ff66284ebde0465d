import type { FastifyInstance } from 'fastify';
import type { Context } from './context';
import { fail } from './replies';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** false for a POST that takes no token (analytics hits). */
    csrf?: boolean;
  }
}

/** Routes options of a POST that needs no CSRF token. */
export const withoutCsrf = { config: { csrf: false } } as const;

/**
 * Every POST and DELETE carries a token from GET /rest/session/token. The check follows the route
 * that matched, not the raw URL, so an encoded or absolute-form address cannot slip past it.
 */
export function registerCsrfCheck(app: FastifyInstance, ctx: Context): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'POST' && request.method !== 'DELETE') {
      return;
    }
    if (request.routeOptions.config.csrf === false) {
      return;
    }
    const token = request.headers['x-csrf-token'];
    if (!ctx.csrf.isValid(typeof token === 'string' ? token : undefined)) {
      return fail(reply, 403, 'X-CSRF-Token header is missing or invalid');
    }
  });
}
