import type { Selectable } from 'kysely';
import { type Slots, Statement } from './statement';
import type { Store } from './store';
import type { CommentsTable } from './tables';

/** A comment as listed; its author's account (`user_id`) is none for the demo's comments. */
export type CommentRow = Pick<
  Selectable<CommentsTable>,
  'id' | 'user_id' | 'owner' | 'body' | 'created_at'
>;

export interface NewComment {
  couponId: number;
  userId: number;
  owner: string;
  body: string;
}

/** What a deletion found: the caller's own comment, now deleted, another's, or none. */
export type CommentRemoval = 'removed' | 'not-own' | 'unknown';

/** Comments on coupons, newest first. */
export class Comments {
  private readonly ofCoupon;
  private readonly insert;
  private readonly removeOwn;
  private readonly byId;

  constructor({ db, now }: Store) {
    this.ofCoupon = new Statement(
      db,
      (v: Slots<{ couponId: number; limit: number; offset: number }>) =>
        db
          .selectFrom('comments')
          .select(['id', 'user_id', 'owner', 'body', 'created_at'])
          .where('coupon_id', '=', v.couponId)
          .orderBy('created_at', 'desc')
          .orderBy('id', 'desc')
          .limit(v.limit)
          .offset(v.offset),
    );
    this.insert = new Statement(db, (v: Slots<NewComment>) =>
      db
        .insertInto('comments')
        .values({
          coupon_id: v.couponId,
          user_id: v.userId,
          owner: v.owner,
          body: v.body,
          created_at: now,
        })
        .returning(['id', 'user_id', 'owner', 'body', 'created_at']),
    );
    this.removeOwn = new Statement(db, (v: Slots<{ id: number; userId: number }>) =>
      db.deleteFrom('comments').where('id', '=', v.id).where('user_id', '=', v.userId),
    );
    this.byId = new Statement(db, (v: Slots<{ id: number }>) =>
      db.selectFrom('comments').select('id').where('id', '=', v.id),
    );
  }

  list(couponId: number, limit: number, offset: number): Promise<CommentRow[]> {
    return this.ofCoupon.all({ couponId, limit, offset });
  }

  /** The new comment as stored, its time the database's. */
  async add(comment: NewComment): Promise<CommentRow> {
    return (await this.insert.first(comment))!;
  }

  /** Deletes the comment if it is the user's own: one statement, so a check cannot go stale. */
  async remove(id: number, userId: number): Promise<CommentRemoval> {
    if ((await this.removeOwn.run({ id, userId })) > 0) return 'removed';
    return (await this.byId.first({ id })) === undefined ? 'unknown' : 'not-own';
  }
}
