import crypto from 'node:crypto';
import { type RawBuilder, sql } from 'kysely';
import { type CouponRow, couponSelect } from './coupons';
import { type Executor, type Slots, Statement } from './statement';
import type { Store } from './store';

const hourMs = 60 * 60 * 1000;

interface Viewing {
  couponId: number;
  userId: number;
  /** The client's key, hashed. */
  viewer: string;
}

/** The coupon as the user sees it, the view counted first when its key is new. */
type ShowCoupon = (viewing: Viewing) => Promise<CouponRow | undefined>;

/** Adds the key of the viewer, the coupon (when there is one) and the hour, unless it is there. */
function addKey(db: Executor, hour: RawBuilder<number>, v: Slots<Viewing>) {
  return db
    .insertInto('coupon_views')
    .columns(['hour', 'coupon_id', 'viewer'])
    .expression(
      db
        .selectFrom('coupons')
        .select([hour.as('hour'), 'id', sql<string>`${v.viewer}`.as('viewer')])
        .where('id', '=', v.couponId),
    )
    .onConflict((conflict) => conflict.doNothing());
}

// PostgreSQL: one statement adds the key, raises the count and reads the coupon, which its
// snapshot shows as it was before: the view is added to it.
function shownInOneStatement(store: Store, hour: RawBuilder<number>): ShowCoupon {
  const { db } = store;
  const statement = new Statement(db, (v: Slots<Viewing>) =>
    db
      .with('added', () => addKey(db, hour, v).returning('coupon_id'))
      .with('raised', (query) =>
        query
          .updateTable('coupons')
          .set((eb) => ({ views: eb('views', '+', 1) }))
          .where('id', 'in', (eb) => eb.selectFrom('added').select('added.coupon_id')),
      )
      .selectFrom(couponSelect(store, v.userId).where('c.id', '=', v.couponId).as('shown'))
      .selectAll('shown')
      .select(sql<number>`(select count(*) from added)`.as('added')),
  );
  return async (viewing) => {
    const row = await statement.first(viewing);
    if (row === undefined) return undefined;
    const { added, ...shown } = row;
    return { ...shown, views: shown.views + added };
  };
}

// SQLite cannot change rows in a `with`: the same steps, one transaction.
function shownInTransaction(store: Store, hour: RawBuilder<number>): ShowCoupon {
  const { db } = store;
  const add = new Statement(db, (v: Slots<Viewing>) => addKey(db, hour, v));
  const raise = new Statement(db, (v: Slots<Viewing>) =>
    db
      .updateTable('coupons')
      .set((eb) => ({ views: eb('views', '+', 1) }))
      .where('id', '=', v.couponId),
  );
  const read = new Statement(db, (v: Slots<Viewing>) =>
    couponSelect(store, v.userId).where('c.id', '=', v.couponId),
  );
  return (viewing) =>
    db.transaction().execute(async (trx) => {
      if ((await add.run(viewing, trx)) > 0) await raise.run(viewing, trx);
      return read.first(viewing, trx);
    });
}

/**
 * Coupon views, each client's counted once per coupon and hour of the database's clock. The key of
 * hour, coupon and client decides alone: a view whose key is there already changes nothing, with
 * no lock to wait on, on any instance.
 */
export class Views {
  private readonly showCoupon: ShowCoupon;
  private readonly prune;
  private nextPruneAt = -Infinity;

  constructor(
    store: Store,
    /** This instance's clock: only how often it cleans up. */
    private readonly instanceNow: () => number,
  ) {
    const hour = sql<number>`${store.now} / ${sql.lit(hourMs)}`;
    this.showCoupon =
      store.dialect === 'postgres'
        ? shownInOneStatement(store, hour)
        : shownInTransaction(store, hour);
    // Only the current hour's keys decide; the hour before stays while a view may be under way.
    this.prune = new Statement(store.db, () =>
      store.db.deleteFrom('coupon_views').where('hour', '<', sql<number>`${hour} - 1`),
    );
  }

  /**
   * The coupon as the user (0: a visitor) sees it, the viewer's view counted first when it is the
   * first of its hour; undefined when there is no such coupon.
   */
  async show(couponId: number, userId: number, viewer: string): Promise<CouponRow | undefined> {
    const at = this.instanceNow();
    if (at >= this.nextPruneAt) {
      this.nextPruneAt = at + hourMs;
      await this.prune.run({});
    }
    // Hashed: a key of bounded length whatever the client sends, and no address kept.
    const hashed = crypto.createHash('sha256').update(viewer).digest('base64url');
    return this.showCoupon({ couponId, userId, viewer: hashed });
  }
}
