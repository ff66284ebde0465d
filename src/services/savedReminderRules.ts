import type { Coupon } from './responses';

export const DAY_MS = 24 * 60 * 60 * 1000;
// A coupon's expiry is read as seconds left when its record was answered; closer than this is the same.
const SAME_TIME_MS = 60 * 1000;

/** What happened, as the schedule of saved coupons' reminders sees it. */
export type ReminderEvent =
  /** Records of coupons answered at `at` (a confirmed like or unlike gives its record too). */
  | { kind: 'seen'; coupons: readonly Coupon[]; at: number }
  /** The whole saved list, answered at `at`: every other reminder goes. */
  | { kind: 'rebuilt'; coupons: readonly Coupon[]; at: number }
  | { kind: 'signedOut' };

export interface ReminderChanges {
  cancel: string[];
  schedule: { couponId: string; at: number; title: string }[];
}

/** A day before the coupon expires; null when it expires within a day (or its expiry is unreadable). */
export function reminderTime(expiration: unknown, answeredAt: number): number | null {
  if (typeof expiration !== 'number' || !Number.isFinite(expiration)) return null;
  const left = expiration * 1000;
  return left > DAY_MS ? answeredAt + left - DAY_MS : null;
}

/**
 * The changes that bring the schedule (coupon id → reminder time) in line with an event: a liked
 * coupon due more than a day ahead gets one, moved when its expiry changed; an unliked one, one
 * now due within a day, and at sign-out every one, lose theirs.
 */
export function reminderChanges(
  scheduled: ReadonlyMap<string, number>,
  event: ReminderEvent,
): ReminderChanges {
  const changes: ReminderChanges = { cancel: [], schedule: [] };
  if (event.kind === 'signedOut') {
    changes.cancel = [...scheduled.keys()];
    return changes;
  }
  const listed = new Set<string>();
  for (const coupon of event.coupons) {
    const couponId = String(coupon.id);
    listed.add(couponId);
    const current = scheduled.get(couponId);
    const at = coupon.liked === true ? reminderTime(coupon.expiration, event.at) : null;
    if (at === null) {
      if (current !== undefined) changes.cancel.push(couponId);
    } else if (current === undefined || Math.abs(current - at) > SAME_TIME_MS) {
      changes.schedule.push({ couponId, at, title: String(coupon.title) });
    }
  }
  if (event.kind === 'rebuilt') {
    for (const couponId of scheduled.keys()) {
      if (!listed.has(couponId)) changes.cancel.push(couponId);
    }
  }
  return changes;
}
