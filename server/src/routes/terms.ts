import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { routeOf } from '../endpointRoutes';

export function registerTermRoutes(app: FastifyInstance, ctx: Context): void {
  app.get(routeOf('tags'), async () => {
    const list = (kind: string) =>
      ctx.db.prepare('SELECT id AS tid, name FROM terms WHERE kind = ? ORDER BY id').all(kind) as {
        tid: number;
        name: string;
      }[];
    return {
      error: false,
      tags: { brands: list('brand'), categories: list('category'), tags: list('tag') },
    };
  });
}
