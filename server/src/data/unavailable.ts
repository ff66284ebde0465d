import pg from 'pg';

const messageOf = (cause: unknown) => (cause instanceof Error ? cause.message : String(cause));

/**
 * The database could not serve a statement: it is away, a connection to it broke, or a time limit
 * passed. Nothing is wrong with the request, which may be sent again.
 */
export class DatabaseUnavailable extends Error {
  constructor(cause: unknown) {
    super(messageOf(cause), { cause });
    this.name = 'DatabaseUnavailable';
  }
}

// query_canceled (statement_timeout) and lock_not_available (lock_timeout).
const timeLimitCodes = new Set(['57014', '55P03']);

/**
 * A PostgreSQL failure that is the database's state, not the statement's fault: a time limit, a
 * session the server ended (FATAL), or a connection that broke without an answer.
 */
export function isPostgresUnavailable(error: unknown, connectionBroke: boolean): boolean {
  if (error instanceof pg.DatabaseError) {
    return (
      error.severity === 'FATAL' ||
      error.severity === 'PANIC' ||
      timeLimitCodes.has(error.code ?? '')
    );
  }
  return connectionBroke;
}

/**
 * SQLite's "another connection holds the lock", after its busy timeout. Read by its code alone: the
 * driver's native part makes its errors with the error class it was last given, which under a test
 * runner's separate module registries need not be this one's `Error`.
 */
export function isSqliteBusy(error: unknown): boolean {
  const code =
    typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
  return typeof code === 'string' && /^SQLITE_(BUSY|LOCKED)/.test(code);
}

/** Where the watch's lines go: the server's logger. */
export interface DatabaseLog {
  error(line: string): void;
  info(line: string): void;
}

/** Logs when the database stops serving and when it serves again: one line each, not one a request. */
export class DatabaseWatch {
  private serving = true;

  constructor(private readonly log: DatabaseLog) {}

  failed(cause: unknown): void {
    if (this.serving) {
      this.serving = false;
      this.log.error(`database unavailable: ${messageOf(cause)}`);
    }
  }

  /** The failure, as the error the server answers 503 to. */
  unavailable(cause: unknown): DatabaseUnavailable {
    this.failed(cause);
    return new DatabaseUnavailable(cause);
  }

  served(): void {
    if (!this.serving) {
      this.serving = true;
      this.log.info('database serving again');
    }
  }
}
