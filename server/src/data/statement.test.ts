/** @jest-environment node */
import { sql } from 'kysely';
import { type TestStore, openTestStore, testStore } from '../testStore';
import { migrate } from './migrations';
import { type Slots, Statement } from './statement';
import type { Store } from './store';

let testData: TestStore;
let store: Store;
beforeAll(async () => {
  testData = await testStore();
  store = openTestStore(testData.options);
  // The expected ids rest on these 30 coupons: a page of 5 from offset 28 finds only 29 and 30.
  await migrate(store, { coupons: 30, demoPassword: 'demo password' });
});
afterAll(async () => {
  await store.db.destroy();
  await testData.drop();
});

const ids = (rows: { id: number }[]) => rows.map((row) => row.id);

describe('a statement built once', () => {
  test.each([
    { limit: 3, offset: 0, expected: [1, 2, 3] },
    { limit: 2, offset: 10, expected: [11, 12] },
    { limit: 5, offset: 28, expected: [29, 30] },
  ])(
    'is run with each run\u2019s values: $limit from $offset',
    async ({ limit, offset, expected }) => {
      const page = new Statement(store.db, (v: Slots<{ limit: number; offset: number }>) =>
        store.db.selectFrom('coupons').select('id').orderBy('id').limit(v.limit).offset(v.offset),
      );
      expect(ids(await page.all({ limit, offset }))).toEqual(expected);
    },
  );

  test('fills a value wherever the query takes it: a condition, raw SQL, a function argument', async () => {
    // Each value enters by another route, yet each must reach the compiled parameters as the slot
    // itself, or a run could not find it to replace it.
    const matching = new Statement(
      store.db,
      (v: Slots<{ brand: number; above: number; title: string }>) =>
        store.db
          .selectFrom('coupons')
          .select('id')
          .where('brand_id', '=', v.brand)
          .where(sql<boolean>`id > ${v.above}`)
          .where((eb) => eb(eb.fn('lower', ['title']), '!=', eb.fn('lower', [eb.val(v.title)])))
          .orderBy('id'),
    );
    expect(ids(await matching.all({ brand: 1, above: 1, title: '' }))).toEqual([13, 25]);
    // The same statement with other values: brand 2 above id 20 leaves 26 alone, so nothing of the
    // first run stayed behind.
    expect(ids(await matching.all({ brand: 2, above: 20, title: '' }))).toEqual([26]);
  });
});

// A build function runs once, on stand-ins: what it computed from a value or chose by one would
// hold for every run. The type of a stand-in refuses both.
describe('a build function', () => {
  test('cannot choose the query by a value: the choice would be made once, for every run', async () => {
    const cheapOrAll = new Statement(store.db, (v: Slots<{ onlyCheap: boolean }>) =>
      // @ts-expect-error: a stand-in cannot be tested
      v.onlyCheap
        ? store.db.selectFrom('coupons').select('id').where('discount', '<', 20)
        : store.db.selectFrom('coupons').select('id'),
    );
    const cheap = await store.db
      .selectFrom('coupons')
      .select('id')
      .where('discount', '<', 20)
      .execute();
    // Were every coupon under 20, both branches would return the same count and the next check
    // would prove nothing.
    expect(cheap.length).toBeLessThan(30);
    expect(await cheapOrAll.all({ onlyCheap: false })).toHaveLength(cheap.length);
  });

  test('cannot compute with a value: the result would be computed once, from the stand-in', () => {
    const built: unknown[] = [];
    new Statement(store.db, (v: Slots<{ page: number }>) => {
      // @ts-expect-error: a stand-in is no number
      const offset: number = (v.page - 1) * 10;
      built.push(offset);
      return store.db.selectFrom('coupons').select('id').offset(offset);
    });
    // A function minus 1 is NaN, and so is ten times that; the single entry shows that build ran
    // once, though the statement was never run.
    expect(built).toEqual([NaN]);
  });
});
