import {
  type Comment,
  type Coupon,
  isRecord,
  type Product,
  readCoupon,
  readCommentList,
  readCouponList,
  readProductList,
  readTermsAnswer,
  type TermEntry,
} from '../../services/responses';

// Saved answers keep the shape of the backend's bodies, so they are read back through the same
// checked readers: a copy written by an older app, or spoilt in the storage, is refused like a bad answer.

export const feedAnswer = (coupons: readonly Coupon[]) => ({ coupons });
export const productsAnswer = (products: readonly Product[]) => ({ products });
export const detailAnswer = (coupon: Coupon, comments: readonly Comment[]) => ({
  coupon,
  comments,
});
export const termsAnswer = (brands: readonly TermEntry[], categories: readonly TermEntry[]) => ({
  tags: { brands, categories },
});

export function readSavedFeed(answer: unknown): Coupon[] | null {
  const read = readCouponList(answer);
  return read.kind === 'ok' ? read.coupons : null;
}

export function readSavedProducts(answer: unknown): Product[] | null {
  const read = readProductList(answer);
  return read.kind === 'ok' ? read.products : null;
}

export interface SavedDetail {
  coupon: Coupon;
  comments: Comment[];
}

export function readSavedDetail(answer: unknown): SavedDetail | null {
  if (!isRecord(answer)) return null;
  const coupon = readCoupon(answer.coupon);
  const comments = readCommentList(answer);
  if (coupon.kind === 'bad' || comments.kind === 'bad') return null;
  return { coupon: coupon.coupon, comments: comments.comments };
}

export function readSavedTerms(
  answer: unknown,
): { brands: TermEntry[]; categories: TermEntry[] } | null {
  const read = readTermsAnswer(answer);
  return read.kind === 'ok' ? { brands: read.brands, categories: read.categories } : null;
}
