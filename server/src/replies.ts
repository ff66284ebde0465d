import type { FastifyReply } from 'fastify';

/** The contract's error form: `error: true` and a code (or a list of codes) in `message`. */
export function fail(
  reply: FastifyReply,
  status: number,
  message: string | string[],
): FastifyReply {
  return reply.code(status).send({ error: true, message });
}

/** A limit holds: 429, saying in whole seconds when the next try may count. */
export function tooManyRequests(reply: FastifyReply, waitMs: number): FastifyReply {
  reply.header('retry-after', String(Math.max(1, Math.ceil(waitMs / 1000))));
  return fail(reply, 429, 'TOO_MANY_REQUESTS');
}

/** How soon a request the database could not serve may be sent again, in seconds. */
export const unavailableRetrySeconds = 1;

/** The database is away or a time limit passed: 503, worth sending again after `Retry-After`. */
export function serviceUnavailable(reply: FastifyReply): FastifyReply {
  reply.header('retry-after', String(unavailableRetrySeconds));
  return fail(reply, 503, 'SERVICE_UNAVAILABLE');
}
