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
  // Prepared once: the feed reads the session on every page.
  const userOfSession = ctx.db.prepare(
    `SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id
     WHERE s.token_hash = ? AND s.expires_at > ? AND u.active = 1`,
  );
  const findUser = (request: FastifyRequest): SessionUser | null => {
    const token = request.headers['x-bearer'];
    if (typeof token !== 'string' || token === '') {
      return null;
    }
    const tokenHash = sha256(token);
    const user = userOfSession.get(tokenHash, ctx.now()) as User | undefined;
    return user ? { ...user, tokenHash } : null;
  };
  app.decorateRequest('user', null);
  app.addHook('preHandler', async (request, reply) => {
    const use = request.routeOptions.config.session;
    if (use === undefined) {
      return;
    }
    request.user = findUser(request);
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

export function openSession(ctx: Context, userId: number): string {
  const token = newSessionToken();
  const now = ctx.now();
  ctx.db
    .prepare(
      'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    )
    .run(sha256(token), userId, now, now + sessionLifetimeMs);
  return token;
}

/** Ends one session: its token is refused from then on. */
export function closeSession(ctx: Context, tokenHash: string): void {
  ctx.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
}
