/*
 * Records, changes or takes back a signed-in user's vote on a coupon and answers with the coupon's
 * votes. Tries are counted per account, not per address. A try is returned when the coupon or the
 * vote is refused; a vote that is stored keeps it, and taking a vote back counts as well.
 */
import { Type } from 'typebox';
import { CouponVotes, couponExists, couponIdOf, isCouponId } from '../couponRecords';
import type { Context } from '../context';
import type { VoteChoice } from '../data/votes';
import { fail, success, successAnswer, tooManyRequests } from '../replies';
import { sessionUser, signedIn } from '../session';
import { routeOf } from '../endpointRoutes';
import { type RouteServer, checkedField } from '../routeServer';

/** A body's vote: null for 'none', which takes one's vote back; undefined for any other value. */
const choiceOf = (vote: unknown): VoteChoice | null | undefined =>
  vote === 'worked' || vote === 'failed' ? vote : vote === 'none' ? null : undefined;

// `nid`: the coupon's id, a number or digits.
const voteSchema = {
  body: Type.Object({ nid: checkedField, vote: checkedField }),
  response: { 200: successAnswer({ votes: CouponVotes }) },
};

export function registerVoteRoutes(app: RouteServer, ctx: Context): void {
  app.post(routeOf('vote'), { ...signedIn, schema: voteSchema }, async (request, reply) => {
    const user = sessionUser(request);
    const account = `user:${user.id}`;
    const tryId = await ctx.tries.reserve('vote', account);
    if (tryId === null) {
      return tooManyRequests(reply, await ctx.tries.waitMs('vote', account));
    }
    const { body } = request;
    const couponId = couponIdOf(body.nid);
    if (!isCouponId(couponId) || !(await couponExists(ctx, couponId))) {
      await ctx.tries.giveBack(tryId);
      return fail(reply, 404, 'NOT_FOUND');
    }
    const choice = choiceOf(body.vote);
    // Tests for undefined alone, because null is a valid choice: it stands for 'none' and must
    // reach votes.set.
    if (choice === undefined) {
      await ctx.tries.giveBack(tryId);
      return fail(reply, 400, 'BAD_REQUEST');
    }
    const votes = await ctx.data.votes.set(couponId, user.id, choice);
    // Dropped after the write: done earlier, a feed built in between could be cached with the old
    // votes.
    ctx.feedCache.invalidate();
    return { ...success, votes };
  });
}
