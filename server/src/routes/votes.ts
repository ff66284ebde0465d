import type { FastifyInstance } from 'fastify';
import { couponExists, couponIdOf, isCouponId } from '../couponRecords';
import type { Context } from '../context';
import type { VoteChoice } from '../data/votes';
import { fail, tooManyRequests } from '../replies';
import { sessionUser, signedIn } from '../session';
import { routeOf } from '../endpointRoutes';

/** A body's vote: null for 'none', which takes one's vote back; undefined for any other value. */
const choiceOf = (vote: unknown): VoteChoice | null | undefined =>
  vote === 'worked' || vote === 'failed' ? vote : vote === 'none' ? null : undefined;

export function registerVoteRoutes(app: FastifyInstance, ctx: Context): void {
  app.post(
    routeOf('vote'),
    { ...signedIn, schema: { body: { type: 'object' } } },
    async (request, reply) => {
      const user = sessionUser(request);
      const account = `user:${user.id}`;
      const tryId = await ctx.tries.reserve('vote', account);
      if (tryId === null) {
        return tooManyRequests(reply, await ctx.tries.waitMs('vote', account));
      }
      const body = request.body as { nid?: unknown; vote?: unknown };
      const couponId = couponIdOf(body.nid);
      if (!isCouponId(couponId) || !(await couponExists(ctx, couponId))) {
        await ctx.tries.giveBack(tryId);
        return fail(reply, 404, 'NOT_FOUND');
      }
      const choice = choiceOf(body.vote);
      if (choice === undefined) {
        await ctx.tries.giveBack(tryId);
        return fail(reply, 400, 'BAD_REQUEST');
      }
      const votes = await ctx.data.votes.set(couponId, user.id, choice);
      ctx.feedCache.invalidate();
      return { error: false, votes };
    },
  );
}
