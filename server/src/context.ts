import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db';
import { CsrfTokens, SlidingWindowLimiter, sha256 } from './security';

export interface OutboxMessage {
  number: string;
  text: string;
  code: string;
  at: number;
}

export interface Hit {
  at: number;
  params: Record<string, string>;
  userAgent: string;
}

export interface User {
  id: number;
  number: string;
  name: string;
  email: string | null;
  active: number;
  password_hash: string;
}

export interface Context {
  db: Db;
  now: () => number;
  /** The instant that coupons' `expires_in` counts from. */
  startedAt: number;
  log: (line: string) => void;
  csrf: CsrfTokens;
  outbox: OutboxMessage[];
  hits: Hit[];
  codesPerHour: number;
  failures: SlidingWindowLimiter;
}

export const hourMs = 60 * 60 * 1000;
export const sessionLifetimeMs = 90 * 24 * hourMs;
const keptMessages = 1000;

export function fail(
  reply: FastifyReply,
  status: number,
  message: string | string[],
): FastifyReply {
  return reply.code(status).send({ error: true, message });
}

export function keepLast<T>(list: T[], item: T, max = keptMessages): void {
  list.push(item);
  if (list.length > max) {
    list.splice(0, list.length - max);
  }
}

/** The signed-in user of a request, from its X-Bearer session token, or null. */
export function currentUser(
  ctx: Context,
  request: FastifyRequest,
): (User & { tokenHash: string }) | null {
  const token = request.headers['x-bearer'];
  if (typeof token !== 'string' || token === '') {
    return null;
  }
  const tokenHash = sha256(token);
  const user = ctx.db
    .prepare(
      `SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ? AND s.expires_at > ? AND u.active = 1`,
    )
    .get(tokenHash, ctx.now()) as User | undefined;
  return user ? { ...user, tokenHash } : null;
}

export function clientKey(request: FastifyRequest): string {
  return request.ip;
}

/** Absolute addresses in answers follow the address the client used, when it looks like a host. */
export function originOf(request: FastifyRequest): string {
  const host = request.host;
  const safeHost = /^[A-Za-z0-9.\-]+(:[0-9]{1,5})?$|^\[[0-9A-Fa-f:.]+\](:[0-9]{1,5})?$/.test(host)
    ? host
    : 'localhost';
  return `${request.protocol}://${safeHost}`;
}
