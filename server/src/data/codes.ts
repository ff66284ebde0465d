import { type Selectable, sql } from 'kysely';
import { type Executor, type Slots, Statement } from './statement';
import type { Store } from './store';
import type { CodesTable } from './tables';

export type CodePurpose = CodesTable['purpose'];

export interface NewCode {
  userId: number;
  purpose: CodePurpose;
  codeHash: string;
  /** How long it stays good from now, by the database's clock. */
  lifetimeMs: number;
}

export type LiveCode = Pick<Selectable<CodesTable>, 'id' | 'user_id' | 'code_hash'>;

/** Texted codes, kept as their HMACs. */
export class Codes {
  private readonly lockUser;
  private readonly countSince;
  private readonly voidOpen;
  private readonly insert;
  private readonly liveOf;
  private readonly markUsed;
  private readonly countFailure;

  constructor(private readonly store: Store) {
    const { db, dialect, now } = store;
    const onPostgres = dialect === 'postgres';
    // Parallel requests on other instances wait here; SQLite's one connection already serializes.
    this.lockUser = new Statement(db, (v: Slots<{ userId: number }>) =>
      db
        .selectFrom('users')
        .select('id')
        .where('id', '=', v.userId)
        .$if(onPostgres, (query) => query.forUpdate()),
    );
    this.countSince = new Statement(db, (v: Slots<{ userId: number; windowMs: number }>) =>
      db
        .selectFrom('codes')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('user_id', '=', v.userId)
        .where('created_at', '>', sql<number>`${now} - ${v.windowMs}`),
    );
    this.voidOpen = new Statement(db, (v: Slots<{ userId: number; purpose: CodePurpose }>) =>
      db
        .updateTable('codes')
        .set({ used: 1 })
        .where('user_id', '=', v.userId)
        .where('purpose', '=', v.purpose)
        .where('used', '=', 0),
    );
    this.insert = new Statement(db, (v: Slots<NewCode>) =>
      db.insertInto('codes').values({
        user_id: v.userId,
        purpose: v.purpose,
        code_hash: v.codeHash,
        created_at: now,
        expires_at: sql<number>`${now} + ${v.lifetimeMs}`,
      }),
    );
    this.liveOf = new Statement(db, (v: Slots<{ number: string; purpose: CodePurpose }>) =>
      db
        .selectFrom('codes as c')
        .innerJoin('users as u', 'u.id', 'c.user_id')
        .select(['c.id', 'c.user_id', 'c.code_hash'])
        .where('u.number', '=', v.number)
        .where('c.purpose', '=', v.purpose)
        .where('c.used', '=', 0)
        .where('c.expires_at', '>', now)
        .$if(onPostgres, (query) => query.forUpdate('c')),
    );
    this.markUsed = new Statement(db, (v: Slots<{ id: number }>) =>
      db.updateTable('codes').set({ used: 1 }).where('id', '=', v.id),
    );
    this.countFailure = new Statement(db, (v: Slots<{ id: number; maxFailures: number }>) =>
      db
        .updateTable('codes')
        .set({
          failures: sql`failures + 1`,
          used: sql`case when failures + 1 >= ${v.maxFailures} then 1 else used end`,
        })
        .where('id', '=', v.id),
    );
  }

  /**
   * Stores a new code of the purpose in place of the user's open one, unless the user has had
   * `perWindow` codes in the last `windowMs`; whether it was stored.
   */
  issue(code: NewCode, windowMs: number, perWindow: number): Promise<boolean> {
    return this.store.db.transaction().execute(async (trx) => {
      await this.lockUser.run({ userId: code.userId }, trx);
      const { n } = (await this.countSince.first({ userId: code.userId, windowMs }, trx))!;
      if (n >= perWindow) return false;
      await this.voidOpen.run({ userId: code.userId, purpose: code.purpose }, trx);
      await this.insert.run(code, trx);
      return true;
    });
  }

  /** The first code of a new account, written in the transaction that makes the account. */
  async add(code: NewCode, via: Executor): Promise<void> {
    await this.insert.run(code, via);
  }

  /**
   * Takes the live code of the purpose sent to the number when `matches` accepts it, marking it
   * used; the owner's id, or null. A refused code counts a failure, and is void at `maxFailures`.
   */
  take(
    number: string,
    purpose: CodePurpose,
    matches: (code: LiveCode) => boolean,
    maxFailures: number,
  ): Promise<number | null> {
    return this.store.db.transaction().execute(async (trx) => {
      const code = await this.liveOf.first({ number, purpose }, trx);
      if (code === undefined) return null;
      if (matches(code)) {
        await this.markUsed.run({ id: code.id }, trx);
        return code.user_id;
      }
      await this.countFailure.run({ id: code.id, maxFailures }, trx);
      return null;
    });
  }
}
