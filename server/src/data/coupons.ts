import { type Selectable, sql } from 'kysely';
import { type Slot, type Slots, Statement } from './statement';
import type { Store } from './store';
import type { CouponsTable, TermsTable } from './tables';
import { type VoteChoice, voteColumns } from './votes';

type Coupon = Selectable<CouponsTable>;
type TermName = Selectable<TermsTable>['name'];

/** A coupon with its brand's and category's names, its counts and what the user did with it. */
export type CouponRow = Pick<
  Coupon,
  | 'id'
  | 'title'
  | 'description'
  | 'brand_id'
  | 'category_id'
  | 'discount'
  | 'credit'
  | 'code'
  | 'url'
  | 'logo_as_text'
  | 'views'
> & {
  brand_name: TermName;
  category_name: TermName;
  /** Until it expires, by the database's clock; negative once it has. */
  left_ms: number;
  likes: Coupon['like_count'];
  comments: number;
  /** 1 when the user likes it, else 0. */
  liked: number;
  votes_worked: number;
  votes_failed: number;
  my_vote: VoteChoice | null;
};

/** A page's filters; each one present adds its condition. */
export interface CouponFilters {
  /** Only coupons that have not expired. */
  current?: true;
  brand?: number;
  cat?: number;
  /** A search key the coupon's search text contains. */
  q?: string;
  /** Only the coupons the user likes, newest like first. */
  onlyLiked?: true;
  /** Only coupons at least half of whose votes say the code worked, or without votes. */
  working?: true;
  /** Only coupons that end within the next 24 hours and have not ended. */
  endsWithinDay?: true;
}

/**
 * The orders of a list: the coupons' own (in a user's likes, the newest like first), the most
 * liked first, the soonest to end first.
 */
export const couponOrders = ['newest', 'liked', 'ending'] as const;
export type CouponOrder = (typeof couponOrders)[number];

/** A filter, or the ended coupons, which an ending-soonest list reads after the running ones. */
type Condition = keyof CouponFilters | 'ended';

type PageValues = Required<
  Omit<CouponFilters, 'current' | 'onlyLiked' | 'working' | 'endsWithinDay'>
> & {
  userId: number;
  limit: number;
  offset: number;
};

/** The coupon with its brand, category, counts, whether the user likes it (1 or 0) and their vote. */
export function couponSelect({ db, now }: Store, userId: Slot<number>) {
  return db
    .selectFrom('coupons as c')
    .innerJoin('terms as b', 'b.id', 'c.brand_id')
    .innerJoin('terms as k', 'k.id', 'c.category_id')
    .select([
      'c.id',
      'c.title',
      'c.description',
      'c.brand_id',
      'b.name as brand_name',
      'c.category_id',
      'k.name as category_name',
      sql<number>`c.expires_at - ${now}`.as('left_ms'),
      'c.discount',
      'c.credit',
      'c.code',
      'c.url',
      'c.logo_as_text',
      'c.views',
      'c.like_count as likes',
      sql<number>`(select count(*) from comments m where m.coupon_id = c.id)`.as('comments'),
      sql<number>`case when exists (select 1 from likes l where l.coupon_id = c.id and l.user_id = ${userId}) then 1 else 0 end`.as(
        'liked',
      ),
    ])
    .select(voteColumns(userId));
}

const dayMs = 24 * 60 * 60 * 1000;

/** The terms of each order, the id last, so that a list's pages never overlap. */
function orderTerms(order: CouponOrder, onlyLiked: boolean) {
  switch (order) {
    case 'liked':
      return [sql`c.like_count desc`, sql`c.id`];
    case 'ending':
      return [sql`c.expires_at`, sql`c.id`];
    case 'newest':
      // A like's row id grows with each new like, so the newest like comes first.
      return [onlyLiked ? sql`mine.rowid desc` : sql`c.id`];
  }
}

function cached<T>(statements: Map<string, T>, key: string, build: () => T): T {
  let statement = statements.get(key);
  if (statement === undefined) {
    statement = build();
    statements.set(key, statement);
  }
  return statement;
}

/** The coupons, one page at a time or one by id. */
export class Coupons {
  private readonly existsQuery;
  private readonly byIdQuery;
  // One statement per order and combination of conditions, built when first asked for.
  private readonly pages = new Map<string, Statement<PageValues, CouponRow>>();
  private readonly counts = new Map<string, Statement<PageValues, { count: number }>>();

