/*
 * Lists the catalogue's products. The image address is built from the request's origin and the id,
 * so it points at the host the client called; the product image route in site.ts answers it.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { originOf } from '../requestInfo';
import { routeOf } from '../endpointRoutes';

export function registerProductRoutes(app: FastifyInstance, ctx: Context): void {
  app.get(routeOf('products'), async (request) => {
    const origin = originOf(request);
    const rows = await ctx.data.catalog.products();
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
