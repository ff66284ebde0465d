import type { CouponId } from '../../app/store/actions';

/** A brand or category as a coupon carries it. */
export interface TermRecord {
  id: number | string;
  name: string;
}

/** One coupon as the backend delivers it. `liked` and `likes` are changed in place by a like. */
export interface Coupon {
  id: CouponId;
  title: string;
  image: { url?: string | null } | string | null;
  brand: TermRecord;
  category: TermRecord;
  description: string;
  expiration: number;
  discount: number;
  credit: number;
  code?: string | null;
  url: string;
  shareLink: string;
  liked: boolean;
  likes: number;
  comments: number;
  views: number;
}

/** One discounted product of the home feed's strip. */
export interface Product {
  link: string;
  discount: number;
  image: string;
  title: string;
  price: number | string;
  original_price: number | string;
}
