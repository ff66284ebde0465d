import { type Selectable, sql } from 'kysely';
import { advisoryLock } from './advisoryLock';
import { type Slot, type Slots, Statement } from './statement';
import type { Store } from './store';
import type { VotesTable } from './tables';

export type VoteChoice = Selectable<VotesTable>['vote'];

/** A coupon's votes as one user sees them: how many said its code worked or failed, and their own. */
export interface VoteCounts {
  worked: number;
  failed: number;
  mine: VoteChoice | null;
}

/** The votes of the coupon `c` of a query, and the user's own (null for a visitor, or none). */
export const voteColumns = (userId: Slot<number>) => [
  sql<number>`(select count(*) from votes v where v.coupon_id = c.id and v.vote = 'worked')`.as(
    'votes_worked',
  ),
  sql<number>`(select count(*) from votes v where v.coupon_id = c.id and v.vote = 'failed')`.as(
    'votes_failed',
  ),
  sql<VoteChoice | null>`(select v.vote from votes v where v.coupon_id = c.id and v.user_id = ${userId})`.as(
    'my_vote',
  ),
];

/** Whether each user said a coupon's code worked. */
export class Votes {
  private readonly lockCoupon;
  private readonly cast;
  private readonly takeBack;
  private readonly counts;

  constructor(private readonly store: Store) {
    const { db } = store;
    // One vote of a coupon at a time, so each answer's counts are those of one moment.
    this.lockCoupon = advisoryLock(store);
    this.cast = new Statement(
      db,
      (v: Slots<{ couponId: number; userId: number; vote: VoteChoice }>) =>
        db
          .insertInto('votes')
          .values({ coupon_id: v.couponId, user_id: v.userId, vote: v.vote })
          .onConflict((conflict) =>
            conflict
              .columns(['coupon_id', 'user_id'])
              .doUpdateSet({ vote: (eb) => eb.ref('excluded.vote') }),
          ),
    );
    this.takeBack = new Statement(db, (v: Slots<{ couponId: number; userId: number }>) =>
      db.deleteFrom('votes').where('coupon_id', '=', v.couponId).where('user_id', '=', v.userId),
    );
    this.counts = new Statement(db, (v: Slots<{ couponId: number; userId: number }>) =>
      db.selectFrom('coupons as c').select(voteColumns(v.userId)).where('c.id', '=', v.couponId),
    );
  }

  /**
   * Sets the user's vote, or with null takes it back; the votes it leaves, counted in the same
   * transaction, so parallel votes, on any instance, answer and end as if one after another.
   */
  set(couponId: number, userId: number, vote: VoteChoice | null): Promise<VoteCounts> {
    const key = { couponId, userId };
    return this.store.db.transaction().execute(async (trx) => {
      await this.lockCoupon?.all({ lock: `votes of coupon ${couponId}` }, trx);
      if (vote === null) {
        await this.takeBack.run(key, trx);
      } else {
        await this.cast.run({ ...key, vote }, trx);
      }
      const row = (await this.counts.first(key, trx))!;
      return { worked: row.votes_worked, failed: row.votes_failed, mine: row.my_vote };
    });
  }
}
