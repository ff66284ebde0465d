import { Statement } from './statement';
import type { Store } from './store';

export interface CommentRow {
  id: number;
  owner: string;
  body: string;
  created_at: number;
}

export interface NewComment {
  couponId: number;
  userId: number;
  owner: string;
  body: string;
}

/** Comments on coupons, newest first. */
export class Comments {
  private readonly ofCoupon;
  private readonly insert;

  constructor({ db, now }: Store) {
    this.ofCoupon = new Statement(db, (v: { couponId: number; limit: number; offset: number }) =>
      db
        .selectFrom('comments')
        .select(['id', 'owner', 'body', 'created_at'])
        .where('coupon_id', '=', v.couponId)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .limit(v.limit)
        .offset(v.offset),
    );
    this.insert = new Statement(db, (v: NewComment) =>
      db
        .insertInto('comments')
        .values({
          coupon_id: v.couponId,
          user_id: v.userId,
          owner: v.owner,
          body: v.body,
          created_at: now,
        })
        .returning(['id', 'owner', 'body', 'created_at']),
    );
  }

  list(couponId: number, limit: number, offset: number): Promise<CommentRow[]> {
    return this.ofCoupon.all({ couponId, limit, offset });
  }

  /** The new comment as stored, its time the database's. */
  async add(comment: NewComment): Promise<CommentRow> {
    return (await this.insert.first(comment))!;
  }
}
