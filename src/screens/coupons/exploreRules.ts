import type { Coupon, TermEntry } from '../../services/responses';
import type { CouponSort } from '../../store/actions';
import { termNumber, type TermValue } from '../../ui/controls/termValue';
import type { TermOption } from '../../ui/controls/Dropdown';

/** The explore filters as the store holds them. */
export interface ExploreFilters {
  brandFilter: TermValue;
  categoryFilter: TermValue;
  expiredFilter: boolean;
  endingFilter: boolean;
  workingFilter: boolean;
  queryFilter: string;
  sortFilter: CouponSort;
}

export type CouponQuery = Record<string, string | number>;

// A term filter applies only when it reads as a number above 0; -1 and text that spells no number mean all.
function termApplies(value: TermValue): boolean {
  const n = termNumber(value);
  return n !== null && n > 0;
}

/** The parameters of one coupons page, in the order they are sent. */
export function couponQuery(page: number, cc: number, filters: ExploreFilters): CouponQuery {
  const query: CouponQuery = { page, cc };
  if (filters.expiredFilter) query.expired = 0;
  if (filters.endingFilter) query.ending = 1;
  if (filters.workingFilter) query.working = 1;
  if (termApplies(filters.brandFilter)) query.brand = filters.brandFilter;
  if (termApplies(filters.categoryFilter)) query.cat = filters.categoryFilter;
  // White space counts: "  " is a query of two characters.
  if (filters.queryFilter.length > 1) query.q = filters.queryFilter;
  // The backend's own order is the newest first; only another order is named.
  if (filters.sortFilter !== 'newest') query.sort = filters.sortFilter;
  return query;
}

/**
 * `list` followed by the coupons of `received` that `list` does not already hold. Only the list as
 * it was is looked at, so a coupon that comes twice in one answer is appended twice.
 */
export function appendNew(list: readonly Coupon[], received: readonly Coupon[]): Coupon[] {
  const known = new Set(list.map((coupon) => coupon.id));
  return list.concat(received.filter((coupon) => !known.has(coupon.id)));
}

/** The options of a term dropdown: the entry for all (-1) first, then the terms in the answer's order. */
export function termOptions(allLabel: string, terms: readonly TermEntry[]): TermOption[] {
  return [
    { value: -1, label: allLabel },
    ...terms.map((term) => ({ value: term.tid, label: term.name })),
  ];
}

const FIRST_RETRY_MS = 1000;
const LONGEST_RETRY_MS = 30000;

/** The wait before the terms are asked for again after `failures` failed tries in a row (1 or more). */
export function termsRetryDelay(failures: number): number {
  return Math.min(FIRST_RETRY_MS * 2 ** Math.max(0, failures - 1), LONGEST_RETRY_MS);
}

/**
 * Where the filter terms stand: asked for (`waiting`, the indicator), failed at least once since
 * the last try that the user asked for (`failed`, the failure line with a retry, while the
 * back-off keeps asking), or in (`ready`, the filters and the list).
 */
export interface TermsState {
  stage: 'waiting' | 'failed' | 'ready';
  /** Failed tries in a row, which set the back-off's wait. */
  failures: number;
}

export type TermsEvent = 'failed' | 'loaded' | 'retry';

export const termsAtStart: TermsState = { stage: 'waiting', failures: 0 };

/** The terms state after an answer or a retry; terms once in stay in. */
export function termsAfter(state: TermsState, event: TermsEvent): TermsState {
  if (event === 'loaded') return { stage: 'ready', failures: 0 };
  if (state.stage === 'ready') return state;
  return event === 'failed'
    ? { stage: 'failed', failures: state.failures + 1 }
    : { stage: 'waiting', failures: 0 };
}

/**
 * A list key per coupon: its id as text, with "#2", "#3" … on later coupons of the same id (one
 * answer may hold a coupon twice), so that every card keeps a key of its own.
 */
export function listKeys(list: readonly Coupon[]): string[] {
  const seen = new Map<string, number>();
  return list.map((coupon) => {
    const id = String(coupon.id);
    const count = (seen.get(id) ?? 0) + 1;
    seen.set(id, count);
    return count === 1 ? id : id + '#' + count;
  });
}
