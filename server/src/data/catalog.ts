import type { Selectable } from 'kysely';
import { type NoValues, type Slots, Statement } from './statement';
import type { Store } from './store';
import type { ProductsTable, TermsTable } from './tables';

type Product = Selectable<ProductsTable>;
type Term = Selectable<TermsTable>;

/** A product as the strip shows it; its picture's colour stays with the picture route. */
export type ProductRow = Omit<Product, 'color'>;

/** What the coupons are sorted by and shown with: terms (brands, categories, tags) and products. */
export class Catalog {
  private readonly termsOfKind;
  private readonly brandById;
  private readonly allProducts;
  private readonly productById;

  constructor({ db }: Store) {
    this.termsOfKind = new Statement(db, (v: Slots<{ kind: Term['kind'] }>) =>
      db.selectFrom('terms').select(['id as tid', 'name']).where('kind', '=', v.kind).orderBy('id'),
    );
    // Every feed page asks for its logos.
    this.brandById = new Statement(db, (v: Slots<{ id: number }>) =>
      db
        .selectFrom('terms')
        .select(['name', 'latin', 'color'])
        .where('id', '=', v.id)
        .where('kind', '=', 'brand'),
    );
    this.allProducts = new Statement(db, (_none: Slots<NoValues>) =>
      db
        .selectFrom('products')
        .select(['id', 'title', 'link', 'discount', 'price', 'original_price'])
        .orderBy('id'),
    );
    this.productById = new Statement(db, (v: Slots<{ id: number }>) =>
      db.selectFrom('products').select(['id', 'color']).where('id', '=', v.id),
    );
  }

  terms(kind: Term['kind']): Promise<{ tid: Term['id']; name: Term['name'] }[]> {
    return this.termsOfKind.all({ kind });
  }

  brand(id: number): Promise<Pick<Term, 'name' | 'latin' | 'color'> | undefined> {
    return this.brandById.first({ id });
  }

  products(): Promise<ProductRow[]> {
    return this.allProducts.all({});
  }

  product(id: number): Promise<Pick<Product, 'id' | 'color'> | undefined> {
    return this.productById.first({ id });
  }
}
