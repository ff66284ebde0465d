/*
 * Sets or changes a signed-in user's like on a coupon and answers with the resulting state and
 * count. The coupon is checked before `liked`, so a request wrong in both gets 404. After the
 * write the visitors' cached feed pages are cleared.
 */
import { Type } from 'typebox';
import { couponExists, couponIdOf, isCouponId } from '../couponRecords';
import type { Context } from '../context';
import { fail, success, successAnswer } from '../replies';
import { sessionUser, signedIn } from '../session';
import { routeOf } from '../endpointRoutes';
import { type RouteServer, checkedField } from '../routeServer';

/**
 * Undefined stays undefined, so `likes.set` can tell a request that names no state from one that
 * asks for false.
 */
const wantedState = (liked: unknown): boolean | undefined =>
  liked === undefined ? undefined : liked === 1;

// `nid`: the coupon's id, a number or digits.
const likeSchema = {
  body: Type.Object({ nid: checkedField, liked: checkedField }),
  response: { 200: successAnswer({ liked: Type.Boolean(), likes: Type.Integer() }) },
};

export function registerLikeRoutes(app: RouteServer, ctx: Context): void {
  app.post(routeOf('like'), { ...signedIn, schema: likeSchema }, async (request, reply) => {
    const user = sessionUser(request);
    const { body } = request;
    const couponId = couponIdOf(body.nid);
    if (!isCouponId(couponId) || !(await couponExists(ctx, couponId))) {
      return fail(reply, 404, 'NOT_FOUND');
    }
    // Only the numbers 0 and 1 pass; true or "1" gets a 400.
    if (body.liked !== undefined && body.liked !== 0 && body.liked !== 1) {
      return fail(reply, 400, 'BAD_REQUEST');
    }
    // The answer uses the state and count returned here, not the ones asked for.
    const { liked, likes } = await ctx.data.likes.set(couponId, user.id, wantedState(body.liked));
    ctx.feedCache.invalidate();
    return { ...success, liked, likes };
  });
}
