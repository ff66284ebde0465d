import type { Db } from './db';
import type { CsrfTokens, SlidingWindowLimiter } from './security';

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

/** What every route of one server shares. */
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
