import { type ColumnDefinitionBuilder, sql } from 'kysely';
import type { DialectName } from '../store';
import type { AnyDb, Migration } from './step';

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
  await db.schema
    .createIndex('coupons_brand')
    .ifNotExists()
    .on('coupons')
    .column('brand_id')
    .execute();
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

/** The tables as the first versioned server made them, over a file of an older one. */
export const schema = (dialect: DialectName): Migration => ({
  async up(db) {
    await createSchema(db, dialect);
    if (dialect === 'sqlite') await adoptOlderFile(db);
  },
});
