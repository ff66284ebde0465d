import { sql } from 'kysely';
import { Statement } from './statement';
import type { Store } from './store';

export interface CouponRow {
  id: number;
  title: string;
  description: string;
  brand_id: number;
  brand_name: string;
  category_id: number;
  category_name: string;
  /** Until it expires, by the database's clock; negative once it has. */
  left_ms: number;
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
}

type PageValues = Required<Omit<CouponFilters, 'current' | 'onlyLiked'>> & {
  userId: number;
  limit: number;
  offset: number;
};

/** The coupon with its brand, category, counts and whether the user likes it (1 or 0). */
export function couponSelect({ db, now }: Store, userId: number) {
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
      sql<number>`c.base_likes + (select count(*) from likes l where l.coupon_id = c.id)`.as(
        'likes',
      ),
      sql<number>`(select count(*) from comments m where m.coupon_id = c.id)`.as('comments'),
      sql<number>`case when exists (select 1 from likes l where l.coupon_id = c.id and l.user_id = ${userId}) then 1 else 0 end`.as(
        'liked',
      ),
    ]);
}

/** The coupons, one page at a time or one by id. */
export class Coupons {
  private readonly existsQuery;
  private readonly byIdQuery;
  // One statement per combination of filters, built when first asked for.
  private readonly pages = new Map<string, Statement<PageValues, CouponRow>>();

  constructor(private readonly store: Store) {
    const { db } = store;
    this.existsQuery = new Statement(db, (v: { id: number }) =>
      db.selectFrom('coupons').select('id').where('id', '=', v.id),
    );
    this.byIdQuery = new Statement(db, (v: { id: number; userId: number }) =>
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

  /** Coupons in id order that pass the filters present. */
  page(
    filters: CouponFilters,
    userId: number,
    limit: number,
    offset: number,
  ): Promise<CouponRow[]> {
    const present = (['current', 'brand', 'cat', 'q', 'onlyLiked'] as const).filter(
      (name) => filters[name] !== undefined,
    );
    const shape = present.join(' ');
    let statement = this.pages.get(shape);
    if (statement === undefined) {
      statement = this.pageStatement(new Set(present));
      this.pages.set(shape, statement);
    }
    const { brand = 0, cat = 0, q = '' } = filters;
    return statement.all({ brand, cat, q, userId, limit, offset });
  }

  private pageStatement(present: Set<keyof CouponFilters>): Statement<PageValues, CouponRow> {
    const { store } = this;
    const contains = store.dialect === 'postgres' ? sql`strpos` : sql`instr`;
    const onlyLiked = present.has('onlyLiked');
    return new Statement(store.db, (v: PageValues) =>
      couponSelect(store, v.userId)
        .$if(onlyLiked, (query) =>
          query.innerJoin('likes as mine', (join) =>
            join.onRef('mine.coupon_id', '=', 'c.id').on('mine.user_id', '=', v.userId),
          ),
        )
        .$if(present.has('current'), (query) => query.where('c.expires_at', '>', store.now))
        .$if(present.has('brand'), (query) => query.where('c.brand_id', '=', v.brand))
        .$if(present.has('cat'), (query) => query.where('c.category_id', '=', v.cat))
        .$if(present.has('q'), (query) =>
          query.where(sql<boolean>`${contains}(c.search_text, ${v.q}) > 0`),
        )
        // A like's row id grows with each new like, so the newest like comes first.
        .orderBy(onlyLiked ? sql`mine.rowid desc` : sql`c.id`)
        .limit(v.limit)
        .offset(v.offset),
    );
  }
}
