import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import {
  Kysely,
  type PostgresPool,
  type PostgresPoolClient,
  PostgresDialect,
  type RawBuilder,
  type SqliteDatabase,
  SqliteDialect,
  type SqliteStatement,
} from 'kysely';
import pg from 'pg';
import { databaseNow } from './clock';
import { type DatabaseLimits, databaseLimits } from './databaseLimits';
import type { Tables } from './tables';
import {
  type DatabaseLog,
  DatabaseWatch,
  isPostgresUnavailable,
  isSqliteBusy,
} from './unavailable';

export type DialectName = 'sqlite' | 'postgres';

/** The database behind one server: the embedded SQLite file, or PostgreSQL shared by instances. */
export interface Store {
  db: Kysely<Tables>;
  dialect: DialectName;
  /** The time, by the database's clock (`databaseNow`) or one standing in for it. */
  now: RawBuilder<number>;
}

/** Where the watch's lines go when no logger is given (a test's own connection): nowhere. */
const unlogged: DatabaseLog = { error: () => {}, info: () => {} };

/** The file, its WAL and shared-memory files hold password hashes: only the owner may read them. */
function restrictToOwner(dbPath: string): void {
  for (const file of [dbPath, `${dbPath}-wal`, `${dbPath}-shm`]) {
    if (fs.existsSync(file)) fs.chmodSync(file, 0o600);
  }
}

/** Runs a statement; SQLite's busy failure (another connection held the lock too long) is the watch's. */
function watched<T>(watch: DatabaseWatch, run: () => T): T {
  try {
    const result = run();
    watch.served();
    return result;
  } catch (error) {
    throw isSqliteBusy(error) ? watch.unavailable(error) : error;
  }
}

function watchedStatement(statement: Database.Statement, watch: DatabaseWatch): SqliteStatement {
  return {
    reader: statement.reader,
    all: (parameters) => watched(watch, () => statement.all(parameters)),
    run: (parameters) => watched(watch, () => statement.run(parameters)),
    iterate: (parameters) => statement.iterate(parameters),
  };
}

// Every statement is built once, so the texts are few: each is prepared on its first run and kept.
function preparedOnce(database: Database.Database, watch: DatabaseWatch): SqliteDatabase {
  const statements = new Map<string, SqliteStatement>();
  return {
    prepare(sql) {
      let statement = statements.get(sql);
      if (statement === undefined) {
        const prepared = watched(watch, () => database.prepare(sql));
        statement = watchedStatement(prepared, watch);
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

/**
 * The file's one connection. A lock another connection holds (another process on the file) is
 * waited for the lock time limit, blocking this process meanwhile, and then answered 503.
 */
export function openSqlite(
  dbPath: string,
  log: DatabaseLog = unlogged,
  limits: Partial<DatabaseLimits> = {},
): Store {
  const onDisk = dbPath !== ':memory:';
  if (onDisk) {
    fs.mkdirSync(path.dirname(dbPath), { recursive: true, mode: 0o700 });
    // SQLite gives the WAL and shared-memory files the mode of the database file.
    fs.closeSync(fs.openSync(dbPath, 'a', 0o600));
    restrictToOwner(dbPath);
  }
  const database = new Database(dbPath, { timeout: databaseLimits(limits).lockMs });
  if (onDisk) {
    database.pragma('journal_mode = WAL');
    restrictToOwner(dbPath);
  }
  database.pragma('foreign_keys = ON');
  return {
    db: new Kysely<Tables>({
      dialect: new SqliteDialect({ database: preparedOnce(database, new DatabaseWatch(log)) }),
    }),
    dialect: 'sqlite',
    now: databaseNow('sqlite'),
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
function preparedPool(pool: pg.Pool, watch: DatabaseWatch): PostgresPool {
  const names = new Map<string, string>();
  const nameOf = (text: string) => {
    let name = names.get(text);
    if (name === undefined) {
      name = `velmora_${names.size + 1}`;
      names.set(text, name);
    }
    return name;
  };
  // A connection that breaks while taken from the pool (a restart, pg_terminate_backend) says so
  // by an 'error' event, which would end the process if nothing listened; the pool drops it when
  // it comes back.
  const broken = new WeakSet<pg.PoolClient>();
  pool.on('connect', (client) => client.on('error', () => broken.add(client)));
  const run = async (client: pg.PoolClient, text: string, values: unknown[]) => {
    try {
      const result = await (values.length === 0
        ? client.query(text)
        : client.query({ name: nameOf(text), text, values }));
      watch.served();
      return result;
    } catch (error) {
      throw isPostgresUnavailable(error, broken.has(client)) ? watch.unavailable(error) : error;
    }
  };
  const wrapped = new WeakMap<pg.PoolClient, PostgresPoolClient>();
  return {
    async connect() {
      let client: pg.PoolClient;
      try {
        client = await pool.connect();
      } catch (error) {
        throw watch.unavailable(error);
      }
      let connection = wrapped.get(client);
      if (connection === undefined) {
        const taken = client;
        connection = {
          query: ((text: string, values: unknown[]) =>
            run(taken, text, values)) as unknown as PostgresPoolClient['query'],
          release: (destroy?: boolean) => taken.release(destroy),
        };
        wrapped.set(client, connection);
      }
      return connection;
    },
    end: () => pool.end(),
  };
}

/** The shared database, each connection under the time limits so no request waits long on it. */
export function openPostgres(
  url: string,
  log: DatabaseLog = unlogged,
  limits: Partial<DatabaseLimits> = {},
): Store {
  const { poolSize, connectMs, statementMs, lockMs, idleInTransactionMs } = databaseLimits(limits);
  if (poolSize < 1) throw new Error('a pool needs at least one connection');
  const pool = new pg.Pool({
    connectionString: url,
    types,
    max: poolSize,
    connectionTimeoutMillis: connectMs,
    statement_timeout: statementMs,
    lock_timeout: lockMs,
    idle_in_transaction_session_timeout: idleInTransactionMs,
  });
  const watch = new DatabaseWatch(log);
  // An idle connection that breaks (a database restart) is dropped from the pool, not fatal.
  pool.on('error', (error) => watch.failed(error));
  return {
    db: new Kysely<Tables>({ dialect: new PostgresDialect({ pool: preparedPool(pool, watch) }) }),
    dialect: 'postgres',
    now: databaseNow('postgres'),
  };
}
