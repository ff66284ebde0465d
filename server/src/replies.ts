import type { FastifyReply } from 'fastify';

/** The contract's error form: `error: true` and a code (or a list of codes) in `message`. */
export function fail(
  reply: FastifyReply,
  status: number,
  message: string | string[],
): FastifyReply {
  return reply.code(status).send({ error: true, message });
}
