/** @jest-environment node */
import { buildServer } from './app';
import { parseFaults } from './faults';
import { request } from './testClient';
import { type TestClient, testClient } from './testClient';

/**
 * The order matters: the seed test finds the tags answers by their place, index 2 of 4. Adding or
 * moving a path means changing that arithmetic too.
 */
const paths = ['/api/v1/coupons?page=0', '/api/v1/coupon/3', '/api/v1/tags', '/rest/session/token'];

/** What one answer looked like from the outside. */
async function outcome(c: TestClient, path: string): Promise<string> {
  try {
    const answer = await request(`${c.base}${path}`, 'GET', {});
    const type = String(answer.headers['content-type'] ?? '').split(';')[0];
    // Tokens and the port differ between servers; the faults must not.
    const text =
      type === 'text/plain' ? 'token' : answer.text.replace(/127\.0\.0\.1:[0-9]+/g, 'host');
    // Status, type and body in one string let a whole walk be compared at once. An empty JSON
    // answer reads "200 application/json " with the space at its end.
    return `${answer.status} ${type} ${text}`;
  } catch {
    // A broken connection is a result like the others here, so it keeps its place in the walk
    // instead of ending it.
    return 'dropped';
  }
}

/**
 * One request at a time, so that the answers and the server's fault lines stand in the same order.
 * The paths repeat: request 5 goes to the path of request 1.
 */
async function walk(c: TestClient, count: number): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < count; i++) seen.push(await outcome(c, paths[i % paths.length]));
  return seen;
}

/**
 * At the default rate of 1 each API answer gets a fault. The 20 ms delay replaces the 3 s default,
 * which would make the walks too slow for a test.
 */
const faulted = (seed: number, rate = 1) => testClient({ faults: { seed, rate, delayMs: 20 } });

