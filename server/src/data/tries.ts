import { sql } from 'kysely';
import { advisoryLock } from './advisoryLock';
import { type Slots, Statement } from './statement';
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
  | 'vote'
  | 'visitor-push-token';

/** How many tries a key has in a sliding window. */
export interface TryLimit {
  tries: number;
  windowMs: number;
}

export type TryLimits = Record<TryPurpose, TryLimit>;

/** Rows a clean-up deletes at most, so no one request pays for a backlog. */
const pruneBatch = 500;

/**
 * Counted tries per purpose and key (a client address or an account) over a sliding window, kept in
 * the database so a restart forgets nothing and every instance counts the same tries. A try is
 * reserved in one transaction before any slow work, so parallel requests cannot all pass the
 * check; the handler gives it back when the try turns out to be no failure. Windows run on the
 * database's clock, so instances whose clocks differ count alike and keep each other's tries.
 */
export class Tries {
  private readonly lockKey;
  private readonly count;
  private readonly insert;
  private readonly forgetTry;
  private readonly forgetSubject;
  private readonly prune;
  private readonly untilOldestLeaves;
  private readonly longestWindowMs: number;
  private nextPruneAt = -Infinity;

  constructor(
    private readonly store: Store,
    private readonly limits: TryLimits,
    /** This instance's clock: only how often it cleans up. */
    private readonly now: () => number,
  ) {
    const { db, now: dbNow } = store;
    this.longestWindowMs = Math.max(...Object.values(limits).map((limit) => limit.windowMs));
    // The key's tries are counted by one transaction at a time; the lock ends with it.
    this.lockKey = advisoryLock(store);
    const inWindow = (v: Slots<{ purpose: TryPurpose; key: string; windowMs: number }>) =>
      db
        .selectFrom('tries')
        .where('purpose', '=', v.purpose)
        .where('key', '=', v.key)
        .where('at', '>', sql<number>`${dbNow} - ${v.windowMs}`);
    // Read no further than the limit: the work is bounded by it, however many tries are kept.
    this.count = new Statement(
      db,
      (v: Slots<{ purpose: TryPurpose; key: string; windowMs: number; tries: number }>) =>
        db
          .selectFrom(inWindow(v).select('id').limit(v.tries).as('counted'))
          .select((eb) => eb.fn.countAll<number>().as('n')),
    );
    this.insert = new Statement(
      db,
      (v: Slots<{ purpose: TryPurpose; key: string; subject: string }>) =>
        db
          .insertInto('tries')
          .values({ purpose: v.purpose, key: v.key, subject: v.subject, at: dbNow })
          .returning('id'),
    );
    this.forgetTry = new Statement(db, (v: Slots<{ id: number }>) =>
      db.deleteFrom('tries').where('id', '=', v.id),
    );
    this.forgetSubject = new Statement(
      db,
      (v: Slots<{ purpose: TryPurpose; key: string; subject: string }>) =>
        db
          .deleteFrom('tries')
          .where('purpose', '=', v.purpose)
          .where('key', '=', v.key)
          .where('subject', '=', v.subject),
    );
    // Keys that never come back (one address per guess) would otherwise stay for good.
    this.prune = new Statement(db, (v: Slots<{ windowMs: number; batch: number }>) =>
      db.deleteFrom('tries').where('id', 'in', (eb) =>
        eb
          .selectFrom('tries')
          .select('id')
          .where('at', '<=', sql<number>`${dbNow} - ${v.windowMs}`)
          .limit(v.batch),
      ),
    );
    this.untilOldestLeaves = new Statement(
      db,
      (v: Slots<{ purpose: TryPurpose; key: string; windowMs: number }>) =>
        inWindow(v).select(sql<number | null>`min(at) + ${v.windowMs} - ${dbNow}`.as('ms')),
    );
  }

  /** Counts a try; its id, or null when the key has used up its tries of this purpose. */
  async reserve(purpose: TryPurpose, key: string, subject = ''): Promise<number | null> {
    const { tries, windowMs } = this.limits[purpose];
    await this.pruneWhenDue();
    return this.store.db.transaction().execute(async (trx) => {
      await this.lockKey?.all({ lock: `${purpose} ${key}` }, trx);
      const { n } = (await this.count.first({ purpose, key, windowMs, tries }, trx))!;
      if (n >= tries) return null;
      return (await this.insert.first({ purpose, key, subject }, trx))!.id;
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
    const ms = (await this.untilOldestLeaves.first({ purpose, key, windowMs }))?.ms;
    return ms === null || ms === undefined ? 0 : Math.max(0, ms);
  }

  // Once a minute or so; a full batch leaves more behind, so the next try cleans up again.
  private async pruneWhenDue(): Promise<void> {
    const at = this.now();
    if (at < this.nextPruneAt) return;
    this.nextPruneAt = at + this.longestWindowMs / 60;
    const pruned = await this.prune.run({ windowMs: this.longestWindowMs, batch: pruneBatch });
    if (pruned === pruneBatch) this.nextPruneAt = -Infinity;
  }
}
