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
import { originOf } from '../requestInfo';
import { integerIn, maxId, maxOffset } from '../schemaNumbers';
import { readsSession } from '../session';
import { searchKey } from '../text';

export const pageSize = 10;

export function registerCouponRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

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
          },
        },
      },
    },
    async (request) => {
      const query = request.query as {
        page: number;
        expired?: number;
        brand?: number;
        cat?: number;
        q?: string;
      };
      const where: string[] = [];
      const params: Record<string, number | string> = {
        userId: request.user?.id ?? 0,
        limit: pageSize,
        offset: query.page * pageSize,
      };
      if (query.expired === 0) {
        where.push('c.expires_in > @elapsed');
        params.elapsed = secondsSinceStart(ctx);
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
      const sql = `${couponSelect} ${where.length ? 'WHERE ' + where.join(' AND ') : ''} ORDER BY c.id LIMIT @limit OFFSET @offset`;
      const rows = db.prepare(sql).all(params) as CouponRow[];
      const origin = originOf(request);
      return { error: false, coupons: rows.map((row) => couponRecord(ctx, row, origin)) };
    },
  );

  app.get(
    '/api/v1/coupon/:id',
    { ...readsSession, schema: { params: idParams } },
    async (request, reply) => {
      const { id } = request.params as { id: number };
      db.prepare('UPDATE coupons SET views = views + 1 WHERE id = ?').run(id);
      const row = db
        .prepare(`${couponSelect} WHERE c.id = @id`)
        .get({ id, userId: request.user?.id ?? 0 }) as CouponRow | undefined;
      if (!row) {
        return fail(reply, 404, 'NOT_FOUND');
      }
      return { error: false, coupon: couponRecord(ctx, row, originOf(request)) };
    },
  );
}
