// Object.keys and Object.entries type their results loosely (string keys), because an object may
// hold more keys than its type names. The tables these helpers serve are literals frozen where they
// are written, so their keys are exactly the typed ones; the assertions of that sit here.

/** The keys of a literal table. */
export function keysOf<T extends object>(table: T): (keyof T & string)[] {
  return Object.keys(table) as (keyof T & string)[];
}

/** The entries of a literal table, each with its typed key. */
export function entriesOf<T extends object>(table: T): [keyof T & string, T[keyof T]][] {
  return keysOf(table).map((key) => [key, table[key]]);
}

/** A record with the table's keys, each value computed from the table's entry. */
export function mapValues<T extends object, V>(
  table: T,
  value: (entry: T[keyof T], key: keyof T & string) => V,
): { [Key in keyof T]: V } {
  const mapped: Partial<{ [Key in keyof T]: V }> = {};
  for (const key of keysOf(table)) mapped[key] = value(table[key], key);
  return mapped as { [Key in keyof T]: V };
}

/** A record of the given keys, each with its computed value. */
export function recordOf<Key extends string, V>(
  keys: readonly Key[],
  value: (key: Key) => V,
): Record<Key, V> {
  const record: Partial<Record<Key, V>> = {};
  for (const key of keys) record[key] = value(key);
  return record as Record<Key, V>;
}
