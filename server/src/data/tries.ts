import { sql } from 'kysely';
import { Statement } from './statement';
import type { Store } from './store';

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
 * the database so a restart forgets nothing and every instance counts the same tries. A try is
 * reserved in one transaction before any slow work, so parallel requests cannot all pass the
 * check; the handler gives it back when the try turns out to be no failure.
 */
export class Tries {
  private readonly lockKey;
  private readonly count;
  private readonly insert;
  private readonly forgetTry;
  private readonly forgetSubject;
  private readonly pruneAll;
  private readonly oldestTry;
  private readonly longestWindowMs: number;
  private prunedAllAt = -Infinity;

  constructor(
    private readonly store: Store,
    private readonly limits: TryLimits,
    private readonly now: () => number,
  ) {
    const { db } = store;
    this.longestWindowMs = Math.max(...Object.values(limits).map((limit) => limit.windowMs));
    // PostgreSQL: the key's tries are counted by one transaction at a time, whichever instance
    // runs it; the lock ends with the transaction. SQLite's one connection serializes them already.
    this.lockKey =
      store.dialect === 'postgres'
        ? new Statement(
            db,
            (v: { lock: string }) =>
              sql`select pg_advisory_xact_lock(hashtextextended(${v.lock}, 0))`,
          )
        : null;
    this.count = new Statement(db, (v: { purpose: TryPurpose; key: string; since: number }) =>
      db
        .selectFrom('tries')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('purpose', '=', v.purpose)
        .where('key', '=', v.key)
        .where('at', '>', v.since),
    );
    this.insert = new Statement(
      db,
      (v: { purpose: TryPurpose; key: string; subject: string; at: number }) =>
        db
          .insertInto('tries')
          .values({ purpose: v.purpose, key: v.key, subject: v.subject, at: v.at })
          .returning('id'),
    );
    this.forgetTry = new Statement(db, (v: { id: number }) =>
      db.deleteFrom('tries').where('id', '=', v.id),
    );
    this.forgetSubject = new Statement(
      db,
      (v: { purpose: TryPurpose; key: string; subject: string }) =>
        db
          .deleteFrom('tries')
          .where('purpose', '=', v.purpose)
          .where('key', '=', v.key)
          .where('subject', '=', v.subject),
    );
    // Keys that never come back (one address per guess) would otherwise stay for good.
    this.pruneAll = new Statement(db, (v: { before: number }) =>
      db.deleteFrom('tries').where('at', '<=', v.before),
    );
    this.oldestTry = new Statement(db, (v: { purpose: TryPurpose; key: string; since: number }) =>
      db
        .selectFrom('tries')
        .select((eb) => eb.fn.min('at').as('at'))
        .where('purpose', '=', v.purpose)
        .where('key', '=', v.key)
        .where('at', '>', v.since),
    );
  }

  /** Counts a try; its id, or null when the key has used up its tries of this purpose. */
  async reserve(purpose: TryPurpose, key: string, subject = ''): Promise<number | null> {
    const { tries, windowMs } = this.limits[purpose];
    const at = this.now();
    if (at - this.prunedAllAt > this.longestWindowMs / 60) {
      this.prunedAllAt = at;
      await this.pruneAll.run({ before: at - this.longestWindowMs });
    }
    const since = at - windowMs;
    return this.store.db.transaction().execute(async (trx) => {
      await this.lockKey?.all({ lock: `${purpose} ${key}` }, trx);
      const { n } = (await this.count.first({ purpose, key, since }, trx))!;
      if (n >= tries) return null;
      return (await this.insert.first({ purpose, key, subject, at }, trx))!.id;
    });
  }

  async giveBack(id: number): Promise<void> {
    await this.forgetTry.run({ id });
  }

  /** Forgets the key's tries of the purpose about one subject (a sign-in's number, say). */
  async clear(purpose: TryPurpose, key: string, subject = ''): Promise<void> {
    await this.forgetSubject.run({ purpose, key, subject });
  }

  /** How long until the key's oldest counted try of the purpose leaves the window; 0 when none. */
  async waitMs(purpose: TryPurpose, key: string): Promise<number> {
    const { windowMs } = this.limits[purpose];
    const at = this.now();
    const oldest = (await this.oldestTry.first({ purpose, key, since: at - windowMs }))?.at;
    return oldest === null || oldest === undefined ? 0 : Math.max(0, oldest + windowMs - at);
  }
}
