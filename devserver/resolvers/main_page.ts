/*
 * Serves the top products of the main page and the promotion queries. Each list reads all its
 * matching rows, cuts one page out of them, and builds the wire shape afterwards, so the joined
 * lookups behind a product run just for that page. Products also take the viewer's cart, for the
 * quantities already in it.
 */
import { notFound } from '../errors.ts';
import { optionalUser } from '../context.ts';
import { viewer } from './catalog.ts';
import {
  pageOf,
  paginate,
  productRows,
  promotionRow,
  promotionRows,
  toProducts,
  toPromotion,
} from './products.ts';
import type { AreaResolvers } from './types.ts';

type PaginationArgs = { page?: number | null; pageSize?: number | null };

export const mainPageResolvers: AreaResolvers = {
  Query: {
    mainPageProducts: ({ options }: { options: PaginationArgs }, ctx) => {
      const { cart } = viewer(ctx);
      const page = paginate(productRows(ctx.db, 'is_top = 1 AND archived = 0'), pageOf(options));
      return { total: page.total, items: toProducts(ctx, page.items, cart) };
    },
    getPromotionProducts: (
      { promotionId, pagination }: { promotionId: string; pagination: PaginationArgs },
      ctx,
    ) => {
      const { cart } = viewer(ctx);
      // Checked before the products are read, so an unknown promotion gives notFound, while a
      // known one without products gives an empty list with total 0.
      if (!promotionRow(ctx.db, promotionId)) throw notFound('Акция');
      const rows = productRows(
        ctx.db,
        'one_c_id IN (SELECT product_id FROM promotion_products WHERE promotion_id = ?)',
        [promotionId],
      );
      const page = paginate(rows, pageOf(pagination));
      return { total: page.total, items: toProducts(ctx, page.items, cart) };
    },
    getPromotions: ({ pagination }: { pagination: PaginationArgs }, ctx) => {
      optionalUser(ctx);
      const page = paginate(promotionRows(ctx.db), pageOf(pagination));
      return { total: page.total, items: page.items.map((row) => toPromotion(ctx, row)) };
    },
    getPromotionById: ({ promotionId }: { promotionId: string }, ctx) => {
      optionalUser(ctx);
      const row = promotionRow(ctx.db, promotionId);
      if (!row) throw notFound('Акция');
      return toPromotion(ctx, row);
    },
  },
};
