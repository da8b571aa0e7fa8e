import { format } from 'date-fns';
import Decimal from 'decimal.js';
import { record } from '../../../app/common/bloc/data';
import type { Analytics } from '../../../app/common/services/analytics/analytics';
import type { CartTotalPrice } from './cart_total_price';
import type { Consignee, ConsigneePurchaseMethod } from '../../profile';

/**
 * Whether one cart or preorder blank may be ordered by the active delivery point, judged
 * against its limits per purchase method: credit limit, debt and overdue debt.
 */
export type CartEntity = {
  /** The active delivery point; its purchase methods carry the limits. */
  readonly consignee: Consignee;
  /** The totals per purchase method of the cart or blank. */
  readonly priceTotal: readonly CartTotalPrice[];
  readonly totalPrice: Decimal;
  /** In local time. */
  readonly deliveryDate?: Date;
  /** In local time. */
  readonly checkoutDate?: Date;
};

type Limits = Pick<ConsigneePurchaseMethod, 'creditLimit' | 'debt' | 'expiredDebt'>;

// A purchase method the delivery point does not have allows nothing.
const NO_LIMITS: Limits = { creditLimit: 0, debt: 0, expiredDebt: 0 };

const make = record<CartEntity>('CartEntity');

export const CartEntity = {
  create: (f: CartEntity): CartEntity =>
    make({
      consignee: f.consignee,
      priceTotal: Object.freeze([...f.priceTotal]),
      totalPrice: f.totalPrice,
      deliveryDate: f.deliveryDate,
      checkoutDate: f.checkoutDate,
    }),

  /** `updatedPrices` are the totals after a promotion calculation; empty when there was none. */
  isAvailableForOrder: (
    entity: CartEntity,
    { updatedPrices = [] }: { readonly updatedPrices?: readonly CartTotalPrice[] } = {},
  ): boolean =>
    !CartEntity.isCreditLimitExceeded(entity, updatedPrices) &&
    !CartEntity.isDebtExceeded(entity, updatedPrices) &&
    !CartEntity.hasConsigneeExpiredDebt(entity),

  /** Some examined total is above its method's credit limit. */
  isCreditLimitExceeded: (entity: CartEntity, updatedPrices: readonly CartTotalPrice[]): boolean =>
    examined(entity, updatedPrices).some(({ price, limits }) =>
      new Decimal(limits.creditLimit).lessThan(price.priceTotal),
    ),

  /** Some examined total would take its method's debt above the credit limit. */
  isDebtExceeded: (entity: CartEntity, updatedPrices: readonly CartTotalPrice[]): boolean =>
    examined(entity, updatedPrices).some(({ price, limits }) =>
      new Decimal(limits.debt).plus(price.priceTotal).greaterThan(limits.creditLimit),
    ),

  /** Overdue debt on any purchase method of the delivery point, used by the cart or not. */
  hasConsigneeExpiredDebt: (entity: CartEntity): boolean =>
    entity.consignee.purchaseMethods.some((method) => new Decimal(method.expiredDebt).gt(0)),

  /** What a placed cart order amounts to: the examined totals, summed exactly. */
  orderAmount: (entity: CartEntity, updatedPrices: readonly CartTotalPrice[]): Decimal =>
    examined(entity, updatedPrices).reduce(
      (sum, { price }) => sum.plus(price.priceTotal),
      new Decimal(0),
    ),

  /**
   * Records the "purchase" usage event of an order placed for the entity's delivery point,
   * without waiting: the date is the point's first order date as it came from the server
   * ("yyyy-MM-dd"), or today's local date when it has none.
   */
  sendOrderPlaced(analytics: Analytics, entity: CartEntity, amount: Decimal, now = new Date()) {
    const first = entity.consignee.firstOrderDate;
    const date = first ? first.toISOString().slice(0, 10) : format(now, 'yyyy-MM-dd');
    void analytics.sendOrderPlacedEvent(date, amount.toNumber());
  },
};

/** The totals after promotions when there are any, else the cart's own, with their limits. */
function examined(entity: CartEntity, updatedPrices: readonly CartTotalPrice[]) {
  const prices = updatedPrices.length > 0 ? updatedPrices : entity.priceTotal;
  return prices.map((price) => ({
    price,
    limits:
      entity.consignee.purchaseMethods.find(
        (method) => method.purchaseMethodOneCId === price.purchaseMethodOneCId,
      ) ?? NO_LIMITS,
  }));
}
