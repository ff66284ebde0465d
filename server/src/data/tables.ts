import type { Generated, Selectable } from 'kysely';

// The tables as both databases hold them. Times are milliseconds since 1970; flags are 0 or 1.

export interface MetaTable {
  key: string;
  value: string;
}

export interface TermsTable {
  id: number;
  kind: 'brand' | 'category' | 'tag';
  name: string;
  latin: string;
  color: string;
}

export interface CouponsTable {
  id: number;
  title: string;
  description: string;
  brand_id: number;
  category_id: number;
  /** When it expires; the demo's were fixed when the database was seeded. */
  expires_at: number;
  discount: number;
  credit: number;
  code: string | null;
  url: string;
  logo_as_text: number;
  base_likes: number;
  /** The likes it shows: `base_likes` and a row of `likes` each, kept with every like and unlike. */
  like_count: Generated<number>;
  views: Generated<number>;
  search_text: string;
}

export interface UsersTable {
  id: Generated<number>;
  number: string;
  password_hash: string;
  name: string;
  email: string | null;
  active: number;
  created_at: number;
}

export interface CodesTable {
  id: Generated<number>;
  user_id: number;
  purpose: 'registration' | 'password';
  code_hash: string;
  created_at: number;
  expires_at: number;
  used: Generated<number>;
  /** Wrong codes entered for this one; it is voided at the limit. */
  failures: Generated<number>;
}

export interface SessionsTable {
  token_hash: string;
  user_id: number;
  created_at: number;
  expires_at: number;
}

export interface CommentsTable {
  id: Generated<number>;
  coupon_id: number;
  user_id: number | null;
  owner: string;
  body: string;
  created_at: number;
}

export interface LikesTable {
  coupon_id: number;
  user_id: number;
}

/** A user's word on whether a coupon's code worked: one row per coupon and user, at most. */
export interface VotesTable {
  coupon_id: number;
  user_id: number;
  vote: 'worked' | 'failed';
}

export interface SubscriptionsTable {
  user_id: number;
  term_id: number;
}

/** A device's push token; a visitor's has no account until it is posted with a session. */
export interface PushTokensTable {
  token: string;
  user_id: number | null;
  updated_at: number;
}

/** One row per counted try (a wrong password, a wrong code, a code request), per purpose and client. */
export interface TriesTable {
  id: Generated<number>;
  purpose: string;
  key: string;
  subject: string;
  at: number;
}

/** One client's view of a coupon in one hour; the viewer is a hash of its account or address. */
export interface CouponViewsTable {
  hour: number;
  coupon_id: number;
  viewer: string;
}

export interface ProductsTable {
  id: number;
  title: string;
  link: string;
  discount: number;
  price: string;
  original_price: string;
  color: string;
}

export interface Tables {
  meta: MetaTable;
  terms: TermsTable;
  coupons: CouponsTable;
  users: UsersTable;
  codes: CodesTable;
  sessions: SessionsTable;
  comments: CommentsTable;
  likes: LikesTable;
  votes: VotesTable;
  subscriptions: SubscriptionsTable;
  push_tokens: PushTokensTable;
  tries: TriesTable;
  coupon_views: CouponViewsTable;
  products: ProductsTable;
}

export type User = Selectable<UsersTable>;
