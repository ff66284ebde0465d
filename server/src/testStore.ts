// Where a test's servers keep their data: an SQLite file, or with DATABASE_URL set a schema of its
// own in that PostgreSQL database, so tests never see each other's rows.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import type { ServerOptions } from './app';
import { type Store, openPostgres, openSqlite } from './data/store';

/** The PostgreSQL database the server's tests also run on; unset, they run on SQLite only. */
export const testDatabaseUrl = process.env.DATABASE_URL || undefined;

export interface TestStore {
  /** What each server on the store is built with; servers given the same share the data. */
  options: Pick<ServerOptions, 'dbPath' | 'databaseUrl' | 'secret'>;
  drop(): Promise<void>;
}

async function onAdminConnection(url: string, text: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(text);
  } finally {
    await client.end();
  }
}

/** The URL with a search path, so the server's unqualified tables land in the schema. */
function withSchema(url: string, schema: string): string {
  const address = new URL(url);
  address.searchParams.set('options', `-c search_path=${schema}`);
  return address.href;
}

export async function testStore(): Promise<TestStore> {
  const secret = crypto.randomBytes(32);
  if (testDatabaseUrl !== undefined) {
    const url = testDatabaseUrl;
    const schema = `test_${crypto.randomBytes(6).toString('hex')}`;
    await onAdminConnection(url, `CREATE SCHEMA ${schema}`);
    return {
      options: { databaseUrl: withSchema(url, schema), secret },
      drop: () => onAdminConnection(url, `DROP SCHEMA ${schema} CASCADE`),
    };
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-store-'));
  return {
    options: { dbPath: path.join(dir, 'velmora.db'), secret },
    drop: async () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}

/** A connection of the test's own to a store, to write rows as an older server left them. */
export function openTestStore(options: TestStore['options']): Store {
  if (options.databaseUrl !== undefined) return openPostgres(options.databaseUrl);
  if (options.dbPath === undefined) throw new Error('a test store has a database URL or a file');
  return openSqlite(options.dbPath);
}
