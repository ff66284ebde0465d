import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import { Type } from 'typebox';

/**
 * The server the routes are declared on: a route's TypeBox schemas check its body, query and
 * params, write its answer, and type its handler with both.
 */
export type RouteServer = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

/**
 * A body field the route reads and checks itself, so that a refusal keeps its own code and comes
 * in its turn (after the session, a limit or the coupon's lookup), as the app expects it.
 */
export const checkedField = Type.Optional(Type.Unknown());
