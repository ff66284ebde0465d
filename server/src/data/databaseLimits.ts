/** How long a request may wait on the database, in milliseconds (0: no limit), and the pool's size. */
export interface DatabaseLimits {
  /** Connections one instance keeps to PostgreSQL. */
  poolSize: number;
  /** Until a connection is had, a new one or a free one of the pool. */
  connectMs: number;
  /** The longest one statement may run, lock waits included (`statement_timeout`). */
  statementMs: number;
  /** The longest a statement waits for a lock (`lock_timeout`; SQLite's busy timeout). */
  lockMs: number;
  /**
   * How long a session may sit inside a transaction doing nothing before PostgreSQL ends it
   * (`idle_in_transaction_session_timeout`): the locks of a frozen instance are freed then.
   */
  idleInTransactionMs: number;
}

export const defaultDatabaseLimits: DatabaseLimits = {
  poolSize: 10,
  connectMs: 2_000,
  statementMs: 3_000,
  lockMs: 1_000,
  idleInTransactionMs: 5_000,
};

/** The limits given, each one not given at its default. */
export function databaseLimits(given: Partial<DatabaseLimits> = {}): DatabaseLimits {
  const setting = (name: keyof DatabaseLimits) => given[name] ?? defaultDatabaseLimits[name];
  return {
    poolSize: setting('poolSize'),
    connectMs: setting('connectMs'),
    statementMs: setting('statementMs'),
    lockMs: setting('lockMs'),
    idleInTransactionMs: setting('idleInTransactionMs'),
  };
}
