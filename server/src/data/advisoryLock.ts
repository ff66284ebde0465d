import { sql } from 'kysely';
import { type Slots, Statement } from './statement';
import type { Store } from './store';

/**
 * On PostgreSQL, a statement that holds its transaction until it ends as the only one with that
 * lock's name, whichever instance runs it. SQLite's one connection serializes them already: none.
 */
export const advisoryLock = (store: Store): Statement<{ lock: string }, unknown> | null =>
  store.dialect === 'postgres'
    ? new Statement(
        store.db,
        (v: Slots<{ lock: string }>) =>
          sql`select pg_advisory_xact_lock(hashtextextended(${v.lock}, 0))`,
      )
    : null;
