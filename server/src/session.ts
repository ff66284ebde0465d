import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type Context, type User, hourMs } from './context';
import { fail } from './replies';
import { newSessionToken, sha256 } from './security';

export type SessionUser = User & { tokenHash: string };

/** How a route uses the X-Bearer session: it needs one, or reads one when sent. */
export type SessionUse = 'required' | 'optional';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, resolved for routes that declare a session use. */
    user: SessionUser | null;
  }
  interface FastifyContextConfig {
    session?: SessionUse;
  }
}

export const sessionLifetimeMs = 90 * 24 * hourMs;

/** Route options of a route that only a signed-in user may call. */
export const signedIn = { config: { session: 'required' } } as const;
/** Route options of a route that answers more for a signed-in user. */
export const readsSession = { config: { session: 'optional' } } as const;

/** The one session guard: resolves the user and refuses a required session that is missing. */
export function registerSessionGuard(app: FastifyInstance, ctx: Context): void {
  const findUser = async (request: FastifyRequest): Promise<SessionUser | null> => {
    const token = request.headers['x-bearer'];
    if (typeof token !== 'string' || token === '') {
      return null;
    }
    const tokenHash = sha256(token);
    const user = await ctx.data.sessions.userOf(tokenHash, ctx.now());
    return user ? { ...user, tokenHash } : null;
  };
  app.decorateRequest('user', null);
  app.addHook('preHandler', async (request, reply) => {
    const use = request.routeOptions.config.session;
    if (use === undefined) {
      return;
    }
    request.user = await findUser(request);
    if (use === 'required' && request.user === null) {
      return fail(reply, 401, 'UNAUTHORIZED');
    }
  });
}

/** The user of a route declared `signedIn`; the guard has already refused a request without one. */
export function sessionUser(request: FastifyRequest): SessionUser {
  if (request.user === null) {
    throw new Error('route reads a session it did not declare');
  }
  return request.user;
}

export async function openSession(ctx: Context, userId: number): Promise<string> {
  const token = newSessionToken();
  const now = ctx.now();
  await ctx.data.sessions.open(sha256(token), userId, now, now + sessionLifetimeMs);
  return token;
}

/** Ends one session: its token is refused from then on. */
export function closeSession(ctx: Context, tokenHash: string): Promise<void> {
  return ctx.data.sessions.end(tokenHash);
}
