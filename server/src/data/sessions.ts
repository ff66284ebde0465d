import { sql } from 'kysely';
import { type Executor, type Slots, Statement } from './statement';
import type { Store } from './store';
import type { User } from './tables';

/** Session tokens, kept only as their hashes. */
export class Sessions {
  private readonly userOfToken;
  private readonly insert;
  private readonly deleteAll;
  private readonly deleteOthers;
  private readonly deleteOne;

  constructor({ db, now }: Store) {
    // The feed reads the session on every page.
    this.userOfToken = new Statement(db, (v: Slots<{ tokenHash: string }>) =>
      db
        .selectFrom('sessions as s')
        .innerJoin('users as u', 'u.id', 's.user_id')
        .selectAll('u')
        .where('s.token_hash', '=', v.tokenHash)
        .where('s.expires_at', '>', now)
        .where('u.active', '=', 1),
    );
    this.insert = new Statement(
      db,
      (v: Slots<{ tokenHash: string; userId: number; lifetimeMs: number }>) =>
        db.insertInto('sessions').values({
          token_hash: v.tokenHash,
          user_id: v.userId,
          created_at: now,
          expires_at: sql<number>`${now} + ${v.lifetimeMs}`,
        }),
    );
    this.deleteAll = new Statement(db, (v: Slots<{ userId: number }>) =>
      db.deleteFrom('sessions').where('user_id', '=', v.userId),
    );
    this.deleteOne = new Statement(db, (v: Slots<{ tokenHash: string }>) =>
      db.deleteFrom('sessions').where('token_hash', '=', v.tokenHash),
    );
    this.deleteOthers = new Statement(db, (v: Slots<{ userId: number; keep: string }>) =>
      db.deleteFrom('sessions').where('user_id', '=', v.userId).where('token_hash', '!=', v.keep),
    );
  }

  /** The active user of a live session. */
  userOf(tokenHash: string): Promise<User | undefined> {
    return this.userOfToken.first({ tokenHash });
  }

  /** A session that lasts `lifetimeMs` from now, by the database's clock. */
  async open(tokenHash: string, userId: number, lifetimeMs: number): Promise<void> {
    await this.insert.run({ tokenHash, userId, lifetimeMs });
  }

  /** Ends one session: its token is refused from then on. */
  async end(tokenHash: string): Promise<void> {
    await this.deleteOne.run({ tokenHash });
  }

  /**
   * Pass a transaction as `via` to make the deletion commit or roll back with the caller's other
   * changes.
   */
  async endAll(userId: number, via?: Executor): Promise<void> {
    await this.deleteAll.run({ userId }, via);
  }

  /** Ends every session of the user but the one kept. */
  async endOthers(userId: number, keep: string, via?: Executor): Promise<void> {
    // `keep` is a token hash, compared with the stored ones; if it matches none, all the user's
    // sessions end.
    await this.deleteOthers.run({ userId, keep }, via);
  }
}
