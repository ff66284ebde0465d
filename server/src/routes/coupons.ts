import type { Statement } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import {
  type CouponRow,
  couponRecord,
  couponSelect,
  idParams,
  secondsSinceStart,
} from '../couponRecords';
import type { Context } from '../context';
import { fail } from '../replies';
import { clientKey, originOf } from '../requestInfo';
import { integerIn, maxId, maxOffset } from '../schemaNumbers';
import { readsSession } from '../session';
import { searchKey } from '../text';

export const pageSize = 10;

export function registerCouponRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  // One prepared statement per combination of filters: preparing is most of a page's cost.
  const statements = new Map<string, Statement>();
  const prepared = (sql: string) => {
    let statement = statements.get(sql);
    if (statement === undefined) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
  const couponById = db.prepare(`${couponSelect} WHERE c.id = @id`);
  const countView = db.prepare('UPDATE coupons SET views = views + 1 WHERE id = ?');

  app.get(
    '/api/v1/coupons',
    {
      ...readsSession,
      schema: {
        querystring: {
          type: 'object',
          properties: {
            page: { ...integerIn(0, maxOffset / pageSize), default: 0 },
            expired: integerIn(-maxId, maxId),
            brand: integerIn(-maxId, maxId),
            cat: integerIn(-maxId, maxId),
            q: { type: 'string', maxLength: 200 },
            liked: integerIn(0, 1),
          },
        },
      },
    },
    async (request, reply) => {
      const query = request.query as {
        page: number;
        expired?: number;
        brand?: number;
        cat?: number;
        q?: string;
        liked?: number;
      };
      const onlyLiked = query.liked === 1;
      if (onlyLiked && request.user === null) {
        return fail(reply, 401, 'UNAUTHORIZED');
      }
      const where: string[] = [];
      const second = secondsSinceStart(ctx);
      const params: Record<string, number | string> = {
        userId: request.user?.id ?? 0,
        limit: pageSize,
        offset: query.page * pageSize,
      };
      if (query.expired === 0) {
        where.push('c.expires_in > @elapsed');
        params.elapsed = second;
      }
      if (query.brand !== undefined && query.brand > 0) {
        where.push('c.brand_id = @brand');
        params.brand = query.brand;
      }
      if (query.cat !== undefined && query.cat > 0) {
        where.push('c.category_id = @cat');
        params.cat = query.cat;
      }
      const key = query.q === undefined ? '' : searchKey(query.q);
      if (key !== '') {
        where.push('instr(c.search_text, @q) > 0');
        params.q = key;
      }
      // A like's row id grows with each new like, so the newest like comes first.
      const [likedJoin, order] = onlyLiked
        ? ['JOIN likes mine ON mine.coupon_id = c.id AND mine.user_id = @userId', 'mine.rowid DESC']
        : ['', 'c.id'];
      const sql = `${couponSelect} ${likedJoin} ${where.length ? 'WHERE ' + where.join(' AND ') : ''} ORDER BY ${order} LIMIT @limit OFFSET @offset`;
      const origin = originOf(request);
      const page = () => {
        const rows = prepared(sql).all(params) as CouponRow[];
        return JSON.stringify({
          error: false,
          coupons: rows.map((row) => couponRecord(ctx, row, origin)),
        });
      };
      // A signed-in user's page says which coupons they like; a visitor's is the same for all.
      const body =
        request.user === null
          ? ctx.feedCache.get(second, `${origin} ${sql} ${JSON.stringify(params)}`, page)
          : page();
      return reply.type('application/json; charset=utf-8').send(body);
    },
  );

  app.get(
    '/api/v1/coupon/:id',
    { ...readsSession, schema: { params: idParams } },
    async (request, reply) => {
      const { id } = request.params as { id: number };
      const userId = request.user?.id ?? 0;
      let row = couponById.get({ id, userId }) as CouponRow | undefined;
      if (!row) {
        return fail(reply, 404, 'NOT_FOUND');
      }
      // A HEAD is no reading; a client counts one view of a coupon an hour. The visitors' feed keeps
      // its cached pages: their counts may lag by the cache's second.
      const viewer = request.user === null ? clientKey(request) : `user:${request.user.id}`;
      if (request.method === 'GET' && ctx.tries.reserve('view', `${viewer} ${id}`) !== null) {
        countView.run(id);
        row = { ...row, views: row.views + 1 };
      }
      return { error: false, coupon: couponRecord(ctx, row, originOf(request)) };
    },
  );
}
