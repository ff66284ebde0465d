/** @jest-environment node */
import { entriesOf, keysOf, mapValues, recordOf } from './tables';

const table = Object.freeze({ a: 1, b: 2, c: 3 });

describe('typed tables', () => {
  it('reads the keys and entries in their written order', () => {
    // Object.keys gives text keys in insertion order; keys that look like integers would come
    // first, in ascending order.
    expect(keysOf(table)).toEqual(['a', 'b', 'c']);
    expect(entriesOf(table)).toEqual([
      ['a', 1],
      ['b', 2],
      ['c', 3],
    ]);
  });

  it('maps every value, with its key', () => {
    // The product is taken before the joining: for b, 2 * 10 is 20, and 'b' + 20 gives 'b20'.
    expect(mapValues(table, (value, key) => key + value * 10)).toEqual({
      a: 'a10',
      b: 'b20',
      c: 'c30',
    });
  });

  it('makes a record of the given keys', () => {
    expect(recordOf(['x', 'y'], (key) => key.toUpperCase())).toEqual({ x: 'X', y: 'Y' });
  });
});
