import { type Static, Type } from 'typebox';
import type { Context } from './context';
import type { CouponRow } from './data/coupons';
import { decimalPattern, integerIn, maxId } from './schemaNumbers';

export const idParams = Type.Object({ id: integerIn(1, maxId) });

const term = Type.Object({ id: Type.Integer(), name: Type.String() });

/** How many said a coupon's code worked and failed, and the caller's own word (null: none). */
export const CouponVotes = Type.Object({
  worked: Type.Integer(),
  failed: Type.Integer(),
  mine: Type.Union([Type.Literal('worked'), Type.Literal('failed'), Type.Null()]),
});

/** A coupon as every list and the detail answer it. */
export const CouponRecord = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  /** The logo: a record `{ url }`, or its address alone (half the demo's coupons). */
  image: Type.Union([Type.String(), Type.Object({ url: Type.String() })]),
  brand: term,
  category: term,
  description: Type.String(),
  expiration: Type.Integer(),
  discount: Type.Number(),
  credit: Type.Number(),
  code: Type.Union([Type.String(), Type.Null()]),
  url: Type.String(),
  shareLink: Type.String(),
  liked: Type.Boolean(),
  likes: Type.Integer(),
  comments: Type.Integer(),
  views: Type.Integer(),
  votes: CouponVotes,
});

export function couponRecord(
  ctx: Context,
  row: CouponRow,
  origin: string,
): Static<typeof CouponRecord> {
  const logo = `${origin}/images/brand/${row.brand_id}.svg`;
  return {
    id: row.id,
    title: row.title,
    image: row.logo_as_text ? logo : { url: logo },
    brand: { id: row.brand_id, name: row.brand_name },
    category: { id: row.category_id, name: row.category_name },
    description: row.description,
    // Whole seconds left, a part of one counting as one: shown until it has expired.
    expiration: Math.ceil(row.left_ms / 1000),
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
    votes: { worked: row.votes_worked, failed: row.votes_failed, mine: row.my_vote },
  };
}

/** A coupon id from a body's `nid`, which the app sends as a number or as digits. */
export function couponIdOf(nid: unknown): unknown {
  return typeof nid === 'string' && decimalPattern.test(nid) ? Number(nid) : nid;
}

/** A coupon id in range whose coupon exists. */
export const isCouponId = (id: unknown): id is number =>
  typeof id === 'number' && Number.isInteger(id) && id >= 1 && id <= maxId;

export const couponExists = async (ctx: Context, id: number): Promise<boolean> =>
  isCouponId(id) && (await ctx.data.coupons.exists(id));
