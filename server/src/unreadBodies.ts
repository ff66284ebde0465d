import type { FastifyInstance } from 'fastify';

/**
 * An answer given before its request's body is all read (a CSRF refusal, say) closes the
 * connection after it: kept open, Node would go on reading a slow body and, at the request time
 * limit, answer the same request again with a 408.
 */
export function registerUnreadBodyClose(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply) => {
    if (!request.raw.complete) reply.header('connection', 'close');
  });
}