describe('the fault mode', () => {
  it.each([
    ['7:0.25', { seed: 7, rate: 0.25 }],
    ['0:1', { seed: 0, rate: 1 }],
    ['', undefined],
    [undefined, undefined],
  ])('reads FAULTS=%p', (value, setting) => {
    expect(parseFaults(value)).toEqual(setting);
  });

  // "7:0" and "7:1.5" have the right form and fail on the range; the others already fail the
  // pattern, "7:-1" because it allows no sign.
  it.each(['7', 'x:0.5', '7:0', '7:1.5', '7:-1', '7:0.5:1'])('refuses FAULTS=%p', (value) => {
    expect(() => parseFaults(value)).toThrow(/FAULTS must be/);
  });

  it('is refused without the development endpoints', async () => {
    await expect(buildServer({ faults: { seed: 1, rate: 0.5 } })).rejects.toThrow(/DEV_ENDPOINTS/);
  });

  it('gives every kind of fault, the same ones for the same seed', async () => {
    // The count of earlier requests per address lives in each server, so a replay needs a fresh
    // one; a second walk on the same server would go on at higher counts and draw other faults.
    // The third seed shows that the seed matters at all.
    const [first, second, other] = await Promise.all([faulted(42), faulted(42), faulted(43)]);
    try {
      // Ninety requests over nine kinds make about ten of each on average, and the fixed seed
      // makes the draw the same in each run.
      const seen = await walk(first, 90);
      expect(await walk(second, 90)).toEqual(seen);
      expect(await walk(other, 90)).not.toEqual(seen);
      expect(second.logs.filter((line) => line.startsWith('fault '))).toEqual(
        first.logs.filter((line) => line.startsWith('fault ')),
      );
      // This path lies outside /api and /rest, so reading the state is neither spoilt nor counted.
      const kinds = (await first.get('/dev/faults')).body.kinds;
      for (const count of Object.values(kinds)) expect(count).toBeGreaterThan(0);
      expect(seen).toEqual(
        expect.arrayContaining([
          'dropped',
          expect.stringMatching(/^500 text\/html /),
          expect.stringMatching(/^200 text\/html <!doctype html>/),
          '200 application/json null',
          '200 application/json ',
          expect.stringMatching(/^403 application\/json .*X-CSRF-Token/),
        ]),
      );
      // A spoilt record still parses, with a field of another type or without one.
      const clean = await testClient();
      const truth = JSON.parse((await clean.get('/api/v1/tags')).text);
      await clean.close();
      // At rate 1 every answer is spoilt and logged, in the order of the walk (after the client's
      // own token fetch). A delayed answer is the true one.
      const kindsSeen = first.logs
        .filter((line) => line.startsWith('fault '))
        .map((line) => line.split(':')[0].slice('fault '.length))
        .slice(-seen.length);
      // The first filter leaves the tags answers, and the i-th of them was request 4 * i + 2 of
      // the walk: i = 1 is request 6. The kind has to be looked up right after it, because a
      // further filter would shift i.
      const tags = seen
        .filter((_, i) => paths[i % paths.length] === '/api/v1/tags')
        .filter((_, i) => ['wrong-types', 'missing-fields'].includes(kindsSeen[4 * i + 2]))
        .filter((line) => line.startsWith('200 application/json {'))
        .map((line) => JSON.parse(line.slice('200 application/json '.length)));
      // Without this the loop below would pass on an empty list.
      expect(tags.length).toBeGreaterThan(0);
      for (const tag of tags) expect(tag).not.toEqual(truth);
    } finally {
      await Promise.all([first.close(), second.close(), other.close()]);
    }
  }, 30000);

  // Half the answers stay whole here, so the comparison covers whether a request gets a fault as
  // well as which one.
  it("draws a request's fault from the request, whatever came in between", async () => {
    const [inOrder, interleaved] = await Promise.all([faulted(42, 0.5), faulted(42, 0.5)]);
    try {
      // Each address three times: one after the other, and then round and round.
      const byAddress = async (c: TestClient, order: string[]) => {
        const answers = new Map<string, string[]>();
        for (const path of order) {
          // The n-th entry of a list is the n-th request to that address, the same number that
          // goes into the fault's draw.
          answers.set(path, [...(answers.get(path) ?? []), await outcome(c, path)]);
        }
        return answers;
      };
      // Not the coupon itself: each look at it counts a view, which the list then shows.
      const addresses = paths.filter((path) => !path.startsWith('/api/v1/coupon/'));
      const oneByOne = addresses.flatMap((path) => [path, path, path]);
      // The third request to the first address comes third in one order and seventh in the other,
      // yet both draw from "#3" and must look the same.
      const roundRobin = [...addresses, ...addresses, ...addresses];
      expect(await byAddress(interleaved, roundRobin)).toEqual(await byAddress(inOrder, oneByOne));
      // Two servers without a single fault would also agree, so some must have happened.
      expect((await inOrder.get('/dev/faults')).body.faulted).toBeGreaterThan(0);
    } finally {
      await Promise.all([inOrder.close(), interleaved.close()]);
    }
  });

  it('spoils about its share of API answers only, and can be switched off', async () => {
    const c = await faulted(5, 0.3);
    try {
      await walk(c, 200);
      expect((await c.send('GET', '/dev/hits')).status).toBe(200);
      await c.send('GET', '/terms');
      const { answers, faulted: count } = (await c.get('/dev/faults')).body;
      // The 200 requests of the walk and the client's own token fetch; /dev/hits and /terms are
      // not API paths and add nothing.
      expect(answers).toBe(201);
      // With 201 answers the two bounds allow 41 to 80 faults, around an expected 60.
      expect(count / answers).toBeGreaterThan(0.2);
      expect(count / answers).toBeLessThan(0.4);
      // A value that is not a boolean is refused, and the next line then does the real switching.
      expect((await c.post('/dev/faults', { on: 'no' })).status).toBe(400);
      expect((await c.post('/dev/faults', { on: false })).body.on).toBe(false);
      const after = await walk(c, 40);
      expect(after.every((line) => line.startsWith('200 '))).toBe(true);
      // While switched off the hook returns before it counts, so the 40 requests since leave the
      // number as it was.
      expect((await c.get('/dev/faults')).body.answers).toBe(201);
    } finally {
      await c.close();
    }
  });

  it('is off unless set', async () => {
    const c = await testClient();
    try {
      expect((await c.get('/dev/faults')).status).toBe(404);
      expect((await walk(c, 40)).every((line) => line.startsWith('200 '))).toBe(true);
    } finally {
      await c.close();
    }
  });
});
