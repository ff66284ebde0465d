import type { FastifyInstance } from 'fastify';
import { couponExists, couponIdOf, isCouponId } from '../couponRecords';
import type { Context } from '../context';
import { fail } from '../replies';
import { sessionUser, signedIn } from '../session';
import { routeOf } from '../endpointRoutes';

const wantedState = (liked: unknown): boolean | undefined =>
  liked === undefined ? undefined : liked === 1;

export function registerLikeRoutes(app: FastifyInstance, ctx: Context): void {
  app.post(
    routeOf('like'),
    { ...signedIn, schema: { body: { type: 'object' } } },
    async (request, reply) => {
      const user = sessionUser(request);
      const body = request.body as { nid?: unknown; liked?: unknown };
      const couponId = couponIdOf(body.nid);
      if (!isCouponId(couponId) || !(await couponExists(ctx, couponId))) {
        return fail(reply, 404, 'NOT_FOUND');
      }
      if (body.liked !== undefined && body.liked !== 0 && body.liked !== 1) {
        return fail(reply, 400, 'BAD_REQUEST');
      }
      const { liked, likes } = await ctx.data.likes.set(couponId, user.id, wantedState(body.liked));
      ctx.feedCache.invalidate();
      return { error: false, liked, likes };
    },
  );
}
