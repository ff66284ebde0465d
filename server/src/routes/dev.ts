import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { withoutCsrf } from '../csrf';
import type { FaultState } from '../faults';
import { fail } from '../replies';

/** Lets tests and the demo read what would have been texted and collected; DEV_ENDPOINTS only. */
export function registerDevRoutes(
  app: FastifyInstance,
  ctx: Context,
  faults: FaultState | null,
): void {
  app.get('/dev/outbox', async (request) => {
    const { number } = request.query as { number?: string };
    return ctx.outbox.filter((message) => number === undefined || message.number === number);
  });

  app.get('/dev/hits', async () => ctx.hits);

  // The fault mode's counts, and its switch ({ "on": false } lets a test check the app recovers).
  app.get('/dev/faults', async (_request, reply) =>
    faults ? faults : fail(reply, 404, 'NOT_FOUND'),
  );
  app.post('/dev/faults', withoutCsrf, async (request, reply) => {
    const on = (request.body as { on?: unknown } | undefined)?.on;
    if (!faults) return fail(reply, 404, 'NOT_FOUND');
    if (typeof on !== 'boolean') return fail(reply, 400, 'BAD_REQUEST');
    faults.on = on;
    return faults;
  });
}
