import type { Context } from './context';
import { decimalPattern, integerIn, maxId } from './schemaNumbers';

export interface CouponRow {
  id: number;
  title: string;
  description: string;
  brand_id: number;
  brand_name: string;
  category_id: number;
  category_name: string;
  expires_in: number;
  discount: number;
  credit: number;
  code: string | null;
  url: string;
  logo_as_text: number;
  likes: number;
  comments: number;
  views: number;
  liked: number;
}

export const couponSelect = `
  SELECT c.id, c.title, c.description, c.brand_id, b.name AS brand_name, c.category_id, k.name AS category_name,
    c.expires_in, c.discount, c.credit, c.code, c.url, c.logo_as_text, c.views,
    c.base_likes + (SELECT COUNT(*) FROM likes l WHERE l.coupon_id = c.id) AS likes,
    (SELECT COUNT(*) FROM comments m WHERE m.coupon_id = c.id) AS comments,
    EXISTS (SELECT 1 FROM likes l WHERE l.coupon_id = c.id AND l.user_id = @userId) AS liked
  FROM coupons c JOIN terms b ON b.id = c.brand_id JOIN terms k ON k.id = c.category_id`;

export const idParams = {
  type: 'object',
  properties: { id: integerIn(1, maxId) },
  required: ['id'],
} as const;

export const secondsSinceStart = (ctx: Context) => Math.floor((ctx.now() - ctx.startedAt) / 1000);

export function couponRecord(ctx: Context, row: CouponRow, origin: string) {
  const logo = `${origin}/images/brand/${row.brand_id}.svg`;
  return {
    id: row.id,
    title: row.title,
    image: row.logo_as_text ? logo : { url: logo },
    brand: { id: row.brand_id, name: row.brand_name },
    category: { id: row.category_id, name: row.category_name },
    description: row.description,
    expiration: row.expires_in - secondsSinceStart(ctx),
    discount: row.discount,
    credit: row.credit,
    code: row.code,
    url: row.url,
    // The public address, never the request's Host header: links travel to other people.
    shareLink: `${ctx.publicUrl()}/coupon/${row.id}`,
    liked: row.liked === 1,
    likes: row.likes,
    comments: row.comments,
    views: row.views,
  };
}

/** A coupon id from a body's `nid`, which the app sends as a number or as digits. */
export function couponIdOf(nid: unknown): unknown {
  return typeof nid === 'string' && decimalPattern.test(nid) ? Number(nid) : nid;
}

export const couponExists = (ctx: Context, id: unknown): id is number =>
  typeof id === 'number' &&
  Number.isInteger(id) &&
  id >= 1 &&
  id <= maxId &&
  ctx.db.prepare('SELECT 1 FROM coupons WHERE id = ?').get(id) !== undefined;
