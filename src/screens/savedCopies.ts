import { keyValueStorage } from '../platform/keyValueStorage';
import { createSavedAnswers } from '../services/savedAnswers';

/** How many answers of each kind one account keeps. */
const keep = {
  /** The home feed's first pages, as one answer. */
  feed: 1,
  products: 1,
  /** The saved coupons' first pages, as one answer. */
  saved: 1,
  /** A coupon with the comments shown with it. */
  coupon: 30,
  /** The explore screen's brands and categories. */
  terms: 1,
  /** The explore list's first page, one for each set of filters it was shown with. */
  explore: 10,
};

/** The home feed keeps its first pages only. */
export const FEED_PAGES_KEPT = 5;

export type SavedKind = keyof typeof keep;

/** What the user has seen, kept on the device to be shown when the network is gone. */
export const savedCopies = createSavedAnswers<SavedKind>({ storage: keyValueStorage, keep });
