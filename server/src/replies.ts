import type { FastifyReply } from 'fastify';
import { type TProperties, Type } from 'typebox';

/** The flag of an answer that did what was asked; spread into it, it keeps its literal type. */
export const success = { error: false } as const;

/** The schema of a success answer: its `error: false` and these fields. */
export const successAnswer = <Fields extends TProperties>(fields: Fields) =>
  Type.Object({ error: Type.Literal(false), ...fields });

/** A success answer as the route's response schema writes it, for a text kept and sent again. */
export function writtenAnswer(reply: FastifyReply, answer: Record<string, unknown>): string {
  const write = reply.getSerializationFunction('200');
  if (write === undefined) {
    throw new Error(`${reply.request.url}: the route declares no answer`);
  }
  return write(answer);
}

/** A JSON answer already written (a kept page): sent as it is, not written again. */
export function sendWritten(reply: FastifyReply, text: string): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(text);
}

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
