import { sql } from 'kysely';
import type { DialectName } from '../store';
import type { Migration } from './step';

// A visitor's push token is kept too, without an account. SQLite cannot drop a column's
// NOT NULL, so there the table is built anew under the same name, its rows copied over.
export const visitorPushTokens = (dialect: DialectName): Migration => ({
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
});
