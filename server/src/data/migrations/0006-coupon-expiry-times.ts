import { sql } from 'kysely';
import type { Migration } from './step';

// Expiries were seconds from each instance's start, so instances started apart disagreed
// behind one balancer: each becomes a time, counted from this step (the seeding, for a new
// database), the same for every instance.
export const couponExpiryTimes = (now: number): Migration => ({
  async up(db) {
    await db.schema
      .alterTable('coupons')
      .addColumn('expires_at', 'bigint', (c) => c.notNull().defaultTo(0))
      .execute();
    const seconds = sql`cast(expires_in as bigint)`;
    await sql`UPDATE coupons SET expires_at = cast(${now} as bigint) + ${seconds} * 1000`.execute(
      db,
    );
    await db.schema.alterTable('coupons').dropColumn('expires_in').execute();
  },
});
