import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type Context, currentUser, fail, originOf } from '../context';
import { formatCommentTime, maskNumber, searchKey } from '../text';

export const pageSize = 10;
const maxComments = 100;
const maxCommentLength = 2000;

interface CouponRow {
  id: number;
  title: string;
  description: string;
  brand_id: number;
  brand_name: string;
  category_id: number;
  category_name: string;
  expires_in: number;
  discount: number;
  credit: number;
  code: string | null;
  url: string;
  logo_as_text: number;
  likes: number;
  comments: number;
  views: number;
  liked: number;
}

interface CommentRow {
  id: number;
  owner: string;
  body: string;
  created_at: number;
}

const couponSelect = `
  SELECT c.id, c.title, c.description, c.brand_id, b.name AS brand_name, c.category_id, k.name AS category_name,
    c.expires_in, c.discount, c.credit, c.code, c.url, c.logo_as_text, c.views,
    c.base_likes + (SELECT COUNT(*) FROM likes l WHERE l.coupon_id = c.id) AS likes,
    (SELECT COUNT(*) FROM comments m WHERE m.coupon_id = c.id) AS comments,
    EXISTS (SELECT 1 FROM likes l WHERE l.coupon_id = c.id AND l.user_id = @userId) AS liked
  FROM coupons c JOIN terms b ON b.id = c.brand_id JOIN terms k ON k.id = c.category_id`;

const idParams = {
  type: 'object',
  properties: { id: { type: 'integer', minimum: 1 } },
  required: ['id'],
} as const;

