import { searchKey } from '@velmora/contract';
import type { FastifyInstance } from 'fastify';
import { couponRecord, idParams } from '../couponRecords';
import type { Context } from '../context';
import { type CouponFilters, type CouponOrder, couponOrders } from '../data/coupons';
import { fail } from '../replies';
import { clientKey, originOf } from '../requestInfo';
import { integerIn, maxId, maxOffset } from '../schemaNumbers';
import { readsSession } from '../session';
import { withoutNul } from '../text';
import { routeOf } from '../endpointRoutes';

export const pageSize = 10;

export function registerCouponRoutes(app: FastifyInstance, ctx: Context): void {
  const { coupons } = ctx.data;

  app.get(
    routeOf('coupons'),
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
            sort: { type: 'string', enum: couponOrders, default: 'newest' },
            ending: integerIn(0, 1),
            working: integerIn(0, 1),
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
        sort: CouponOrder;
        ending?: number;
        working?: number;
      };
      const onlyLiked = query.liked === 1;
      if (onlyLiked && request.user === null) {
        return fail(reply, 401, 'UNAUTHORIZED');
      }
      const filters: CouponFilters = {};
      if (query.expired === 0) filters.current = true;
      if (query.brand !== undefined && query.brand > 0) filters.brand = query.brand;
      if (query.cat !== undefined && query.cat > 0) filters.cat = query.cat;
      // No stored text holds a NUL, which PostgreSQL refuses in a value: it is searched without.
      const key = query.q === undefined ? '' : searchKey(withoutNul(query.q));
      if (key !== '') filters.q = key;
      if (onlyLiked) filters.onlyLiked = true;
      if (query.ending === 1) filters.endsWithinDay = true;
      if (query.working === 1) filters.working = true;
      const offset = query.page * pageSize;
      const origin = originOf(request);
      const page = async (userId: number) => {
        const rows = await coupons.page(filters, query.sort, userId, pageSize, offset);
        return JSON.stringify({
          error: false,
          coupons: rows.map((row) => couponRecord(ctx, row, origin)),
        });
      };
      // A signed-in user's page says which coupons they like; a visitor's is the same for all.
      const body =
        request.user === null
          ? await ctx.feedCache.get(
              Math.floor(ctx.now() / 1000),
              `${origin} ${offset} ${query.sort} ${JSON.stringify(filters)}`,
              () => page(0),
            )
          : await page(request.user.id);
      return reply.type('application/json; charset=utf-8').send(body);
    },
  );

  app.get(
    routeOf('coupon', 'withId'),
    { ...readsSession, schema: { params: idParams } },
    async (request, reply) => {
      const { id } = request.params as { id: number };
      const userId = request.user?.id ?? 0;
      // A HEAD is no reading; a client counts one view of a coupon an hour. The visitors' feed keeps
      // its cached pages: their counts may lag by the cache's second.
      const viewer = request.user === null ? clientKey(request) : `user:${request.user.id}`;
      const row =
        request.method === 'GET'
          ? await ctx.data.views.show(id, userId, viewer)
          : await coupons.byId(id, userId);
      if (!row) {
        return fail(reply, 404, 'NOT_FOUND');
      }
      return { error: false, coupon: couponRecord(ctx, row, originOf(request)) };
    },
  );
}
