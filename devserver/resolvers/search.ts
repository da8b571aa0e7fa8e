/*
 * Answers two product lookups, free-text search and exact barcode, over rows read through the
 * request's context. Each lookup takes the cart from the viewer first and hands it to the mapping
 * that builds the answered products.
 */
import { viewer } from './catalog.ts';
import { pageOf, paginate, productRows, toProduct, toProducts } from './products.ts';
import type { AreaResolvers } from './types.ts';

export const searchResolvers: AreaResolvers = {
  Query: {
    productSearch: (
      {
        searchOptions,
      }: { searchOptions: { search: string; pagination?: { page?: number; pageSize?: number } } },
      ctx,
    ) => {
      const { cart } = viewer(ctx);
      const words = searchOptions.search.toLocaleLowerCase('ru').split(/\s+/).filter(Boolean);
      // A blank search answers no rows. Without this check it would match the whole catalog,
      // because every() is true for an empty word list.
      const rows = words.length
        ? productRows(ctx.db).filter((row) => {
            // Joined text lets words match in any order and across fields, one in the title and
            // another in the barcode.
            const text = `${row.title} ${row.partNumber} ${row.barcode}`.toLocaleLowerCase('ru');
            return words.every((word) => text.includes(word));
          })
        : [];
      const page = paginate(rows, pageOf(searchOptions.pagination, 8));
      return { total: page.total, items: toProducts(ctx, page.items, cart) };
    },
    // An unknown code is no error: the app shows "not found" itself.
    productByBarcode: ({ barcode }: { barcode: string }, ctx) => {
      const { cart } = viewer(ctx);
      const row = productRows(ctx.db, 'barcode = ?', [barcode.trim()])[0];
      return row ? toProduct(ctx, row, cart) : null;
    },
  },
};
