/** @jest-environment node */
import { FeedCache } from './feedCache';

/** A page computation that the test settles by hand, counting its runs. */
function pages() {
  // One entry is added per call of compute, in call order, so runs[0] belongs to the first
  // computation and the array's length tells how many the cache started.
  const runs: { resolve: (body: string) => void; reject: (error: Error) => void }[] = [];
  const compute = () =>
    new Promise<string>((resolve, reject) => {
      runs.push({ resolve, reject });
    });
  return { runs, compute };
}

describe('a page that could not be made', () => {
  test('is made again by the next request of the same second', async () => {
    const cache = new FeedCache();
    const { runs, compute } = pages();
    const first = cache.get(5, 'page 0', compute);
    const together = cache.get(5, 'page 0', compute);
    // Both gets carry second 5 and the same key, so the second one found the pending promise in
    // the map. Rejecting this one run therefore settles both.
    runs[0].reject(new Error('database gone'));
    // Requests that missed together share the one computation, its failure too.
    await expect(first).rejects.toThrow('database gone');
    await expect(together).rejects.toThrow('database gone');

    const again = cache.get(5, 'page 0', compute);
    // A second run shows that the rejected promise was removed from the map, although the second
    // and so the stamp are unchanged.
    expect(runs).toHaveLength(2);
    runs[1].resolve('page');
    await expect(again).resolves.toBe('page');
    const repeated = cache.get(5, 'page 0', compute);
    expect(runs).toHaveLength(2);
    await expect(repeated).resolves.toBe('page');
  });

  test('leaves the page of a later second in place', async () => {
    const cache = new FeedCache();
    const { runs, compute } = pages();
    const older = cache.get(5, 'page 0', compute);
    const newer = cache.get(6, 'page 0', compute);
    // Asking for second 6 cleared the map, so the key now holds run 1. When run 0 fails late, its
    // handler finds another promise under the key and must leave it there; deleting by key alone
    // would cause a third run below.
    runs[1].resolve('page of second 6');
    runs[0].reject(new Error('database gone'));
    await expect(older).rejects.toThrow('database gone');
    await expect(newer).resolves.toBe('page of second 6');

    const repeated = cache.get(6, 'page 0', compute);
    expect(runs).toHaveLength(2);
    await expect(repeated).resolves.toBe('page of second 6');
  });
});
