import { sql } from 'kysely';
import { storedPassword } from '../passwords';
import { hashPassword } from '../security';
import { readNow } from './clock';
import { schema } from './migrations/0001-schema';
import { type DemoData, demoData } from './migrations/0002-demo-data';
import { likesOrder } from './migrations/0003-likes-order';
import { visitorPushTokens } from './migrations/0004-visitor-push-tokens';
import { couponViews } from './migrations/0005-coupon-views';
import { couponExpiryTimes } from './migrations/0006-coupon-expiry-times';
import { couponVotes } from './migrations/0007-coupon-votes';
import { listOrders } from './migrations/0008-list-orders';
import type { AnyDb, Migration } from './migrations/step';
import type { DialectName, Store } from './store';

/** The versioned steps, applied in name order, each once; each holds what it needs. */
function migrations(dialect: DialectName, seed: DemoData): Record<string, Migration> {
  return {
    '0001-schema': schema(dialect),
    '0002-demo-data': demoData(seed),
    '0003-likes-order': likesOrder(dialect),
    '0004-visitor-push-tokens': visitorPushTokens(dialect),
    '0005-coupon-views': couponViews,
    '0006-coupon-expiry-times': couponExpiryTimes(seed.now),
    '0007-coupon-votes': couponVotes(seed.now),
    '0008-list-orders': listOrders,
  };
}

/**
 * Brings the schema up to date and writes the demo data into a new database, in one transaction.
 * On PostgreSQL it first takes an advisory lock of the schema, so instances starting together
 * apply each step once: the others wait, then find it applied.
 */
export async function migrate(
  store: Store,
  demo: { coupons: number; demoPassword: string },
): Promise<void> {
  await store.db.transaction().execute(async (trx) => {
    const db: AnyDb = trx;
    if (store.dialect === 'postgres') {
      // The requests' time limits are not the start's: an instance waits out another's migration.
      await sql`set local lock_timeout = 0`.execute(db);
      await sql`set local statement_timeout = 0`.execute(db);
      await sql`set local idle_in_transaction_session_timeout = 0`.execute(db);
      await sql`select pg_advisory_xact_lock(hashtext('velmora migrations ' || current_schema()))`.execute(
        db,
      );
    }
    await db.schema
      .createTable('schema_migrations')
      .ifNotExists()
      .addColumn('name', 'text', (c) => c.primaryKey())
      .addColumn('applied_at', 'bigint', (c) => c.notNull())
      .execute();
    const applied = new Set(
      (await db.selectFrom('schema_migrations').select('name').execute()).map((row) => row.name),
    );
    // Read once the lock is held: the time of the steps, and of the demo data they write.
    const seed: DemoData = {
      coupons: demo.coupons,
      now: await readNow(store.now, trx),
      // Hashed as passwords are checked now, and only for a new database.
      passwordHash: () => hashPassword(storedPassword(demo.demoPassword)),
    };
    const steps = migrations(store.dialect, seed);
    for (const name of Object.keys(steps).sort()) {
      if (applied.has(name)) continue;
      await steps[name].up(db);
      await db.insertInto('schema_migrations').values({ name, applied_at: seed.now }).execute();
    }
  });
}
