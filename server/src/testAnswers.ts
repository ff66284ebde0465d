// A route's answer is written by its response schema, which drops a field it does not declare
// and turns a value of another type into its own: either would take from the app what the handler
// built. Each test server compares the two for every answer it writes.
import { isDeepStrictEqual } from 'node:util';
import type { FastifyInstance, preSerializationHookHandler } from 'fastify';

/** Watches every answer of a server not yet started; the list holds those written otherwise. */
export function watchWrittenAnswers(app: FastifyInstance): string[] {
  const changed: string[] = [];
  const compare: preSerializationHookHandler = (request, reply, payload, done) => {
    const written = reply.serialize(payload);
    const built = JSON.stringify(payload);
    if (typeof written !== 'string' || !isDeepStrictEqual(JSON.parse(written), JSON.parse(built))) {
      changed.push(`${request.method} ${request.url}: built ${built}, written ${String(written)}`);
    }
    done(null, payload);
  };
  app.addHook('preSerialization', compare);
  return changed;
}
