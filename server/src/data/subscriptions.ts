import { type Selectable, sql } from 'kysely';
import { type Slots, Statement } from './statement';
import type { Store } from './store';
import type { TermsTable } from './tables';

/** A brand or category, and whether the user follows it (1 or 0). */
export type SubscriptionRow = Pick<Selectable<TermsTable>, 'id' | 'name'> & { subscribed: number };

/** The brands and categories each user follows, and the devices their notices go to. */
export class Subscriptions {
  private readonly subscribable;
  private readonly ofUser;
  private readonly insertion;
  private readonly deletion;
  private readonly pushToken;
  private readonly storedPushToken;

  constructor({ db, now }: Store) {
    this.subscribable = new Statement(db, (v: Slots<{ id: number }>) =>
      db
        .selectFrom('terms')
        .select('id')
        .where('id', '=', v.id)
        .where('kind', 'in', ['brand', 'category']),
    );
    this.ofUser = new Statement(db, (v: Slots<{ userId: number; kind: 'brand' | 'category' }>) =>
      db
        .selectFrom('terms as t')
        .select([
          't.id',
          't.name',
          sql<number>`case when exists (select 1 from subscriptions s where s.term_id = t.id and s.user_id = ${v.userId}) then 1 else 0 end`.as(
            'subscribed',
          ),
        ])
        .where('t.kind', '=', v.kind)
        .orderBy('t.id'),
    );
    this.insertion = new Statement(db, (v: Slots<{ userId: number; termId: number }>) =>
      db
        .insertInto('subscriptions')
        .values({ user_id: v.userId, term_id: v.termId })
        .onConflict((conflict) => conflict.doNothing()),
    );
    this.deletion = new Statement(db, (v: Slots<{ userId: number; termId: number }>) =>
      db
        .deleteFrom('subscriptions')
        .where('user_id', '=', v.userId)
        .where('term_id', '=', v.termId),
    );
    // Timed by the database's clock, which every instance shares.
    this.pushToken = new Statement(db, (v: Slots<{ token: string; userId: number | null }>) =>
      db
        .insertInto('push_tokens')
        .values({ token: v.token, user_id: v.userId, updated_at: now })
        .onConflict((conflict) =>
          conflict.column('token').doUpdateSet((eb) => ({
            user_id: eb.ref('excluded.user_id'),
            updated_at: eb.ref('excluded.updated_at'),
          })),
        ),
    );
    this.storedPushToken = new Statement(db, (v: Slots<{ token: string }>) =>
      db.selectFrom('push_tokens').select('token').where('token', '=', v.token),
    );
  }

  /** A brand or category: what one may follow. */
  async isSubscribable(id: number): Promise<boolean> {
    return (await this.subscribable.first({ id })) !== undefined;
  }

  /** Every term of the kind, with whether the user follows it (1 or 0). */
  list(userId: number, kind: 'brand' | 'category'): Promise<SubscriptionRow[]> {
    return this.ofUser.all({ userId, kind });
  }

  async add(userId: number, termId: number): Promise<void> {
    await this.insertion.run({ userId, termId });
  }

  async remove(userId: number, termId: number): Promise<void> {
    // Removing a term that is not followed deletes nothing and passes silently.
    await this.deletion.run({ userId, termId });
  }

  /** The device's token now belongs to the user (null: to no account), whoever had it before. */
  async savePushToken(token: string, userId: number | null): Promise<void> {
    await this.pushToken.run({ token, userId });
  }

  async hasPushToken(token: string): Promise<boolean> {
    return (await this.storedPushToken.first({ token })) !== undefined;
  }
}
