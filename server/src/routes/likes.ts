import type { FastifyInstance } from 'fastify';
import { type CouponRow, couponExists, couponIdOf, couponSelect } from '../couponRecords';
import type { Context } from '../context';
import { fail } from '../replies';
import { sessionUser, signedIn } from '../session';
import { routeOf } from '../endpointRoutes';

const wantedState = (liked: unknown): boolean | undefined =>
  liked === undefined ? undefined : liked === 1;

export function registerLikeRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  // Prepared once: preparing the coupon's select costs more than the like itself.
  const addLike = db.prepare('INSERT OR IGNORE INTO likes (coupon_id, user_id) VALUES (?, ?)');
  const removeLike = db.prepare('DELETE FROM likes WHERE coupon_id = ? AND user_id = ?');
  const couponById = db.prepare(`${couponSelect} WHERE c.id = @id`);
  // The wanted state, when sent, is set: a request sent twice cannot flip the like back.
  const setLike = db.transaction(
    (couponId: number, userId: number, wanted: boolean | undefined): boolean => {
      if (wanted === true) {
        addLike.run(couponId, userId);
        return true;
      }
      if (wanted === false) {
        removeLike.run(couponId, userId);
        return false;
      }
      if (removeLike.run(couponId, userId).changes > 0) {
        return false;
      }
      addLike.run(couponId, userId);
      return true;
    },
  );

  app.post(
    routeOf('like'),
    { ...signedIn, schema: { body: { type: 'object' } } },
    async (request, reply) => {
      const user = sessionUser(request);
      const body = request.body as { nid?: unknown; liked?: unknown };
      const couponId = couponIdOf(body.nid);
      if (!couponExists(ctx, couponId)) {
        return fail(reply, 404, 'NOT_FOUND');
      }
      if (body.liked !== undefined && body.liked !== 0 && body.liked !== 1) {
        return fail(reply, 400, 'BAD_REQUEST');
      }
      const liked = setLike(couponId, user.id, wantedState(body.liked));
      ctx.feedCache.invalidate();
      const { likes } = couponById.get({ id: couponId, userId: user.id }) as CouponRow;
      return { error: false, liked, likes };
    },
  );
}
