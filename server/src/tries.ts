import type { Statement } from 'better-sqlite3';
import type { Db } from './db';

/** What a try counts against; each has its own limit and counter. */
export type TryPurpose =
  | 'sign-in'
  | 'sign-in-number'
  | 'activation'
  | 'reset'
  | 'password-change'
  | 'recode'
  | 'register'
  | 'comment'
  | 'view';

/** How many tries a key has in a sliding window. */
export interface TryLimit {
  tries: number;
  windowMs: number;
}

export type TryLimits = Record<TryPurpose, TryLimit>;

/**
 * Counted tries per purpose and key (a client address or an account) over a sliding window, kept in
 * SQLite so a restart forgets nothing. A try is reserved before any await, so parallel requests
 * cannot all pass the check; the handler gives it back when the try turns out to be no failure.
 */
export class Tries {
  private readonly reserveTry: (purpose: TryPurpose, key: string, subject: string) => number | null;
  private readonly forgetTry: Statement<[number]>;
  private readonly forgetSubject: Statement<[TryPurpose, string, string]>;
  private readonly oldestTry: Statement<[TryPurpose, string, number]>;

  constructor(
    db: Db,
    private readonly limits: TryLimits,
    private readonly now: () => number,
  ) {
    const prune = db.prepare('DELETE FROM tries WHERE purpose = ? AND key = ? AND at <= ?');
    // Keys that never come back (one address per guess) would otherwise stay for good.
    const pruneAll = db.prepare('DELETE FROM tries WHERE at <= ?');
    const longestWindowMs = Math.max(...Object.values(limits).map((limit) => limit.windowMs));
    let prunedAllAt = -Infinity;
    const count = db.prepare('SELECT COUNT(*) AS n FROM tries WHERE purpose = ? AND key = ?');
    const insert = db.prepare('INSERT INTO tries (purpose, key, subject, at) VALUES (?, ?, ?, ?)');
    this.forgetTry = db.prepare('DELETE FROM tries WHERE id = ?');
    this.forgetSubject = db.prepare(
      'DELETE FROM tries WHERE purpose = ? AND key = ? AND subject = ?',
    );
    this.oldestTry = db.prepare(
      'SELECT MIN(at) AS at FROM tries WHERE purpose = ? AND key = ? AND at > ?',
    );
    this.reserveTry = db.transaction((purpose: TryPurpose, key: string, subject: string) => {
      const { tries, windowMs } = this.limits[purpose];
      const at = this.now();
      if (at - prunedAllAt > longestWindowMs / 60) {
        pruneAll.run(at - longestWindowMs);
        prunedAllAt = at;
      }
      prune.run(purpose, key, at - windowMs);
      const { n } = count.get(purpose, key) as { n: number };
      if (n >= tries) {
        return null;
      }
      return Number(insert.run(purpose, key, subject, at).lastInsertRowid);
    });
  }

  /** Counts a try; its id, or null when the key has used up its tries of this purpose. */
  reserve(purpose: TryPurpose, key: string, subject = ''): number | null {
    return this.reserveTry(purpose, key, subject);
  }

  giveBack(id: number): void {
    this.forgetTry.run(id);
  }

  /** Forgets the key's tries of the purpose about one subject (a sign-in's number, say). */
  clear(purpose: TryPurpose, key: string, subject = ''): void {
    this.forgetSubject.run(purpose, key, subject);
  }

  /** How long until the key's oldest counted try of the purpose leaves the window; 0 when none. */
  waitMs(purpose: TryPurpose, key: string): number {
    const { windowMs } = this.limits[purpose];
    const at = this.now();
    const oldest = (this.oldestTry.get(purpose, key, at - windowMs) as { at: number | null }).at;
    return oldest === null ? 0 : Math.max(0, oldest + windowMs - at);
  }
}
