import type { FastifyInstance } from 'fastify';
import { fail } from './replies';

// Every number a route reads is bounded, so SQLite never meets one it cannot bind.

export const maxId = 2 ** 31 - 1;
/** Deepest page or offset a list may be asked for. */
export const maxOffset = 1_000_000;

export function integerIn(minimum: number, maximum: number) {
  return { type: 'integer', minimum, maximum } as const;
}

const isUnsafeNumber = (value: unknown) =>
  typeof value === 'number' && !Number.isSafeInteger(value);

/** The validator lets "Infinity" through an integer schema with bounds; this refuses it. */
export function registerNumberCheck(app: FastifyInstance): void {
  app.addHook('preHandler', async (request, reply) => {
    for (const values of [request.query, request.params]) {
      if (
        typeof values === 'object' &&
        values !== null &&
        Object.values(values).some(isUnsafeNumber)
      ) {
        return fail(reply, 400, 'BAD_REQUEST');
      }
    }
  });
}
