import { sql } from 'kysely';
import { type Executor, type Slots, Statement } from './statement';
import type { Store } from './store';

/** A like's state as its request leaves it: whether the user likes the coupon, and its likes. */
export interface LikeState {
  liked: boolean;
  likes: number;
}

/** Which coupons each user likes. */
export class Likes {
  private readonly add;
  private readonly remove;
  private readonly recount;
  private readonly count;

  constructor(private readonly store: Store) {
    const { db } = store;
    this.add = new Statement(db, (v: Slots<{ couponId: number; userId: number }>) =>
      db
        .insertInto('likes')
        .values({ coupon_id: v.couponId, user_id: v.userId })
        .onConflict((conflict) => conflict.doNothing()),
    );
    this.remove = new Statement(db, (v: Slots<{ couponId: number; userId: number }>) =>
      db.deleteFrom('likes').where('coupon_id', '=', v.couponId).where('user_id', '=', v.userId),
    );
    // By the like it adds or removes, not counted afresh: on PostgreSQL a count would miss a like
    // committed while this transaction waited for the coupon's row.
    this.recount = new Statement(db, (v: Slots<{ couponId: number; change: number }>) =>
      db
        .updateTable('coupons')
        .set({ like_count: sql<number>`like_count + ${v.change}` })
        .where('id', '=', v.couponId),
    );
    this.count = new Statement(db, (v: Slots<{ couponId: number }>) =>
      db.selectFrom('coupons').select('like_count as likes').where('id', '=', v.couponId),
    );
  }

  /**
   * Sets the wanted state, or without one turns the like over; the state it leaves, counted in the
   * same transaction. A request sent twice with its state cannot flip the like back.
   */
  set(couponId: number, userId: number, wanted: boolean | undefined): Promise<LikeState> {
    const values = { couponId, userId };
    return this.store.db.transaction().execute(async (trx) => {
      let liked: boolean;
      let changed: boolean;
      if (wanted === true) {
        changed = (await this.add.run(values, trx)) > 0;
        liked = true;
      } else if (wanted === false) {
        changed = (await this.remove.run(values, trx)) > 0;
        liked = false;
      } else {
        liked = await this.turnOver(values, trx);
        changed = true;
      }
      if (changed) await this.recount.run({ couponId, change: liked ? 1 : -1 }, trx);
      const { likes } = (await this.count.first({ couponId }, trx))!;
      return { liked, likes };
    });
  }

  /**
   * A removal that removed a like, or an addition that added one, is a toggle on its own. Neither
   * means another toggle added the like in between (PostgreSQL: its addition committed while this
   * one waited on the key), so the next round, seeing it, removes it.
   */
  private async turnOver(values: { couponId: number; userId: number }, trx: Executor) {
    for (;;) {
      if ((await this.remove.run(values, trx)) > 0) return false;
      if ((await this.add.run(values, trx)) > 0) return true;
    }
  }
}
