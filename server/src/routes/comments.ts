/*
 * Lists a coupon's comments for anyone, and lets signed-in users add comments and delete their
 * own. Rows from `ctx.data.comments` go out through `commentRecord`, which marks the caller's own.
 * Posting first reserves a try against the user's limit and gives it back when the request is
 * refused. Adding and removing both clear the visitors' cached feed pages.
 */
import { type Static, Type } from 'typebox';
import { couponExists, couponIdOf, idParams, isCouponId } from '../couponRecords';
import type { Context } from '../context';
import type { CommentRow } from '../data/comments';
import { fail, success, successAnswer, tooManyRequests } from '../replies';
import { integerIn, maxOffset } from '../schemaNumbers';
import { readsSession, sessionUser, signedIn } from '../session';
import { formatCommentTime, maskNumber, withoutNul } from '../text';
import { routeOf } from '../endpointRoutes';
import { type RouteServer, checkedField } from '../routeServer';

/**
 * Both the default count and the most one request gets.
 */
const maxComments = 100;
/**
 * Measured after trimming, in UTF-16 units, so an emoji may count as two or more.
 */
const maxCommentLength = 2000;

const CommentRecord = Type.Object({
  id: Type.Integer(),
  owner: Type.String(),
  createdAt: Type.String(),
  body: Type.String(),
  mine: Type.Boolean(),
});

const listSchema = {
  params: idParams,
  // A count above the page's size is read as the page's size.
  querystring: Type.Object({
    offset: integerIn(0, maxOffset, { default: 0 }),
    count: integerIn(1, maxOffset, { default: maxComments }),
  }),
  response: { 200: successAnswer({ comments: Type.Array(CommentRecord) }) },
};
// `nid`: the coupon's id, a number or digits.
const postSchema = {
  body: Type.Object({ nid: checkedField, body: checkedField }),
  response: { 200: successAnswer({ comment: CommentRecord }) },
};
const deleteSchema = { params: idParams, response: { 200: successAnswer({}) } };

/** A comment as the caller (null: a visitor) sees it: `mine` when they wrote it. */
const commentRecord = (row: CommentRow, callerId: number | null): Static<typeof CommentRecord> => ({
  id: row.id,
  owner: row.owner,
  createdAt: formatCommentTime(row.created_at),
  body: row.body,
  mine: callerId !== null && row.user_id === callerId,
});

export function registerCommentRoutes(app: RouteServer, ctx: Context): void {
  app.get(
    routeOf('comments', 'withId'),
    { ...readsSession, schema: listSchema },
    async (request, reply) => {
      const { id } = request.params;
      const { offset, count } = request.query;
      if (!(await couponExists(ctx, id))) {
        return fail(reply, 404, 'NOT_FOUND');
      }
      // A count of 500 is cut to 100 here; the schema lets it through.
      const rows = await ctx.data.comments.list(id, Math.min(count, maxComments), offset);
      // A visitor has no user, and null makes every `mine` false.
      const callerId = request.user?.id ?? null;
      return { ...success, comments: rows.map((row) => commentRecord(row, callerId)) };
    },
  );

  app.post(routeOf('comments'), { ...signedIn, schema: postSchema }, async (request, reply) => {
    const user = sessionUser(request);
    const account = `user:${user.id}`;
    // Reserved before the checks and the insert, so that posts sent at the same time each need a
    // try of their own. A stored comment keeps its try; each refusal below has to give it back.
    const tryId = await ctx.tries.reserve('comment', account);
    if (tryId === null) {
      return tooManyRequests(reply, await ctx.tries.waitMs('comment', account));
    }
    const { nid, body } = request.body;
    const couponId = couponIdOf(nid);
    // The form of the id is checked first, so a malformed one causes no lookup.
    if (!isCouponId(couponId) || !(await couponExists(ctx, couponId))) {
      await ctx.tries.giveBack(tryId);
      return fail(reply, 404, 'NOT_FOUND');
    }
    // A body that is no text becomes empty and gets the 400 below. NULs go before the trim, so
    // spaces behind a leading NUL are trimmed too.
    const text = typeof body === 'string' ? withoutNul(body).trim() : '';
    if (text.length < 2 || text.length > maxCommentLength) {
      await ctx.tries.giveBack(tryId);
      return fail(reply, 400, 'BAD_REQUEST');
    }
    // An account with a blank name signs with its masked number.
    const owner = user.name.trim() !== '' ? user.name : maskNumber(user.number);
    const comment = await ctx.data.comments.add({
      couponId,
      userId: user.id,
      owner,
      body: text,
    });
    // Cleared after the insert: cleared earlier, a page could be cached again with the old count.
    ctx.feedCache.invalidate();
    return { ...success, comment: commentRecord(comment, user.id) };
  });

  app.delete(
    routeOf('comments', 'withId'),
    { ...signedIn, schema: deleteSchema },
    async (request, reply) => {
      const { id } = request.params;
      // `id` is the comment's here, not the coupon's as in the list route. The caller's id goes
      // along, and both refusals return before the cache is cleared.
      const removal = await ctx.data.comments.remove(id, sessionUser(request).id);
      if (removal === 'unknown') {
        return fail(reply, 404, 'NOT_FOUND');
      }
      if (removal === 'not-own') {
        return fail(reply, 403, 'UNAUTHORIZED');
      }
      // The coupon's comment count changes on the visitors' pages.
      ctx.feedCache.invalidate();
      return success;
    },
  );
}
