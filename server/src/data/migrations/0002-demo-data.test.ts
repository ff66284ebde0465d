/** @jest-environment node */
import crypto from 'node:crypto';
import { type TestStore, openTestStore, testStore } from '../../testStore';
import type { Store } from '../store';
import { schema } from './0001-schema';
import { demoData } from './0002-demo-data';
import type { AnyDb } from './step';

const seededAt = Date.UTC(2025, 0, 15, 9, 0, 0);

// The rows of the step as the server wrote them before it was frozen, for the default 120 coupons
// and for 30: a change of what the step writes is a change of every new database's history.
const fingerprints = [
  { coupons: 120, written: '49f4970c501a8630ccc05e3faf64dbd0b1934c829d39e1fae4158a3f36f5a1ae' },
  { coupons: 30, written: 'f06b11c8be17a53067584b1a2de0516ddd20e96e23f915b8eb29527243d5e8d0' },
];

/** Every row the step writes, in key order; of the account all but its password's salted hash. */
async function fingerprint(db: AnyDb): Promise<string> {
  const hash = crypto.createHash('sha256');
  for (const [table, key] of [
    ['terms', 'id'],
    ['coupons', 'id'],
    ['comments', 'id'],
    ['products', 'id'],
    ['meta', 'key'],
  ]) {
    hash.update(JSON.stringify(await db.selectFrom(table).selectAll().orderBy(key).execute()));
  }
  const account = ['id', 'number', 'name', 'email', 'active', 'created_at'];
  hash.update(JSON.stringify(await db.selectFrom('users').select(account).orderBy('id').execute()));
  return hash.digest('hex');
}

let testData: TestStore;
let store: Store;
beforeEach(async () => {
  testData = await testStore();
  store = openTestStore(testData.options);
  await schema(store.dialect).up(store.db);
});
afterEach(async () => {
  await store.db.destroy();
  await testData.drop();
});

describe('the demo data step', () => {
  test.each(fingerprints)('writes what it always wrote: $coupons coupons', async (demo) => {
    const step = demoData({ coupons: demo.coupons, now: seededAt, passwordHash: async () => '' });
    await step.up(store.db);
    expect(await fingerprint(store.db)).toBe(demo.written);
  });

  test('leaves a database that has the demo data as it is', async () => {
    await demoData({ coupons: 30, now: seededAt, passwordHash: async () => '' }).up(store.db);
    const before = await fingerprint(store.db);
    await demoData({ coupons: 40, now: seededAt + 1, passwordHash: async () => '' }).up(store.db);
    expect(await fingerprint(store.db)).toBe(before);
  });
});
