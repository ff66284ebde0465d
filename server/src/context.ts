import type { FastifyBaseLogger } from 'fastify';
import type { Data } from './data/data';
import type { Tries } from './data/tries';
import type { FeedCache } from './feedCache';
import type { CsrfTokens } from './security';

export type { User } from './data/tables';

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

/** What every route of one server shares. */
export interface Context {
  /** The statements, one module per concern. */
  data: Data;
  /** This instance's own clock; what instances share is timed by the database's. */
  now: () => number;
  /** Fastify's logger, for the lines of no one request. */
  log: FastifyBaseLogger;
  csrf: CsrfTokens;
  outbox: OutboxMessage[];
  hits: Hit[];
  codesPerHour: number;
  /** The limits' counters (`data.tries`). */
  tries: Tries;
  feedCache: FeedCache;
  /** Keys the stored codes; never leaves the server. */
  secret: Buffer;
  /** The address the app is reached at, for links in answers (no trailing slash). */
  publicUrl: () => string;
}

export const minuteMs = 60 * 1000;
export const hourMs = 60 * minuteMs;
