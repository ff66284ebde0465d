// Checked readers of backend answers. A body is outside input: every field is read through a
// reader that drops or defaults what has the wrong type, so a bad record never reaches a screen.

import { isRecord } from '../lib/isRecord';
import { readJson } from '../lib/readJson';

/** A brand or category as a coupon carries it. */
export interface TermRecord {
  id: number | string;
  name: string;
}

/**
 * One coupon as the backend delivers it, never changed afterwards: a like or vote the backend
 * confirms later is kept in the store and drawn over it (`withConfirmed` of src/store).
 */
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
  votes: CouponVotes;
}

/** A user's answer to whether a coupon's code worked. */
export type VoteChoice = 'worked' | 'failed';

/** How many said a coupon's code worked or failed, and what the caller said (null: nothing). */
export interface CouponVotes {
  worked: number;
  failed: number;
  mine: VoteChoice | null;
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

/** A brand, category or tag of the terms answer. */
export interface TermEntry {
  tid: number | string;
  name: string;
}

/** A category or brand of the subscriptions answer; the id is read as a whole number. */
export interface SubscriptionEntry {
  id: number;
  name: string;
  subscribed: boolean;
}

export interface Comment {
  id: number;
  /** Written by the signed-in caller, who may delete it. */
  mine: boolean;
  owner: string;
  createdAt: string;
  body: string;
}

export type Read<T> = ({ kind: 'ok' } & T) | { kind: 'bad' };

const BAD = Object.freeze({ kind: 'bad' as const });

export { isRecord };

/** Coupon identifiers arrive as numbers or as text (push data). */
export type CouponId = number | string;

/** The sign-in answer; the backend may leave any field out. */
export interface LoginBody {
  number?: string;
  name?: string;
  email?: string;
  token?: string;
}

/** Status 200 and a record whose `error` flag is absent or false. */
export function isSuccess(status: number | null, body: unknown): body is Record<string, unknown> {
  return (
    status === 200 &&
    isRecord(body) &&
    (body.error === undefined || body.error === null || body.error === false)
  );
}

/** Status 200 and a record whose `error` flag is present and exactly false. */
export function isExactSuccess(
  status: number | null,
  body: unknown,
): body is Record<string, unknown> {
  return status === 200 && isRecord(body) && body.error === false;
}

export function readText(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

/** A finite number; text is not read as one. */
export function readNumber(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export function readFlag(value: unknown, fallback = false): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

/** An identifier as sent: a finite number or non-empty text; null otherwise. */
export function readId(value: unknown): number | string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return typeof value === 'string' && value !== '' ? value : null;
}

/** A whole number given as a number or as a text of digits; null otherwise. */
export function readWholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  return typeof value === 'string' && /^[0-9]+$/.test(value) ? Number(value) : null;
}

/** A number or a text, as prices are shown as received. */
function readNumberOrText(value: unknown): number | string {
  return typeof value === 'number' && Number.isFinite(value) ? value : readText(value);
}

/** The elements of a list that the element reader accepts, in order; null when it is no list. */
export function readList<T>(
  value: unknown,
  readElement: (element: unknown) => T | null,
): T[] | null {
  if (!Array.isArray(value)) return null;
  const read: T[] = [];
  for (const element of value) {
    const item = readElement(element);
    if (item !== null) read.push(item);
  }
  return read;
}

const NO_TERM: TermRecord = Object.freeze({ id: -1, name: '' });

function readTermRecord(value: unknown): TermRecord {
  if (!isRecord(value)) return { ...NO_TERM };
  return { id: readId(value.id) ?? NO_TERM.id, name: readText(value.name) };
}

/** A count of votes: a whole number from 0; anything else counts none. */
const readCount = (value: unknown): number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0;

export const readVoteChoice = (value: unknown): VoteChoice | null =>
  value === 'worked' || value === 'failed' ? value : null;

/** A coupon's votes; a backend that sends none gives a coupon nobody voted on. */
export function readVotes(value: unknown): CouponVotes {
  if (!isRecord(value)) return { worked: 0, failed: 0, mine: null };
  return {
    worked: readCount(value.worked),
    failed: readCount(value.failed),
    mine: readVoteChoice(value.mine),
  };
}

function readImage(value: unknown): Coupon['image'] {
  if (typeof value === 'string') return value;
  if (isRecord(value)) return typeof value.url === 'string' ? { url: value.url } : null;
  return null;
}

/** One coupon record; bad when it is no record or has no usable id. */
export function readCoupon(value: unknown): Read<{ coupon: Coupon }> {
  if (!isRecord(value)) return BAD;
  const id = readId(value.id);
  if (id === null) return BAD;
  const coupon: Coupon = {
    id,
    title: readText(value.title),
    image: readImage(value.image),
    brand: readTermRecord(value.brand),
    category: readTermRecord(value.category),
    description: readText(value.description),
    expiration: readNumber(value.expiration),
    discount: readNumber(value.discount),
    credit: readNumber(value.credit),
    code: typeof value.code === 'string' ? value.code : null,
    url: readText(value.url),
    shareLink: readText(value.shareLink),
    liked: readFlag(value.liked),
    likes: readNumber(value.likes),
    comments: readNumber(value.comments),
    views: readNumber(value.views),
    votes: readVotes(value.votes),
  };
  return { kind: 'ok', coupon };
}

const couponOrNull = (value: unknown): Coupon | null => {
  const read = readCoupon(value);
  return read.kind === 'ok' ? read.coupon : null;
};

/** The `coupons` list of a body; bad when there is none. */
export function readCouponList(body: unknown): Read<{ coupons: Coupon[] }> {
  const coupons = isRecord(body) ? readList(body.coupons, couponOrNull) : null;
  return coupons === null ? BAD : { kind: 'ok', coupons };
}

function readProduct(value: unknown): Product | null {
  if (!isRecord(value)) return null;
  return {
    link: readText(value.link),
    discount: readNumber(value.discount),
    image: readText(value.image),
    title: readText(value.title),
    price: readNumberOrText(value.price),
    original_price: readNumberOrText(value.original_price),
  };
}

/** The `products` list of a body; bad when there is none. */
export function readProductList(body: unknown): Read<{ products: Product[] }> {
  const products = isRecord(body) ? readList(body.products, readProduct) : null;
  return products === null ? BAD : { kind: 'ok', products };
}

function readTermEntry(value: unknown): TermEntry | null {
  if (!isRecord(value)) return null;
  const tid = readId(value.tid);
  return tid === null ? null : { tid, name: readText(value.name) };
}

/** A list of term entries (`tid`, `name`); entries without an identifier are dropped. */
export function readTermList(value: unknown): Read<{ terms: TermEntry[] }> {
  const terms = readList(value, readTermEntry);
  return terms === null ? BAD : { kind: 'ok', terms };
}

/** The terms answer: its `tags` record with the `brands` and `categories` lists. */
export function readTermsAnswer(
  body: unknown,
): Read<{ brands: TermEntry[]; categories: TermEntry[] }> {
  const tags = isRecord(body) ? body.tags : undefined;
  if (!isRecord(tags)) return BAD;
  const brands = readTermList(tags.brands);
  const categories = readTermList(tags.categories);
  if (brands.kind === 'bad' || categories.kind === 'bad') return BAD;
  return { kind: 'ok', brands: brands.terms, categories: categories.terms };
}

function readSubscriptionEntry(value: unknown): SubscriptionEntry | null {
  if (!isRecord(value)) return null;
  const id = readWholeNumber(value.id);
  if (id === null) return null;
  return { id, name: readText(value.name), subscribed: readFlag(value.subscribed) };
}

/** The subscriptions answer: its `cats` and `brands` lists. */
export function readSubscriptionsAnswer(
  body: unknown,
): Read<{ cats: SubscriptionEntry[]; brands: SubscriptionEntry[] }> {
  if (!isRecord(body)) return BAD;
  const cats = readList(body.cats, readSubscriptionEntry);
  const brands = readList(body.brands, readSubscriptionEntry);
  return cats === null || brands === null ? BAD : { kind: 'ok', cats, brands };
}

/** One comment record; bad when it is no record or has no whole-number id (lists are kept free of repeats by it). */
export function readComment(value: unknown): Read<{ comment: Comment }> {
  if (!isRecord(value)) return BAD;
  const id = value.id;
  if (typeof id !== 'number' || !Number.isInteger(id)) return BAD;
  return {
    kind: 'ok',
    comment: {
      id,
      mine: readFlag(value.mine),
      owner: readText(value.owner),
      createdAt: readText(value.createdAt),
      body: readText(value.body),
    },
  };
}

const commentOrNull = (value: unknown): Comment | null => {
  const read = readComment(value);
  return read.kind === 'ok' ? read.comment : null;
};

/** The `comments` list of a body; bad when there is none. */
export function readCommentList(body: unknown): Read<{ comments: Comment[] }> {
  const comments = isRecord(body) ? readList(body.comments, commentOrNull) : null;
  return comments === null ? BAD : { kind: 'ok', comments };
}

/** The account fields of a sign-in or activation answer; a field that is not text is left out. */
export function readAccount(body: Record<string, unknown>): LoginBody {
  const account: LoginBody = {};
  for (const field of ['number', 'name', 'email', 'token'] as const) {
    const value = body[field];
    if (typeof value === 'string') account[field] = value;
  }
  return account;
}

/** The session token of a sign-in or activation answer; bad when it is no non-empty text. */
export function readSessionToken(body: unknown): Read<{ token: string }> {
  const token = isRecord(body) ? body.token : undefined;
  return typeof token === 'string' && token !== '' ? { kind: 'ok', token } : BAD;
}

/** Whether a body read as text (a DELETE's) is the backend's `{ error: false }`: done, and nothing else. */
export function isDoneText(body: unknown): boolean {
  const parsed = readJson(body);
  return isRecord(parsed) && parsed.error === false;
}

/**
 * Whether a body read as text (a DELETE's) is the backend's refusal: a JSON record whose `error`
 * flag is set. The client hands every read body over with status 200, so this is what tells a
 * refused DELETE from a done one.
 */
export function isRefusedText(body: unknown): boolean {
  const parsed = readJson(body);
  return (
    isRecord(parsed) &&
    parsed.error !== undefined &&
    parsed.error !== null &&
    parsed.error !== false
  );
}
