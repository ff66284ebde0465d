/*
 * Answers the catalog's brands, categories and tags in one reply, without a session. The three
 * lists are read one after another, and their rows go out unmapped, so what catalog.terms returns
 * must already carry tid and name.
 */
import { Type } from 'typebox';
import type { Context } from '../context';
import { routeOf } from '../endpointRoutes';
import { success, successAnswer } from '../replies';
import type { RouteServer } from '../routeServer';

const termList = Type.Array(Type.Object({ tid: Type.Integer(), name: Type.String() }));
const termsSchema = {
  response: {
    200: successAnswer({
      tags: Type.Object({ brands: termList, categories: termList, tags: termList }),
    }),
  },
};

export function registerTermRoutes(app: RouteServer, ctx: Context): void {
  app.get(routeOf('tags'), { schema: termsSchema }, async () => {
    const { catalog } = ctx.data;
    return {
      ...success,
      tags: {
        brands: await catalog.terms('brand'),
        categories: await catalog.terms('category'),
        tags: await catalog.terms('tag'),
      },
    };
  });
}
