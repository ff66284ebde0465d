import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';

/** Lets tests and the demo read what would have been texted and collected; DEV_ENDPOINTS only. */
export function registerDevRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/dev/outbox', async (request) => {
    const { number } = request.query as { number?: string };
    return ctx.outbox.filter((message) => number === undefined || message.number === number);
  });

  app.get('/dev/hits', async () => ctx.hits);
}
