import { sql } from 'kysely';
import { searchKey } from './searchFolding2026';
import type { AnyDb, Migration } from './step';

// The coupons' search text gains their code and their shop's address, folded as step 0002 folded
// the rest (the same rule as the server's search of today).
async function searchCodesAndAddresses(db: AnyDb): Promise<void> {
  const coupons = await db
    .selectFrom('coupons as c')
    .innerJoin('terms as b', 'b.id', 'c.brand_id')
    .innerJoin('terms as k', 'k.id', 'c.category_id')
    .select(['c.id', 'c.title', 'c.description', 'c.code', 'c.url'])
    .select(['b.name as brand', 'b.latin as brand_latin', 'k.name as category'])
    .execute();
  for (const c of coupons) {
    const words = [c.title, c.description, c.brand, c.brand_latin, c.category, c.code ?? '', c.url];
    await db
      .updateTable('coupons')
      .set({ search_text: searchKey(words.join(' ')) })
      .where('id', '=', c.id)
      .execute();
  }
}

/**
 * Each order of a list read from an index a page at a time, the id last as the pages are ordered:
 * the likes a coupon shows kept in its row (from then on by each like and unlike), and its end.
 */
export const listOrders: Migration = {
  async up(db) {
    await db.schema
      .alterTable('coupons')
      .addColumn('like_count', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await sql`UPDATE coupons SET like_count = base_likes
      + (SELECT count(*) FROM likes l WHERE l.coupon_id = coupons.id)`.execute(db);
    await db.schema
      .createIndex('coupons_likes')
      .on('coupons')
      .columns(['like_count desc', 'id'])
      .execute();
    await db.schema
      .createIndex('coupons_ends')
      .on('coupons')
      .columns(['expires_at', 'id'])
      .execute();
    await searchCodesAndAddresses(db);
  },
};
