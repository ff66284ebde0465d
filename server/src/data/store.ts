import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import {
  Kysely,
  type PostgresPool,
  type PostgresPoolClient,
  PostgresDialect,
  type SqliteDatabase,
  SqliteDialect,
} from 'kysely';
import pg from 'pg';
import type { Tables } from './tables';

export type DialectName = 'sqlite' | 'postgres';

/** The database behind one server: the embedded SQLite file, or PostgreSQL shared by instances. */
export interface Store {
  db: Kysely<Tables>;
  dialect: DialectName;
}

/** The file, its WAL and shared-memory files hold password hashes: only the owner may read them. */
function restrictToOwner(dbPath: string): void {
  for (const file of [dbPath, `${dbPath}-wal`, `${dbPath}-shm`]) {
    if (fs.existsSync(file)) fs.chmodSync(file, 0o600);
  }
}

// Every statement is built once, so the texts are few: each is prepared on its first run and kept.
function preparedOnce(database: Database.Database): SqliteDatabase {
  const statements = new Map<string, Database.Statement>();
  return {
    prepare(sql) {
      let statement = statements.get(sql);
      if (statement === undefined) {
        statement = database.prepare(sql);
        statements.set(sql, statement);
      }
      return statement;
    },
    close: () => database.close(),
    get inTransaction() {
      return database.inTransaction;
    },
  };
}

export function openSqlite(dbPath: string): Store {
  const onDisk = dbPath !== ':memory:';
  if (onDisk) {
    fs.mkdirSync(path.dirname(dbPath), { recursive: true, mode: 0o700 });
    // SQLite gives the WAL and shared-memory files the mode of the database file.
    fs.closeSync(fs.openSync(dbPath, 'a', 0o600));
    restrictToOwner(dbPath);
  }
  const database = new Database(dbPath);
  if (onDisk) {
    database.pragma('journal_mode = WAL');
    restrictToOwner(dbPath);
  }
  database.pragma('foreign_keys = ON');
  return {
    db: new Kysely<Tables>({ dialect: new SqliteDialect({ database: preparedOnce(database) }) }),
    dialect: 'sqlite',
  };
}

const int8 = 20;
// Counts and millisecond times come back as int8, which pg gives as text; every one fits a double.
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === int8 ? Number : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/**
 * Statements with values run as named prepared statements: PostgreSQL parses and plans each once
 * per connection, as SQLite keeps its prepared ones.
 */
function preparedPool(pool: pg.Pool): PostgresPool {
  const names = new Map<string, string>();
  const nameOf = (text: string) => {
    let name = names.get(text);
    if (name === undefined) {
      name = `velmora_${names.size + 1}`;
      names.set(text, name);
    }
    return name;
  };
  const wrapped = new WeakMap<pg.PoolClient, PostgresPoolClient>();
  return {
    async connect() {
      const client = await pool.connect();
      let connection = wrapped.get(client);
      if (connection === undefined) {
        connection = {
          query: ((text: string, values: unknown[]) =>
            values.length === 0
              ? client.query(text)
              : client.query({ name: nameOf(text), text, values })) as unknown as PostgresPoolClient['query'],
          release: (destroy?: boolean) => client.release(destroy),
        };
        wrapped.set(client, connection);
      }
      return connection;
    },
    end: () => pool.end(),
  };
}

export function openPostgres(url: string, log: (line: string) => void): Store {
  const pool = new pg.Pool({ connectionString: url, types, max: 10 });
  // An idle connection that breaks (a database restart) is dropped from the pool, not fatal.
  pool.on('error', (error) => log(`database connection lost: ${error.message}`));
  return {
    db: new Kysely<Tables>({ dialect: new PostgresDialect({ pool: preparedPool(pool) }) }),
    dialect: 'postgres',
  };
}

