import { type RawBuilder, sql } from 'kysely';
import { type Executor, Statement, readAtEachRun } from './statement';
import type { DialectName } from './store';

/**
 * The database's clock in milliseconds since 1970, as SQL: the one clock of everything instances
 * share (limits, codes, sessions, expirations), whatever each instance's own clock says.
 * PostgreSQL's `now()` is its transaction's start, so a transaction sees one time throughout.
 * SQLite's clock is that of the one process on the file.
 */
export function databaseNow(dialect: DialectName): RawBuilder<number> {
  return dialect === 'postgres'
    ? sql<number>`(extract(epoch from now()) * 1000)::bigint`
    : sql<number>`cast(unixepoch('subsec') * 1000 as integer)`;
}

/** A clock standing in for the database's (a test's that moves time on), read at every run. */
export function givenNow(clock: () => number): RawBuilder<number> {
  return sql<number>`cast(${readAtEachRun(clock)} as bigint)`;
}

/** The clock's time now, for the few writes that are no prepared statement (the migrations). */
export async function readNow(now: RawBuilder<number>, via: Executor): Promise<number> {
  const reading = new Statement(via, () => sql<{ now: number }>`select ${now} as now`);
  return (await reading.first({}))!.now;
}