  constructor(private readonly store: Store) {
    const { db } = store;
    this.existsQuery = new Statement(db, (v: Slots<{ id: number }>) =>
      db.selectFrom('coupons').select('id').where('id', '=', v.id),
    );
    this.byIdQuery = new Statement(db, (v: Slots<{ id: number; userId: number }>) =>
      couponSelect(store, v.userId).where('c.id', '=', v.id),
    );
  }

  async exists(id: number): Promise<boolean> {
    return (await this.existsQuery.first({ id })) !== undefined;
  }

  /** The coupon as the user (0: a visitor) sees it. */
  byId(id: number, userId: number): Promise<CouponRow | undefined> {
    return this.byIdQuery.first({ id, userId });
  }

  /** A page of the coupons that pass the filters present, in the order asked for. */
  async page(
    filters: CouponFilters,
    order: CouponOrder,
    userId: number,
    limit: number,
    offset: number,
  ): Promise<CouponRow[]> {
    const present: Condition[] = (
      ['current', 'brand', 'cat', 'q', 'onlyLiked', 'working', 'endsWithinDay'] as const
    ).filter((name) => filters[name] !== undefined);
    const { brand = 0, cat = 0, q = '' } = filters;
    const values = { brand, cat, q, userId, limit, offset };
    if (order !== 'ending' || filters.current || filters.endsWithinDay) {
      return this.rowsOf(present, order).all(values);
    }
    // The ended coupons end no more: they follow the running ones, each part read in its index's
    // order. One transaction, so that on PostgreSQL both parts see one time (now() is its start).
    return this.store.db.transaction().execute(async (trx) => {
      const running = await this.rowsOf([...present, 'current'], order).all(values, trx);
      if (running.length === limit) return running;
      // A page that ends the running coupons starts the ended ones; a later page skips those before it.
      const endedOffset =
        running.length > 0
          ? 0
          : offset - (await this.countOf([...present, 'current']).first(values, trx))!.count;
      const ended = await this.rowsOf([...present, 'ended'], order).all(
        { ...values, limit: limit - running.length, offset: endedOffset },
        trx,
      );
      return [...running, ...ended];
    });
  }

  private rowsOf(conditions: Condition[], order: CouponOrder) {
    return cached(this.pages, `${order} ${conditions.join(' ')}`, () => {
      const present = new Set(conditions);
      const terms = orderTerms(order, present.has('onlyLiked'));
      return new Statement(this.store.db, (v: Slots<PageValues>) =>
        terms
          .reduce((query, term) => query.orderBy(term), this.filtered(present, v))
          .limit(v.limit)
          .offset(v.offset),
      );
    });
  }

  private countOf(conditions: Condition[]) {
    const { db } = this.store;
    return cached(this.counts, conditions.join(' '), () => {
      const present = new Set(conditions);
      return new Statement(db, (v: Slots<PageValues>) =>
        db.selectFrom(this.filtered(present, v).as('x')).select(sql<number>`count(*)`.as('count')),
      );
    });
  }

  /** The records of the coupons that pass the conditions present. */
  private filtered(present: Set<Condition>, v: Slots<PageValues>) {
    const { store } = this;
    const contains = store.dialect === 'postgres' ? sql`strpos` : sql`instr`;
    const onlyLiked = present.has('onlyLiked');
    return (
      couponSelect(store, v.userId)
        .$if(onlyLiked, (query) =>
          query.innerJoin('likes as mine', (join) =>
            join.onRef('mine.coupon_id', '=', 'c.id').on('mine.user_id', '=', v.userId),
          ),
        )
        .$if(present.has('current'), (query) => query.where('c.expires_at', '>', store.now))
        .$if(present.has('ended'), (query) => query.where('c.expires_at', '<=', store.now))
        .$if(present.has('endsWithinDay'), (query) =>
          query
            .where('c.expires_at', '>', store.now)
            .where('c.expires_at', '<=', sql<number>`${store.now} + ${dayMs}`),
        )
        .$if(present.has('brand'), (query) => query.where('c.brand_id', '=', v.brand))
        .$if(present.has('cat'), (query) => query.where('c.category_id', '=', v.cat))
        .$if(present.has('q'), (query) =>
          query.where(sql<boolean>`${contains}(c.search_text, ${v.q}) > 0`),
        )
        // worked / (worked + failed) >= 0.5 is worked >= failed, which no votes pass too.
        .$if(present.has('working'), (query) =>
          query.where(
            sql<boolean>`(select coalesce(sum(case when v.vote = 'worked' then 1 else -1 end), 0) from votes v where v.coupon_id = c.id) >= 0`,
          ),
        )
    );
  }
}
