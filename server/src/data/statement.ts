import type { Compilable, CompiledQuery, Kysely, RawBuilder } from 'kysely';
import type { Tables } from './tables';

/** The database or a transaction of it: where a statement runs. */
export type Executor = Kysely<Tables>;

const slotName = Symbol('slot');

interface Slot {
  readonly [slotName]: string;
}

const isSlot = (value: unknown): value is Slot =>
  typeof value === 'object' && value !== null && slotName in value;

// Stands for a statement's values while it is built: each field read is a slot, filled at every run.
const slots = new Proxy({}, { get: (_target, name) => ({ [slotName]: String(name) }) });

const readingOf = Symbol('reading');

interface Reading {
  readonly [readingOf]: () => unknown;
}

const isReading = (value: unknown): value is Reading =>
  typeof value === 'object' && value !== null && readingOf in value;

/** A value read afresh at every run of a statement (a clock), not given with its values. */
export const readAtEachRun = (read: () => unknown): Reading => ({ [readingOf]: read });

/**
 * A statement built and compiled once, run with fresh values: `build` receives stand-ins for the
 * values and returns the query, whose text is then the same at every run.
 */
export class Statement<A extends object, R> {
  private readonly compiled: CompiledQuery<R>;

  constructor(
    private readonly db: Executor,
    build: (values: A) => Compilable<R> | RawBuilder<R>,
  ) {
    // A query builder compiles on its own; a raw `sql` text needs the database's dialect.
    const query = build(slots as A);
    this.compiled = 'isRawBuilder' in query ? query.compile(db) : query.compile();
  }

  private filled(values: A): CompiledQuery<R> {
    const given = values as Record<string, unknown>;
    return {
      ...this.compiled,
      parameters: this.compiled.parameters.map((value) =>
        isSlot(value) ? given[value[slotName]] : isReading(value) ? value[readingOf]() : value,
      ),
    };
  }

  async all(values: A, via: Executor = this.db): Promise<R[]> {
    return (await via.executeQuery(this.filled(values))).rows;
  }

  async first(values: A, via: Executor = this.db): Promise<R | undefined> {
    return (await this.all(values, via))[0];
  }

  /** Runs a change; how many rows it changed. */
  async run(values: A, via: Executor = this.db): Promise<number> {
    return Number((await via.executeQuery(this.filled(values))).numAffectedRows ?? 0);
  }
}

/** A statement's values: none. */
export type NoValues = Record<string, never>;