export function registerCouponRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  const secondsSinceStart = () => Math.floor((ctx.now() - ctx.startedAt) / 1000);

  function couponRecord(row: CouponRow, origin: string) {
    const logo = `${origin}/images/brand/${row.brand_id}.svg`;
    return {
      id: row.id,
      title: row.title,
      image: row.logo_as_text ? logo : { url: logo },
      brand: { id: row.brand_id, name: row.brand_name },
      category: { id: row.category_id, name: row.category_name },
      description: row.description,
      expiration: row.expires_in - secondsSinceStart(),
      discount: row.discount,
      credit: row.credit,
      code: row.code,
      url: row.url,
      shareLink: `${origin}/coupon/${row.id}`,
      liked: row.liked === 1,
      likes: row.likes,
      comments: row.comments,
      views: row.views,
    };
  }

  const userId = (request: FastifyRequest) => currentUser(ctx, request)?.id ?? 0;
  const couponExists = (id: unknown) =>
    typeof id === 'number' &&
    Number.isInteger(id) &&
    db.prepare('SELECT 1 FROM coupons WHERE id = ?').get(id) !== undefined;

  app.get(
    '/api/v1/coupons',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            page: { type: 'integer', minimum: 0, maximum: 1_000_000, default: 0 },
            expired: { type: 'integer' },
            brand: { type: 'integer' },
            cat: { type: 'integer' },
            q: { type: 'string', maxLength: 200 },
          },
        },
      },
    },
    async (request) => {
      const query = request.query as {
        page: number;
        expired?: number;
        brand?: number;
        cat?: number;
        q?: string;
      };
      const where: string[] = [];
      const params: Record<string, number | string> = {
        userId: userId(request),
        limit: pageSize,
        offset: query.page * pageSize,
      };
      if (query.expired === 0) {
        where.push('c.expires_in > @elapsed');
        params.elapsed = secondsSinceStart();
      }
      if (query.brand !== undefined && query.brand > 0) {
        where.push('c.brand_id = @brand');
        params.brand = query.brand;
      }
      if (query.cat !== undefined && query.cat > 0) {
        where.push('c.category_id = @cat');
        params.cat = query.cat;
      }
      const key = query.q === undefined ? '' : searchKey(query.q);
      if (key !== '') {
        where.push('instr(c.search_text, @q) > 0');
        params.q = key;
      }
      const sql = `${couponSelect} ${where.length ? 'WHERE ' + where.join(' AND ') : ''} ORDER BY c.id LIMIT @limit OFFSET @offset`;
      const rows = db.prepare(sql).all(params) as CouponRow[];
      const origin = originOf(request);
      return { error: false, coupons: rows.map((row) => couponRecord(row, origin)) };
    },
  );

  app.get('/api/v1/coupon/:id', { schema: { params: idParams } }, async (request, reply) => {
    const { id } = request.params as { id: number };
    db.prepare('UPDATE coupons SET views = views + 1 WHERE id = ?').run(id);
    const row = db
      .prepare(`${couponSelect} WHERE c.id = @id`)
      .get({ id, userId: userId(request) }) as CouponRow | undefined;
    if (!row) {
      return fail(reply, 404, 'NOT_FOUND');
    }
    return { error: false, coupon: couponRecord(row, originOf(request)) };
  });

  const commentRecord = (row: CommentRow) => ({
    id: row.id,
    owner: row.owner,
    createdAt: formatCommentTime(row.created_at),
    body: row.body,
  });

  app.get(
    '/api/v1/comment/:id',
    {
      schema: {
        params: idParams,
        querystring: {
          type: 'object',
          properties: {
            offset: { type: 'integer', minimum: 0, default: 0 },
            count: { type: 'integer', minimum: 1, default: maxComments },
          },
        },
      },
    },
    async (request, reply) => {
      const { id } = request.params as { id: number };
      const { offset, count } = request.query as { offset: number; count: number };
      if (!couponExists(id)) {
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

  app.post('/api/v1/comment', { schema: { body: { type: 'object' } } }, async (request, reply) => {
    const user = currentUser(ctx, request);
    if (!user) {
      return fail(reply, 401, 'UNAUTHORIZED');
    }
    const { nid, body } = request.body as { nid?: unknown; body?: unknown };
    const couponId = typeof nid === 'string' && /^[0-9]+$/.test(nid) ? Number(nid) : nid;
    if (!couponExists(couponId)) {
      return fail(reply, 404, 'NOT_FOUND');
    }
    const text = typeof body === 'string' ? body.trim() : '';
    if (text.length < 2 || text.length > maxCommentLength) {
      return fail(reply, 400, 'BAD_REQUEST');
    }
    const owner = user.name.trim() !== '' ? user.name : maskNumber(user.number);
    const createdAt = ctx.now();
    const result = db
      .prepare(
        'INSERT INTO comments (coupon_id, user_id, owner, body, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(couponId, user.id, owner, text, createdAt);
    return {
      error: false,
      comment: commentRecord({
        id: Number(result.lastInsertRowid),
        owner,
        body: text,
        created_at: createdAt,
      }),
    };
  });

  app.post('/api/v1/like', { schema: { body: { type: 'object' } } }, async (request, reply) => {
    const user = currentUser(ctx, request);
    if (!user) {
      return fail(reply, 401, 'UNAUTHORIZED');
    }
    const { nid } = request.body as { nid?: unknown };
    const couponId = typeof nid === 'string' && /^[0-9]+$/.test(nid) ? Number(nid) : nid;
    if (!couponExists(couponId)) {
      return fail(reply, 404, 'NOT_FOUND');
    }
    const liked = db.transaction(() => {
      const removed = db
        .prepare('DELETE FROM likes WHERE coupon_id = ? AND user_id = ?')
        .run(couponId, user.id);
      if (removed.changes > 0) {
        return false;
      }
      db.prepare('INSERT INTO likes (coupon_id, user_id) VALUES (?, ?)').run(couponId, user.id);
      return true;
    })();
    const { likes } = db
      .prepare(`${couponSelect} WHERE c.id = @id`)
      .get({ id: couponId, userId: user.id }) as CouponRow;
    return { error: false, liked, likes };
  });

  app.get('/api/v1/tags', async () => {
    const list = (kind: string) =>
      db.prepare('SELECT id AS tid, name FROM terms WHERE kind = ? ORDER BY id').all(kind) as {
        tid: number;
        name: string;
      }[];
    return {
      error: false,
      tags: { brands: list('brand'), categories: list('category'), tags: list('tag') },
    };
  });

  app.get('/api/v1/products', async (request) => {
    const origin = originOf(request);
    const rows = db.prepare('SELECT * FROM products ORDER BY id').all() as {
      id: number;
      title: string;
      link: string;
      discount: number;
      price: string;
      original_price: string;
    }[];
    return {
      error: false,
      products: rows.map((row) => ({
        id: row.id,
        link: row.link,
        discount: row.discount,
        image: `${origin}/images/product/${row.id}.svg`,
        title: row.title,
        price: row.price,
        original_price: row.original_price,
      })),
    };
  });
}
