import type { FastifyInstance } from 'fastify';
import { type CouponRow, couponExists, couponIdOf, couponSelect } from '../couponRecords';
import type { Context } from '../context';
import { fail } from '../replies';
import { sessionUser, signedIn } from '../session';

export function registerLikeRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  app.post(
    '/api/v1/like',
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
      // The wanted state, when sent, is set: a request sent twice cannot flip the like back.
      const wanted = body.liked;
      const liked = db.transaction(() => {
        if (wanted === 1) {
          db.prepare('INSERT OR IGNORE INTO likes (coupon_id, user_id) VALUES (?, ?)').run(
            couponId,
            user.id,
          );
          return true;
        }
        if (wanted === 0) {
          db.prepare('DELETE FROM likes WHERE coupon_id = ? AND user_id = ?').run(
            couponId,
            user.id,
          );
          return false;
        }
        const removed = db
          .prepare('DELETE FROM likes WHERE coupon_id = ? AND user_id = ?')
          .run(couponId, user.id);
        if (removed.changes > 0) {
          return false;
        }
        db.prepare('INSERT INTO likes (coupon_id, user_id) VALUES (?, ?)').run(couponId, user.id);
        return true;
      })();
      ctx.feedCache.invalidate();
      const { likes } = db
        .prepare(`${couponSelect} WHERE c.id = @id`)
        .get({ id: couponId, userId: user.id }) as CouponRow;
      return { error: false, liked, likes };
    },
  );
}
