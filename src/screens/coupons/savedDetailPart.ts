import type { Comment, Coupon } from '../../services/responses';
import type { SavedCopy } from '../../services/savedAnswers';
import type { SavedCopyTimes } from '../../ui/controls/SavedCopyLine';
import type { SavedDetail } from './savedCouponAnswers';

/** The two parts of a coupon's detail, each asked for by a request of its own. */
export type DetailPart = 'coupon' | 'comments';

export interface DetailOnShow {
  coupon: Coupon | null;
  comments: Comment[];
  /** Set while part of what is on show is the saved copy. */
  savedCopy: SavedCopyTimes | null;
}

/**
 * What is on show with the saved copy's `part` in place of the one whose request failed; the other
 * part stays, and the saved time stays the first copy's.
 */
export function withSavedPart(
  shown: DetailOnShow,
  part: DetailPart,
  saved: SavedCopy<SavedDetail>,
  readAt: number,
): DetailOnShow {
  return {
    coupon: part === 'coupon' ? saved.value.coupon : shown.coupon,
    comments: part === 'comments' ? saved.value.comments : shown.comments,
    savedCopy: shown.savedCopy ?? { savedAt: saved.savedAt, readAt },
  };
}
