import { sql } from 'kysely';
import type { Migration } from './step';

// Demo voters, so the votes line shows on a first visit: accounts no one can sign in to, as their
// numbers are no mobile numbers and their password hash is none.
const demoVoters = 12;
const batch = 300;

/**
 * Of each coupon but every fourth, voters 1 to n said whether its code worked (n from 3 to 12), the
 * first of them that it failed: from none of them to nine in ten, so some codes work and some not.
 */
function demoVotes(couponId: number, voters: number[]) {
  const voted = couponId % 4 === 0 ? 0 : 3 + ((couponId * 7) % 10);
  const failed = Math.floor((voted * ((couponId * 3) % 10)) / 10);
  return voters.slice(0, voted).map((userId, k) => ({
    coupon_id: couponId,
    user_id: userId,
    vote: k < failed ? 'failed' : 'worked',
  }));
}

// Whether a coupon's code worked, as its users say: one vote per user, counted per coupon.
export const couponVotes = (now: number): Migration => ({
  async up(db) {
    await db.schema
      .createTable('votes')
      .addColumn('coupon_id', 'integer', (c) => c.notNull().references('coupons.id'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('vote', 'text', (c) => c.notNull().check(sql`vote in ('worked', 'failed')`))
      .addPrimaryKeyConstraint('votes_key', ['coupon_id', 'user_id'])
      .execute();
    await db.schema.createIndex('votes_count').on('votes').columns(['coupon_id', 'vote']).execute();
    const numbers = Array.from({ length: demoVoters }, (_, k) => `demo-voter-${k + 1}`);
    await db
      .insertInto('users')
      .values(
        numbers.map((number) => ({
          number,
          password_hash: '',
          name: '',
          email: null,
          active: 0,
          created_at: now,
        })),
      )
      .execute();
    const voterIds = new Map<string, number>(
      (
        await db
          .selectFrom('users')
          .select(['id', 'number'])
          .where('number', 'in', numbers)
          .execute()
      ).map((row) => [row.number, row.id]),
    );
    const voters = numbers.map((number) => voterIds.get(number)!);
    const coupons: { id: number }[] = await db
      .selectFrom('coupons')
      .select('id')
      .orderBy('id')
      .execute();
    const votes = coupons.flatMap((coupon) => demoVotes(coupon.id, voters));
    // In slices, well under both databases' limits on a statement's values.
    for (let at = 0; at < votes.length; at += batch) {
      await db
        .insertInto('votes')
        .values(votes.slice(at, at + batch))
        .execute();
    }
  },
});
