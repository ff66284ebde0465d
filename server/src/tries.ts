import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from './context';
import { fail } from './replies';
import { clientKey } from './requestInfo';

/** Wrong codes and passwords count against the client; true when it has run out of tries. */
export function isThrottled(ctx: Context, request: FastifyRequest, reply: FastifyReply): boolean {
  if (ctx.failures.isBlocked(clientKey(request))) {
    fail(reply, 429, 'TOO_MANY_REQUESTS');
    return true;
  }
  return false;
}

export function failedTry(
  ctx: Context,
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  message: string,
): FastifyReply {
  ctx.failures.record(clientKey(request));
  return fail(reply, status, message);
}
