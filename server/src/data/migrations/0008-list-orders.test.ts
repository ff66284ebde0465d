/** @jest-environment node */
import { sql } from 'kysely';
import { testClient } from '../../testClient';
import { type TestStore, openTestStore, testStore } from '../../testStore';

/**
 * Takes a database back to the shape it had before step 0008, starts a server on it again and
 * checks what that start restored. The first client leaves a stored like behind, so the recount
 * has to add a real row to the coupon's base likes. The clients and the direct connection share
 * one set of store options, each closed before the next opens.
 */
let store: TestStore;
beforeAll(async () => {
  store = await testStore();
});
afterAll(() => store.drop());

test('a database of an older server gets its likes counted and its codes and addresses searchable', async () => {
  const first = await testClient(store.options);
  const token = await first.signIn();
  await first.post('/api/v1/like', { nid: 5, liked: 1 }, token);
  const likes = (await first.get('/api/v1/coupon/5')).body.coupon.likes;
  await first.close();
  // The coupons as a server before the step kept them: no like count of their own, no code or
  // address in their search text.
  const { db } = openTestStore(store.options);
  // Both indexes go because the step creates them by name and would fail on one already there;
  // this one also has to go before the column it covers.
  await db.schema.dropIndex('coupons_likes').execute();
  await db.schema.dropIndex('coupons_ends').execute();
  await db.schema.alterTable('coupons').dropColumn('like_count').execute();
  await sql`UPDATE coupons SET search_text = ${'old'}`.execute(db);
  // With its row gone the step counts as not yet applied, so the next start runs it.
  await sql`DELETE FROM schema_migrations WHERE name = ${'0008-list-orders'}`.execute(db);
  await db.destroy();

  const next = await testClient(store.options);
  try {
    expect((await next.get('/api/v1/coupon/5')).body.coupon.likes).toBe(likes);
    const ids = async (q: string) =>
      (await next.get('/api/v1/coupons', { page: 0, q })).body.coupons.map(
        (coupon: { id: number }) => coupon.id,
      );
    expect(await ids('DIGI137')).toEqual([1]);
    expect(await ids('diginow.example/offers/13')).toEqual([13]);
    // The name holds a zero-width non-joiner, which the folding strips from the stored text.
    expect(await ids('دیجی‌نو')).toHaveLength(10);
  } finally {
    await next.close();
  }
});
