import {
  type Compilable,
  type CompiledQuery,
  type Expression,
  type Kysely,
  type RawBuilder,
  ValueNode,
} from 'kysely';
import type { Tables } from './tables';

/** The database or a transaction of it: where a statement runs. */
export type Executor = Kysely<Tables>;

/**
 * A statement's value while it is built: it can only be put into the query, which is built once.
 * Kysely takes it as an expression factory; being a function, arithmetic with it or a test of it
 * (`v.page - 1`, `v.flag ? a : b`) is a type error, where a plain value would be computed or
 * branched on once, for every run.
 */
export type Slot<T> = (eb: unknown) => Expression<T>;

/** The stand-ins a build function receives for a statement's values. */
export type Slots<A> = { readonly [K in keyof A]-?: Slot<A[K]> };

const slotName = Symbol('slot');

type NamedSlot = Slot<unknown> & { readonly [slotName]: string };

const isSlot = (value: unknown): value is NamedSlot =>
  typeof value === 'function' && slotName in value;

// The compiled query's parameter is the slot itself, whichever way Kysely took it in.
function slotFor(name: string): NamedSlot {
  const expression: Expression<unknown> = {
    get expressionType() {
      return undefined;
    },
    toOperationNode: () => ValueNode.create(slot),
  };
  const slot = Object.assign(() => expression, { [slotName]: name });
  return slot;
}

// Stands for a statement's values while it is built: each field read is a slot, filled at every run.
const slots = new Proxy({}, { get: (_target, name) => slotFor(String(name)) });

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
 * values (`Slots`) and returns the query, whose text is then the same at every run.
 */
export class Statement<A extends object, R> {
  private readonly compiled: CompiledQuery<R>;

  constructor(
    private readonly db: Executor,
    build: (values: Slots<A>) => Compilable<R> | RawBuilder<R>,
  ) {
    // A query builder compiles on its own; a raw `sql` text needs the database's dialect.
    const query = build(slots as Slots<A>);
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
