import type { Migration } from './step';

// A view counts once per coupon, client and hour by its key alone: an insert that skips a key
// already there, no lock. The hour comes first, so the hours gone by are cut off by it.
export const couponViews: Migration = {
  async up(db) {
    await db.schema
      .createTable('coupon_views')
      .addColumn('hour', 'bigint', (c) => c.notNull())
      .addColumn('coupon_id', 'integer', (c) => c.notNull().references('coupons.id'))
      .addColumn('viewer', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('coupon_views_key', ['hour', 'coupon_id', 'viewer'])
      .execute();
  },
};
