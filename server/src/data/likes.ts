import { Statement } from './statement';
import type { Store } from './store';

/** Which coupons each user likes. */
export class Likes {
  private readonly add;
  private readonly remove;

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
  }

  /**
   * Sets the wanted state, or without one turns the like over; whether the user now likes it.
   * A request sent twice with its state cannot flip the like back.
   */
  set(couponId: number, userId: number, wanted: boolean | undefined): Promise<boolean> {
    const values = { couponId, userId };
    return this.store.db.transaction().execute(async (trx) => {
      if (wanted === true) {
        await this.add.run(values, trx);
        return true;
      }
      if (wanted === false) {
        await this.remove.run(values, trx);
        return false;
      }
      if ((await this.remove.run(values, trx)) > 0) return false;
      await this.add.run(values, trx);
      return true;
    });
  }
}
