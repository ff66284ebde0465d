import { searchKey } from '@velmora/contract';
import { Type } from 'typebox';
import { CouponRecord, couponRecord, idParams } from '../couponRecords';
import type { Context } from '../context';
import { type CouponFilters, couponOrders } from '../data/coupons';
import { fail, sendWritten, success, successAnswer, writtenAnswer } from '../replies';
import { clientKey, originOf } from '../requestInfo';
import { integerIn, maxId, maxOffset } from '../schemaNumbers';
import { readsSession } from '../session';
import { withoutNul } from '../text';
import { routeOf } from '../endpointRoutes';
import type { RouteServer } from '../routeServer';

export const pageSize = 10;

const anyTerm = integerIn(-maxId, maxId);
const flag = integerIn(0, 1);
const pageSchema = {
  // A brand or category of 0 or below, or an `expired` other than 0, filters nothing.
  querystring: Type.Object({
    page: integerIn(0, maxOffset / pageSize, { default: 0 }),
    expired: Type.Optional(anyTerm),
    brand: Type.Optional(anyTerm),
    cat: Type.Optional(anyTerm),
    q: Type.Optional(Type.String({ maxLength: 200 })),
    liked: Type.Optional(flag),
    sort: Type.Enum(couponOrders, { type: 'string', default: 'newest' }),
    ending: Type.Optional(flag),
    working: Type.Optional(flag),
  }),
  response: { 200: successAnswer({ coupons: Type.Array(CouponRecord) }) },
};
const detailSchema = {
  params: idParams,
  response: { 200: successAnswer({ coupon: CouponRecord }) },
};

export function registerCouponRoutes(app: RouteServer, ctx: Context): void {
  const { coupons } = ctx.data;

  app.get(routeOf('coupons'), { ...readsSession, schema: pageSchema }, async (request, reply) => {
    const { query } = request;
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
      return { ...success, coupons: rows.map((row) => couponRecord(ctx, row, origin)) };
    };
    // A signed-in user's page says which coupons they like; a visitor's is the same for all, kept
    // as its schema writes it.
    if (request.user !== null) {
      return page(request.user.id);
    }
    const text = await ctx.feedCache.get(
      Math.floor(ctx.now() / 1000),
      `${origin} ${offset} ${query.sort} ${JSON.stringify(filters)}`,
      async () => writtenAnswer(reply, await page(0)),
    );
    return sendWritten(reply, text);
  });

  app.get(
    routeOf('coupon', 'withId'),
    { ...readsSession, schema: detailSchema },
    async (request, reply) => {
      const { id } = request.params;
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
      return { ...success, coupon: couponRecord(ctx, row, originOf(request)) };
    },
  );
}
