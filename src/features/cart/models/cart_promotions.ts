import Decimal from 'decimal.js';
import { record } from '../../../app/common/bloc/data';
import { JsonReader } from '../../../app/common/utils/json_reader';
import { CartTotalPrice } from './cart_total_price';
import { Promotion } from '../../catalog';

/** The result of a promotion calculation. */
export type CartPromotions = {
  /** Totals per purchase method after the promotions. */
  readonly priceTotal: readonly CartTotalPrice[];
  /** The promotions that apply. */
  readonly promotions: readonly Promotion[];
};

const make = record<CartPromotions>('CartPromotions', {
  toJson: (result) => CartPromotions.toJson(result),
});

export const CartPromotions = {
  create: (f: CartPromotions): CartPromotions =>
    make({
      priceTotal: Object.freeze([...f.priceTotal]),
      promotions: Object.freeze([...f.promotions]),
    }),

  fromJson(json: unknown): CartPromotions {
    const read = JsonReader.of(json, 'CartPromotions');
    return CartPromotions.create({
      priceTotal: read.requiredList('priceTotal', CartTotalPrice.fromJson),
      promotions: read.requiredList('promotions', Promotion.fromJson),
    });
  },

  /** Shallow: totals and promotions stay records. */
  toJson: (result: CartPromotions) => ({
    priceTotal: [...result.priceTotal],
    promotions: [...result.promotions],
  }),

  /**
   * The promotional total of a cart whose own totals are `prices`: the promotional totals
   * of the purchase methods the cart has, summed exactly; a method the cart lacks adds
   * nothing. Absent when no promotion applies.
   */
  totalPrice(result: CartPromotions, prices: readonly CartTotalPrice[] = []): Decimal | undefined {
    if (result.promotions.length === 0) return undefined;
    const methods = new Set(prices.map((price) => price.purchaseMethodOneCId));
    return result.priceTotal
      .filter((price) => methods.has(price.purchaseMethodOneCId))
      .reduce((sum, price) => sum.plus(price.priceTotal), new Decimal(0));
  },
};
