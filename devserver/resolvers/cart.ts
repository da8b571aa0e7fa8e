import { activeConsignee, requireUser, type Context } from '../context.ts';
import { informational, notFound } from '../errors.ts';
import { cartLines, pricesOf, promotionIdsOf, promotionRow, purchaseMethod } from './products.ts';
import { consigneeRow } from './profile.ts';
import type { AreaResolvers } from './types.ts';

function consigneeOf(ctx: Context): string {
  const consigneeId = activeConsignee(ctx, requireUser(ctx));
  if (!consigneeId) throw informational('Выберите адрес доставки');
  return consigneeId;
}

function linePrice(ctx: Context, productId: string, purchaseMethodId: string): number {
  return (
    pricesOf(ctx.db, productId).find((p) => p.purchaseMethodId === purchaseMethodId)?.price ?? 0
  );
}

const round2 = (value: number) => Math.round(value * 100) / 100;

/** Totals per purchase method of the chosen cart lines, with the promotions' discounts applied. */
function calculatePromotions(ctx: Context, consigneeId: string, productIds: string[]) {
  const wanted = new Set(productIds);
  const lines = cartLines(ctx.db, consigneeId).filter((line) => wanted.has(line.productId));
  const totals = new Map<string, number>();
  const promotions = new Map<string, ReturnType<typeof promotionRow>>();
  for (const line of lines) {
    const applied = promotionIdsOf(ctx.db, line.productId).map((id) => promotionRow(ctx.db, id)!);
    for (const promotion of applied) promotions.set(promotion.oneCId, promotion);
    const discount = Math.max(0, ...applied.map((p) => p.discountPercent));
    const sum =
      linePrice(ctx, line.productId, line.purchaseMethodId) * line.quantity * (1 - discount / 100);
    totals.set(line.purchaseMethodId, (totals.get(line.purchaseMethodId) ?? 0) + sum);
  }
  return {
    priceTotal: [...totals].map(([id, total]) => ({
      priceTotal: round2(total),
      purchaseMethodOneCId: id,
      purchaseMethod: purchaseMethod(ctx.db, id),
    })),
    promotions: [...promotions.values()].map((p) => ({
      oneCId: p!.oneCId,
      title: p!.title,
      isFound: true,
      shortTermsCart: p!.shortTermsCart,
    })),
  };
}

/** Hands out the stored or next result for the consignee, then ends. */
function promotionStream(ctx: Context, consigneeId: string): AsyncIterableIterator<unknown> {
  const abort = new AbortController();
  let done = false;
  const iterator: AsyncIterableIterator<unknown> = {
    [Symbol.asyncIterator]: () => iterator,
    next: async () => {
      if (done) return { done: true, value: undefined };
      const result = await ctx.promotionResults.take(consigneeId, abort.signal);
      done = true;
      return { done: false, value: { calc_promotions: result } };
    },
    return: async () => {
      done = true;
      abort.abort();
      return { done: true, value: undefined };
    },
  };
  return iterator;
}

export const cartResolvers: AreaResolvers = {
  Query: {
    cartLabel: (_args, ctx) => {
      const lines = cartLines(ctx.db, activeConsignee(ctx, requireUser(ctx)));
      const total = lines.reduce(
        (sum, line) => sum + linePrice(ctx, line.productId, line.purchaseMethodId) * line.quantity,
        0,
      );
      return { priceTotal: round2(total), hasSomeProducts: lines.length > 0 };
    },
  },
  Mutation: {
    calcPromotions: ({ input }: { input: { productOneCIds: string[] } }, ctx) => {
      const consigneeId = consigneeOf(ctx);
      const result = calculatePromotions(ctx, consigneeId, input.productOneCIds);
      // The real back end answers first and calculates afterwards; so does this one.
      setTimeout(() => ctx.promotionResults.put(consigneeId, result), 20);
      return true;
    },
  },
  Subscription: {
    // A result is handed out once: only the consignee's own customer may take it.
    calc_promotions: ({ consigneeOneCId }: { consigneeOneCId: string }, ctx) => {
      if (!consigneeRow(ctx, requireUser(ctx), consigneeOneCId)) throw notFound('Адрес доставки');
      return promotionStream(ctx, consigneeOneCId);
    },
  },
};
