import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type Context, type User, hourMs } from './context';
import { fail } from './replies';
import { newSessionToken, sha256 } from './security';

export type SessionUser = User & { tokenHash: string };

/**
 * How a route uses the X-Bearer session: it needs one, reads one when sent, or serves a visitor
 * but refuses a session sent that has ended.
 */
export type SessionUse = 'required' | 'optional' | 'live-if-sent';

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
/**
 * Route options of a route a visitor may call, whose work for a session differs from a visitor's:
 * a token sent was meant for its account, so one that has ended is 401 rather than a visitor's call.
 */
export const visitorOrLiveSession = { config: { session: 'live-if-sent' } } as const;

/** The one session guard: resolves the user, refusing a missing session where one is needed. */
export function registerSessionGuard(app: FastifyInstance, ctx: Context): void {
  const findUser = async (token: string): Promise<SessionUser | null> => {
    const tokenHash = sha256(token);
    const user = await ctx.data.sessions.userOf(tokenHash);
    return user ? { ...user, tokenHash } : null;
  };
  app.decorateRequest('user', null);
  app.addHook('preHandler', async (request, reply) => {
    const use = request.routeOptions.config.session;
    if (use === undefined) {
      return;
    }
    const header = request.headers['x-bearer'];
    const token = typeof header === 'string' && header !== '' ? header : null;
    request.user = token === null ? null : await findUser(token);
    const refused = use === 'required' || (use === 'live-if-sent' && token !== null);
    if (refused && request.user === null) {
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
  await ctx.data.sessions.open(sha256(token), userId, sessionLifetimeMs);
  return token;
}

/** Ends one session: its token is refused from then on. */
export function closeSession(ctx: Context, tokenHash: string): Promise<void> {
  return ctx.data.sessions.end(tokenHash);
}
