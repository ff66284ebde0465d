import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { fail } from './replies';

// Every number a route reads is bounded, so SQLite never meets one it cannot bind.

export const maxId = 2 ** 31 - 1;
/** Deepest page or offset a list may be asked for. */
export const maxOffset = 1_000_000;

/** A number as text: decimal digits, no sign but a minus, no leading zero, no space. */
export const decimalPattern = /^(0|-?[1-9][0-9]*)$/;

export function integerIn(minimum: number, maximum: number, options: { default?: number } = {}) {
  return Type.Integer({ minimum, maximum, ...options });
}

interface ObjectSchema {
  properties?: Record<string, { type?: unknown }>;
}

function integerFields(schema: unknown): string[] {
  const properties = (schema as ObjectSchema | undefined)?.properties ?? {};
  return Object.keys(properties).filter((name) => properties[name].type === 'integer');
}

const isLooseNumber = (value: unknown) =>
  value !== undefined && (typeof value !== 'string' || !decimalPattern.test(value));

/**
 * The validator would read "0x10", " ", "+1", "01" and "1e3" as numbers; only plain decimal text
 * is one. Checked before validation, while the query and the path still hold what was sent.
 */
export function registerNumberCheck(app: FastifyInstance): void {
  app.addHook('preValidation', async (request, reply) => {
    const schema = request.routeOptions.schema;
    if (schema === undefined) {
      return;
    }
    for (const [values, fields] of [
      [request.query, integerFields(schema.querystring)],
      [request.params, integerFields(schema.params)],
    ] as const) {
      const sent = (values ?? {}) as Record<string, unknown>;
      if (fields.some((field) => isLooseNumber(sent[field]))) {
        return fail(reply, 400, 'BAD_REQUEST');
      }
    }
  });
}
