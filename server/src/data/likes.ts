import { sql } from 'kysely';
import { type Executor, Statement } from './statement';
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
  private readonly count;

  constructor(private readonly store: Store) {
    const { db } = store;
    this.add = new Statement(db, (v: { couponId: number; userId: number }) =>
      db
        .insertInto('likes')
        .values({ coupon_id: v.couponId, user_id: v.userId })
        .onConflict((conflict) => conflict.doNothing()),
    );
    this.remove = new Statement(db, (v: { couponId: number; userId: number }) =>
      db.deleteFrom('likes').where('coupon_id', '=', v.couponId).where('user_id', '=', v.userId),
    );
    this.count = new Statement(db, (v: { couponId: number }) =>
      db
        .selectFrom('coupons as c')
        .select(
          sql<number>`c.base_likes + (select count(*) from likes l where l.coupon_id = c.id)`.as(
            'likes',
          ),
        )
        .where('c.id', '=', v.couponId),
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
      if (wanted === true) {
        await this.add.run(values, trx);
        liked = true;
      } else if (wanted === false) {
        await this.remove.run(values, trx);
        liked = false;
      } else {
        liked = await this.turnOver(values, trx);
      }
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
