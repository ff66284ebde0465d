import type { Coupon } from '../services/responses';
import type { CouponChanges } from './actions';

export type { CouponChanges };

/** The confirmed changes of each coupon, keyed by `String(id)`. */
export type ConfirmedCoupons = Record<string, CouponChanges>;

/**
 * The coupon as every screen draws it: a record with what the backend confirmed since of the
 * caller's own like and vote.
 *
 * A change applies to a record that shows the caller's own like (or vote) otherwise than the change
 * does: only the caller changes it, so that record was read before. A record that agrees with the
 * change was read after it, or differs only in others' likes and votes, which that record knows as
 * well: it stands, so a fresh answer (a pull to refresh) is never drawn over by an older change.
 * The same object comes back when nothing applies; the record itself is never changed.
 */
export function withConfirmed(coupon: Coupon, confirmed: ConfirmedCoupons): Coupon {
  const changes = confirmed[String(coupon.id)];
  if (!changes) return coupon;
  const like =
    changes.liked !== undefined && changes.liked !== coupon.liked
      ? { liked: changes.liked, likes: changes.likes ?? coupon.likes }
      : null;
  const votes =
    changes.votes !== undefined && changes.votes.mine !== coupon.votes.mine ? changes.votes : null;
  if (!like && !votes) return coupon;
  return { ...coupon, ...like, ...(votes && { votes }) };
}

/**
 * `withConfirmed` for one place that draws a coupon: the same object again while neither the
 * record nor its confirmed change is another, so that a bound card is not redrawn for others'.
 */
export function confirmedCouponSelector(): (coupon: Coupon, confirmed: ConfirmedCoupons) => Coupon {
  let last: { coupon: Coupon; changes: CouponChanges | undefined; drawn: Coupon } | null = null;
  return (coupon, confirmed) => {
    const changes = confirmed[String(coupon.id)];
    if (last?.coupon !== coupon || last.changes !== changes) {
      last = { coupon, changes, drawn: withConfirmed(coupon, confirmed) };
    }
    return last.drawn;
  };
}
