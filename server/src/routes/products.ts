/*
 * Answers the product list from the catalog, without a session. Rows are copied field by field,
 * and each picture's address is built for the origin the request came to.
 */
import { Type } from 'typebox';
import type { Context } from '../context';
import { originOf } from '../requestInfo';
import { routeOf } from '../endpointRoutes';
import { success, successAnswer } from '../replies';
import type { RouteServer } from '../routeServer';

const productsSchema = {
  response: {
    200: successAnswer({
      products: Type.Array(
        Type.Object({
          id: Type.Integer(),
          link: Type.String(),
          discount: Type.Number(),
          image: Type.String(),
          title: Type.String(),
          price: Type.String(),
          original_price: Type.String(),
        }),
      ),
    }),
  },
};

export function registerProductRoutes(app: RouteServer, ctx: Context): void {
  app.get(routeOf('products'), { schema: productsSchema }, async (request) => {
    const origin = originOf(request);
    const rows = await ctx.data.catalog.products();
    return {
      ...success,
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
