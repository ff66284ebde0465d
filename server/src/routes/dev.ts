import { Type } from 'typebox';
import type { Context } from '../context';
import { withoutCsrf } from '../csrf';
import { type FaultState, faultKinds } from '../faults';
import { fail } from '../replies';
import type { RouteServer } from '../routeServer';

// A number that is no single text (a repeated parameter) matches no message.
const outboxSchema = {
  querystring: Type.Object({ number: Type.Optional(Type.Unknown()) }),
  response: {
    200: Type.Array(
      Type.Object({
        number: Type.String(),
        text: Type.String(),
        code: Type.String(),
        at: Type.Number(),
      }),
    ),
  },
};
const hitsSchema = {
  response: {
    200: Type.Array(
      Type.Object({
        at: Type.Number(),
        params: Type.Record(Type.String(), Type.String()),
        userAgent: Type.String(),
      }),
    ),
  },
};
const faultState = Type.Object({
  on: Type.Boolean(),
  answers: Type.Integer(),
  faulted: Type.Integer(),
  kinds: Type.Object(Object.fromEntries(faultKinds.map((kind) => [kind, Type.Integer()]))),
});
const faultsSchema = { response: { 200: faultState } };

/** Lets tests and the demo read what would have been texted and collected; DEV_ENDPOINTS only. */
export function registerDevRoutes(app: RouteServer, ctx: Context, faults: FaultState | null): void {
  app.get('/dev/outbox', { schema: outboxSchema }, async (request) => {
    const { number } = request.query;
    return ctx.outbox.filter((message) => number === undefined || message.number === number);
  });

  app.get('/dev/hits', { schema: hitsSchema }, async () => ctx.hits);

  // The fault mode's counts, and its switch ({ "on": false } lets a test check the app recovers).
  app.get('/dev/faults', { schema: faultsSchema }, async (_request, reply) =>
    faults ? faults : fail(reply, 404, 'NOT_FOUND'),
  );
  // The body is read by the route: whatever it is, only a boolean `on` switches.
  app.post('/dev/faults', { ...withoutCsrf, schema: faultsSchema }, async (request, reply) => {
    const { body } = request;
    const on = typeof body === 'object' && body !== null && 'on' in body ? body.on : undefined;
    if (!faults) return fail(reply, 404, 'NOT_FOUND');
    if (typeof on !== 'boolean') return fail(reply, 400, 'BAD_REQUEST');
    faults.on = on;
    return faults;
  });
}
