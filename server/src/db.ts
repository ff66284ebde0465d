/*
 * Prepares the SQLite database that the server works on and returns its open connection. Files and
 * their modes come first, then the connection settings, then the tables, and last the step that
 * brings older tables up to date, which relies on the tables being there. All of this runs again
 * at each open, so each step has to be harmless on a database that already exists. Whether the
 * database has been filled is recorded as a row in it, so that answer survives a restart.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Each statement here is guarded by IF EXISTS or IF NOT EXISTS, so running the whole text on an
 * existing database loses no rows. The guard also means that a column added to a CREATE TABLE
 * reaches new databases only; an existing one needs its own step in migrate. The email index
 * covers lower(email) and skips nulls: "A@x" and "a@x" collide, while many users may have no
 * email.
 */
const schema = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS terms (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('brand', 'category', 'tag')),
  name TEXT NOT NULL,
  latin TEXT NOT NULL DEFAULT '',
  color TEXT NOT NULL DEFAULT '#3a7d44'
);
CREATE TABLE IF NOT EXISTS coupons (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  brand_id INTEGER NOT NULL REFERENCES terms(id),
  category_id INTEGER NOT NULL REFERENCES terms(id),
  -- seconds after the server's start; re-based at every start so the seeded mix stays true
  expires_in INTEGER NOT NULL,
  discount INTEGER NOT NULL,
  credit INTEGER NOT NULL,
  code TEXT,
  url TEXT NOT NULL,
  logo_as_text INTEGER NOT NULL DEFAULT 0,
  base_likes INTEGER NOT NULL DEFAULT 0,
  views INTEGER NOT NULL DEFAULT 0,
  search_text TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS coupons_brand ON coupons (brand_id);
CREATE INDEX IF NOT EXISTS coupons_category ON coupons (category_id);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  number TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  name TEXT NOT NULL DEFAULT '',
  email TEXT,
  active INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS users_email ON users (lower(email)) WHERE email IS NOT NULL;
CREATE TABLE IF NOT EXISTS codes (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  purpose TEXT NOT NULL CHECK (purpose IN ('registration', 'password')),
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0,
  -- wrong codes entered for this one; it is voided at the limit
  failures INTEGER NOT NULL DEFAULT 0
);
DROP INDEX IF EXISTS codes_lookup;
CREATE INDEX IF NOT EXISTS codes_user ON codes (user_id, created_at);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions (user_id);
CREATE TABLE IF NOT EXISTS comments (
  id INTEGER PRIMARY KEY,
  coupon_id INTEGER NOT NULL REFERENCES coupons(id),
  user_id INTEGER REFERENCES users(id),
  owner TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS comments_coupon ON comments (coupon_id, created_at);
CREATE TABLE IF NOT EXISTS likes (
  coupon_id INTEGER NOT NULL REFERENCES coupons(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  PRIMARY KEY (coupon_id, user_id)
);
CREATE TABLE IF NOT EXISTS subscriptions (
  user_id INTEGER NOT NULL REFERENCES users(id),
  term_id INTEGER NOT NULL REFERENCES terms(id),
  PRIMARY KEY (user_id, term_id)
);
CREATE TABLE IF NOT EXISTS push_tokens (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  updated_at INTEGER NOT NULL
);
-- One row per counted try (a wrong password, a wrong code, a code request), per purpose and client.
CREATE TABLE IF NOT EXISTS tries (
  id INTEGER PRIMARY KEY,
  purpose TEXT NOT NULL,
  key TEXT NOT NULL,
  subject TEXT NOT NULL DEFAULT '',
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tries_key ON tries (purpose, key, at);
CREATE INDEX IF NOT EXISTS tries_at ON tries (at);
CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  link TEXT NOT NULL,
  discount INTEGER NOT NULL,
  price TEXT NOT NULL,
  original_price TEXT NOT NULL,
  color TEXT NOT NULL
);
`;

// Databases made before codes counted their wrong tries lack the column.
function migrate(db: Db): void {
  const columns = db.prepare('PRAGMA table_info(codes)').all() as { name: string }[];
  // SQLite's ADD COLUMN has no IF NOT EXISTS and fails on a duplicate, hence the look first. A new
  // database already has the column from the schema.
  if (!columns.some((column) => column.name === 'failures')) {
    // A NOT NULL column can be added to a table with rows only with a non-null default; codes
    // already stored start at 0 failures.
    db.exec('ALTER TABLE codes ADD COLUMN failures INTEGER NOT NULL DEFAULT 0');
  }
}

/** The file, its WAL and shared-memory files hold password hashes: only the owner may read them. */
function restrictToOwner(dbPath: string): void {
  for (const file of [dbPath, `${dbPath}-wal`, `${dbPath}-shm`]) {
    // The two side files come and go with SQLite's use of the database, and chmod throws on a
    // missing path.
    if (fs.existsSync(file)) fs.chmodSync(file, 0o600);
  }
}

export function openDatabase(dbPath: string): Db {
  // The name ':memory:' stands for a database without a file; the steps below would create a real
  // file of that name.
  const onDisk = dbPath !== ':memory:';
  if (onDisk) {
    // The mode applies to directories made here; one that already exists keeps its own.
    fs.mkdirSync(path.dirname(dbPath), { recursive: true, mode: 0o700 });
    // SQLite gives the WAL and shared-memory files the mode of the database file.
    fs.closeSync(fs.openSync(dbPath, 'a', 0o600));
    // The mode given to openSync counts only when the file is created, so a file from before is
    // narrowed here, before SQLite opens it.
    restrictToOwner(dbPath);
  }
  const db = new Database(dbPath);
  if (onDisk) {
    db.pragma('journal_mode = WAL');
    // Repeated because the switch to WAL can create side files that were not there at the first
    // call.
    restrictToOwner(dbPath);
  }
  // SQLite keeps this setting per connection, not in the file, so it has to be set at each open.
  db.pragma('foreign_keys = ON');
  db.exec(schema);
  migrate(db);
  return db;
}

/**
 * The row's presence counts and its value is ignored. The query throws if meta does not exist, so
 * pass a connection from openDatabase.
 */
export function isSeeded(db: Db): boolean {
  return db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get() !== undefined;
}
