/*
 * Answers with the catalogue's brands, categories and tags in one object, read one after another,
 * so a client can fetch all three lists with a single request.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { routeOf } from '../endpointRoutes';

export function registerTermRoutes(app: FastifyInstance, ctx: Context): void {
  app.get(routeOf('tags'), async () => {
    const { catalog } = ctx.data;
    return {
      error: false,
      tags: {
        brands: await catalog.terms('brand'),
        categories: await catalog.terms('category'),
        tags: await catalog.terms('tag'),
      },
    };
  });
}
