/*
 * Builds coupons, comments and products for tests, each complete enough to use without further
 * set-up. Coupons and comments take overrides spread last, so a test names only the fields it
 * cares about. Every call makes new records, nested ones included, so a change in one test does
 * not reach another.
 */
import type { Comment, Coupon, Product } from '../services/responses';

/**
 * Overrides replace whole top-level fields: passing votes must give worked, failed and mine
 * together, since nested records are not merged.
 */
export function makeCoupon(overrides: Partial<Coupon> = {}): Coupon {
  return {
    id: 7,
    title: 'Coupon 7',
    image: { url: 'https://cdn.example/logo7.png' },
    brand: { id: 12, name: 'Brand 12' },
    category: { id: 30, name: 'Category 30' },
    description: '  Half price on shoes  ',
    expiration: 3 * 86400,
    discount: 20,
    credit: 0,
    code: 'SAVE20',
    url: 'https://shop.example/offer',
    shareLink: 'https://velmora.example/c/7',
    liked: false,
    likes: 3,
    comments: 0,
    views: 9,
    votes: { worked: 0, failed: 0, mine: null },
    ...overrides,
  };
}

/** Comment `n`, someone else's, its texts numbered alike. */
export function makeComment(n: number, overrides: Partial<Comment> = {}): Comment {
  return {
    id: n,
    mine: false,
    owner: 'Owner ' + n,
    createdAt: 'Day ' + n,
    body: 'Comment body ' + n,
    ...overrides,
  };
}

/**
 * Numbering starts at 0, so makeProducts(2) gives prices 1000 and 1001; a count of 0 gives an
 * empty list.
 */
export function makeProducts(count: number): Product[] {
  return Array.from({ length: count }, (_, i) => ({
    link: 'https://shop.example/p' + i,
    discount: 10 + i,
    image: 'https://cdn.example/p' + i + '.png',
    title: 'Product ' + i,
    price: 1000 + i,
    original_price: 2000 + i,
  }));
}
