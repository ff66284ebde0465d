import type { Kysely } from 'kysely';

// A step sees the tables as they were when it was written, not as they are now: untyped, or
// typed by shapes of its own.
export type AnyDb = Kysely<any>;

/** A versioned step of the schema or its data, applied once. */
export interface Migration {
  up(db: AnyDb): Promise<void>;
}
