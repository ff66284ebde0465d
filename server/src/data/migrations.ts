import { type ColumnDefinitionBuilder, type Kysely, sql } from 'kysely';
import { readNow } from './clock';
import { type SeedOptions, isSeeded, seedDatabase } from './seed';
import type { DialectName, Store } from './store';

// A migration sees the tables as they were when it was written, not as they are now.
type AnyDb = Kysely<any>;

/** Ids the database assigns: SQLite's rowid, PostgreSQL's identity column. */
const generatedId = (dialect: DialectName) => (column: ColumnDefinitionBuilder) => {
  const key = column.primaryKey();
  return dialect === 'postgres' ? key.generatedByDefaultAsIdentity() : key;
};

async function createSchema(db: AnyDb, dialect: DialectName): Promise<void> {
  const id = generatedId(dialect);
  await db.schema
    .createTable('meta')
    .ifNotExists()
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('terms')
    .ifNotExists()
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind in ('brand', 'category', 'tag')`))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('latin', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('color', 'text', (c) => c.notNull().defaultTo('#3a7d44'))
    .execute();
  await db.schema
    .createTable('coupons')
    .ifNotExists()
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('brand_id', 'integer', (c) => c.notNull().references('terms.id'))
    .addColumn('category_id', 'integer', (c) => c.notNull().references('terms.id'))
    .addColumn('expires_in', 'integer', (c) => c.notNull())
    .addColumn('discount', 'integer', (c) => c.notNull())
    .addColumn('credit', 'integer', (c) => c.notNull())
    .addColumn('code', 'text')
    .addColumn('url', 'text', (c) => c.notNull())
    .addColumn('logo_as_text', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('base_likes', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('views', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('search_text', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('coupons_brand').ifNotExists().on('coupons').column('brand_id').execute();
  await db.schema
    .createIndex('coupons_category')
    .ifNotExists()
    .on('coupons')
    .column('category_id')
    .execute();
  await db.schema
    .createTable('users')
    .ifNotExists()
    .addColumn('id', 'integer', id)
    .addColumn('number', 'text', (c) => c.notNull().unique())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('email', 'text')
    .addColumn('active', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('users_email')
    .ifNotExists()
    .unique()
    .on('users')
    .expression(sql`lower(email)`)
    .where(sql.ref('email'), 'is not', null)
    .execute();
  await db.schema
    .createTable('codes')
    .ifNotExists()
    .addColumn('id', 'integer', id)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('purpose', 'text', (c) =>
      c.notNull().check(sql`purpose in ('registration', 'password')`),
    )
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('used', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('failures', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createIndex('codes_user')
    .ifNotExists()
    .on('codes')
    .columns(['user_id', 'created_at'])
    .execute();
  await db.schema
    .createTable('sessions')
    .ifNotExists()
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('sessions_user')
    .ifNotExists()
    .on('sessions')
    .column('user_id')
    .execute();
  await db.schema
    .createTable('comments')
    .ifNotExists()
    .addColumn('id', 'integer', id)
    .addColumn('coupon_id', 'integer', (c) => c.notNull().references('coupons.id'))
    .addColumn('user_id', 'integer', (c) => c.references('users.id'))
    .addColumn('owner', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('comments_coupon')
    .ifNotExists()
    .on('comments')
    .columns(['coupon_id', 'created_at'])
    .execute();
  await db.schema
    .createTable('likes')
    .ifNotExists()
    .addColumn('coupon_id', 'integer', (c) => c.notNull().references('coupons.id'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addPrimaryKeyConstraint('likes_key', ['coupon_id', 'user_id'])
    .execute();
  await db.schema
    .createTable('subscriptions')
    .ifNotExists()
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('term_id', 'integer', (c) => c.notNull().references('terms.id'))
    .addPrimaryKeyConstraint('subscriptions_key', ['user_id', 'term_id'])
    .execute();
  await db.schema
    .createTable('push_tokens')
    .ifNotExists()
    .addColumn('token', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createTable('tries')
    .ifNotExists()
    .addColumn('id', 'integer', id)
    .addColumn('purpose', 'text', (c) => c.notNull())
    .addColumn('key', 'text', (c) => c.notNull())
    .addColumn('subject', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('tries_key')
    .ifNotExists()
    .on('tries')
    .columns(['purpose', 'key', 'at'])
    .execute();
  await db.schema.createIndex('tries_at').ifNotExists().on('tries').column('at').execute();
  await db.schema
    .createTable('products')
    .ifNotExists()
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('link', 'text', (c) => c.notNull())
    .addColumn('discount', 'integer', (c) => c.notNull())
    .addColumn('price', 'text', (c) => c.notNull())
    .addColumn('original_price', 'text', (c) => c.notNull())
    .addColumn('color', 'text', (c) => c.notNull())
    .execute();
}

// SQLite files made before the migrations were versioned: the tables are there, maybe older.
async function adoptOlderFile(db: AnyDb): Promise<void> {
  const columns = await sql<{ name: string }>`PRAGMA table_info(codes)`.execute(db);
  if (!columns.rows.some((column) => column.name === 'failures')) {
    await sql`ALTER TABLE codes ADD COLUMN failures INTEGER NOT NULL DEFAULT 0`.execute(db);
  }
  await db.schema.dropIndex('codes_lookup').ifExists().execute();
}

/** The versioned steps, applied in name order, each once. */
interface Migration {
  up(db: AnyDb): Promise<void>;
}

function migrations(dialect: DialectName, seed: SeedOptions): Record<string, Migration> {
  return {
    '0001-schema': {
      async up(db) {
        await createSchema(db, dialect);
        if (dialect === 'sqlite') await adoptOlderFile(db);
      },
    },
    '0002-demo-data': {
      async up(db) {
        if (!(await isSeeded(db))) await seedDatabase(db, seed);
      },
    },
    // SQLite's rows have a rowid that grows with each new row; PostgreSQL's likes get one of their
    // own, so the list of a user's likes sorts newest first on both.
    '0003-likes-order': {
      async up(db) {
        if (dialect === 'postgres') {
          await sql`ALTER TABLE likes ADD COLUMN rowid bigint GENERATED BY DEFAULT AS IDENTITY`.execute(
            db,
          );
        }
      },
    },
    // A visitor's push token is kept too, without an account. SQLite cannot drop a column's
    // NOT NULL, so there the table is built anew under the same name, its rows copied over.
    '0004-visitor-push-tokens': {
      async up(db) {
        if (dialect === 'postgres') {
          await db.schema
            .alterTable('push_tokens')
            .alterColumn('user_id', (column) => column.dropNotNull())
            .execute();
          return;
        }
        await db.schema
          .createTable('push_tokens_unbound')
          .addColumn('token', 'text', (c) => c.primaryKey())
          .addColumn('user_id', 'integer', (c) => c.references('users.id'))
          .addColumn('updated_at', 'bigint', (c) => c.notNull())
          .execute();
        await sql`INSERT INTO push_tokens_unbound (token, user_id, updated_at)
          SELECT token, user_id, updated_at FROM push_tokens`.execute(db);
        await db.schema.dropTable('push_tokens').execute();
        await db.schema.alterTable('push_tokens_unbound').renameTo('push_tokens').execute();
      },
    },
    // A view counts once per coupon, client and hour by its key alone: an insert that skips a key
    // already there, no lock. The hour comes first, so the hours gone by are cut off by it.
    '0005-coupon-views': {
      async up(db) {
        await db.schema
          .createTable('coupon_views')
          .addColumn('hour', 'bigint', (c) => c.notNull())
          .addColumn('coupon_id', 'integer', (c) => c.notNull().references('coupons.id'))
          .addColumn('viewer', 'text', (c) => c.notNull())
          .addPrimaryKeyConstraint('coupon_views_key', ['hour', 'coupon_id', 'viewer'])
          .execute();
      },
    },
    // Expiries were seconds from each instance's start, so instances started apart disagreed
    // behind one balancer: each becomes a time, counted from this step (the seeding, for a new
    // database), the same for every instance.
    '0006-coupon-expiry-times': {
      async up(db) {
        await db.schema
          .alterTable('coupons')
          .addColumn('expires_at', 'bigint', (c) => c.notNull().defaultTo(0))
          .execute();
        const seconds = sql`cast(expires_in as bigint)`;
        await sql`UPDATE coupons SET expires_at = cast(${seed.now} as bigint) + ${seconds} * 1000`.execute(
          db,
        );
        await db.schema.alterTable('coupons').dropColumn('expires_in').execute();
      },
    },
  };
}

/**
 * Brings the schema up to date and writes the demo data into a new database, in one transaction.
 * On PostgreSQL it first takes an advisory lock of the schema, so instances starting together
 * apply each step once: the others wait, then find it applied.
 */
export async function migrate(store: Store, demo: Omit<SeedOptions, 'now'>): Promise<void> {
  await store.db.transaction().execute(async (trx) => {
    const db = trx as AnyDb;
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
    const seed = { ...demo, now: await readNow(store.now, trx) };
    const steps = migrations(store.dialect, seed);
    for (const name of Object.keys(steps).sort()) {
      if (applied.has(name)) continue;
      await steps[name].up(db);
      await db.insertInto('schema_migrations').values({ name, applied_at: seed.now }).execute();
    }
  });
}
