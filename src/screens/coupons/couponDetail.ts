import type { Comment, Coupon } from '../../services/responses';

/** What the detail list shows: the card, the comment form, then one box per comment. */
export type DetailEntry =
  | { id: 0; type: 'coupon'; data: Coupon | null }
  | { id: 1; type: 'comments-header' }
  | { id: number; type: 'comment'; data: Comment };

const MIN_COMMENT_LENGTH = 2;
// The backend refuses longer comments; the input stops there instead of failing at the send.
export const MAX_COMMENT_LENGTH = 2000;

/** The card's entry, the form's entry, then the comments in their order with ids from 2 on. */
export function detailEntries(coupon: Coupon | null, comments: readonly Comment[]): DetailEntry[] {
  const entries: DetailEntry[] = [
    { id: 0, type: 'coupon', data: coupon },
    { id: 1, type: 'comments-header' },
  ];
  comments.forEach((comment, k) => entries.push({ id: k + 2, type: 'comment', data: comment }));
  return entries;
}

/** At least two UTF-16 code units once white space is removed from both ends. */
export function isSendableComment(body: string): boolean {
  return body.trim().length >= MIN_COMMENT_LENGTH;
}
