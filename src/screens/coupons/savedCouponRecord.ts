import type { Coupon, CouponId } from '../../services/responses';
import type { Account, SavedCopy } from '../../services/savedAnswers';
import { savedCopies, type SavedKind } from '../savedCopies';
import { readSavedDetail, readSavedFeed, type SavedDetail } from './savedCouponAnswers';

/** A coupon's saved detail; `commentsSaved` false when it is a saved list's record, without comments. */
export interface SavedCouponCopy extends SavedCopy<SavedDetail> {
  commentsSaved: boolean;
}

/** Every saved list of coupons of the account: the feed, the saved coupons and explore's lists. */
async function savedLists(account: Account): Promise<[SavedKind, string][]> {
  const explore = await savedCopies.savedIds(account, 'explore');
  return [
    ['feed', 'home'],
    ['saved', 'account'],
    ...explore.map((id): [SavedKind, string] => ['explore', id]),
  ];
}

/** The coupon's record in the saved list saved last of those that hold it. */
async function savedListRecord(account: Account, id: CouponId): Promise<SavedCopy<Coupon> | null> {
  let found: SavedCopy<Coupon> | null = null;
  for (const [kind, listId] of await savedLists(account)) {
    const list = await savedCopies.read(account, kind, listId, readSavedFeed);
    const coupon = list?.value.find((listed) => String(listed.id) === String(id));
    if (list && coupon && (found === null || list.savedAt > found.savedAt)) {
      found = { value: coupon, savedAt: list.savedAt };
    }
  }
  return found;
}

/**
 * What the coupon screen can show of a coupon without a network: its saved detail with the
 * comments, or else its record from a saved list, whose comments were never fetched.
 */
export async function readSavedCoupon(
  account: Account,
  id: CouponId,
): Promise<SavedCouponCopy | null> {
  const detail = await savedCopies.read(account, 'coupon', id, readSavedDetail);
  if (detail !== null) return { ...detail, commentsSaved: true };
  const listed = await savedListRecord(account, id);
  if (listed === null) return null;
  return {
    value: { coupon: listed.value, comments: [] },
    savedAt: listed.savedAt,
    commentsSaved: false,
  };
}
