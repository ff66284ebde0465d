import type { FastifyInstance } from 'fastify';
import { couponExists, couponIdOf, idParams } from '../couponRecords';
import type { Context } from '../context';
import { fail, tooManyRequests } from '../replies';
import { integerIn, maxOffset } from '../schemaNumbers';
import { sessionUser, signedIn } from '../session';
import { formatCommentTime, maskNumber, withoutNul } from '../text';

const maxComments = 100;
const maxCommentLength = 2000;

interface CommentRow {
  id: number;
  owner: string;
  body: string;
  created_at: number;
}

const commentRecord = (row: CommentRow) => ({
  id: row.id,
  owner: row.owner,
  createdAt: formatCommentTime(row.created_at),
  body: row.body,
});

export function registerCommentRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  app.get(
    '/api/v1/comment/:id',
    {
      schema: {
        params: idParams,
        querystring: {
          type: 'object',
          properties: {
            offset: { ...integerIn(0, maxOffset), default: 0 },
            count: { ...integerIn(1, maxOffset), default: maxComments },
          },
        },
      },
    },
    async (request, reply) => {
      const { id } = request.params as { id: number };
      const { offset, count } = request.query as { offset: number; count: number };
      if (!couponExists(ctx, id)) {
        return fail(reply, 404, 'NOT_FOUND');
      }
      const rows = db
        .prepare(
          'SELECT id, owner, body, created_at FROM comments WHERE coupon_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
        )
        .all(id, Math.min(count, maxComments), offset) as CommentRow[];
      return { error: false, comments: rows.map(commentRecord) };
    },
  );

  app.post(
    '/api/v1/comment',
    { ...signedIn, schema: { body: { type: 'object' } } },
    async (request, reply) => {
      const user = sessionUser(request);
      const account = `user:${user.id}`;
      const tryId = ctx.tries.reserve('comment', account);
      if (tryId === null) {
        return tooManyRequests(reply, ctx.tries.waitMs('comment', account));
      }
      const { nid, body } = request.body as { nid?: unknown; body?: unknown };
      const couponId = couponIdOf(nid);
      if (!couponExists(ctx, couponId)) {
        ctx.tries.giveBack(tryId);
        return fail(reply, 404, 'NOT_FOUND');
      }
      const text = typeof body === 'string' ? withoutNul(body).trim() : '';
      if (text.length < 2 || text.length > maxCommentLength) {
        ctx.tries.giveBack(tryId);
        return fail(reply, 400, 'BAD_REQUEST');
      }
      const owner = user.name.trim() !== '' ? user.name : maskNumber(user.number);
      const createdAt = ctx.now();
      const result = db
        .prepare(
          'INSERT INTO comments (coupon_id, user_id, owner, body, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(couponId, user.id, owner, text, createdAt);
      ctx.feedCache.invalidate();
      return {
        error: false,
        comment: commentRecord({
          id: Number(result.lastInsertRowid),
          owner,
          body: text,
          created_at: createdAt,
        }),
      };
    },
  );
}
