import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { ConsigneePurchaseMethod } from '../../profile/models/consignee_purchase_method';
import { consignee } from '../../profile/testing/fake_profile_repository';
import { total } from '../testing/cart_samples';
import type { Analytics } from '../../../app/common/services/analytics/analytics';
import { CartEntity } from './cart_entity';

/**
 * `entityOf` fills a left-out `expiredDebt` with 0, so a row names overdue debt only where it
 * matters.
 */
type Limit = [method: string, creditLimit: number, debt: number, expiredDebt?: number];
type Price = [method: string, total: number];

/**
 * `totalPrice` is summed from the same tuples to keep the entity consistent, but the limit checks
 * read `priceTotal` method by method.
 */
const entityOf = (limits: Limit[], prices: Price[]) =>
  CartEntity.create({
    consignee: consignee('c-1', {
      purchaseMethods: limits.map(([purchaseMethodOneCId, creditLimit, debt, expiredDebt = 0]) =>
        ConsigneePurchaseMethod.create({ purchaseMethodOneCId, creditLimit, debt, expiredDebt }),
      ),
    }),
    priceTotal: prices.map(([method, sum]) => total(method, sum)),
    totalPrice: prices.reduce((sum, [, value]) => sum.plus(value), new Decimal(0)),
  });

/**
 * A debt of 200 under a limit of 1000 leaves room for 800, which separates the two checks: 800.01
 * exceeds the debt check alone, while 1000.01 exceeds both.
 */
const prepay: Limit = ['A', 1000, 200];
/**
 * Without debt both checks turn at the same total, so 501 sets credit and debt together.
 */
const deferred: Limit = ['B', 500, 0];

// A method the delivery point lacks counts as having zero limits, so a total of 1 on "C" is over
// both. Reaching a limit exactly is still allowed. Overdue debt blocks the order even when it sits
// on a method the cart does not use.
describe('CartEntity', () => {
  // [case, limits, the cart's totals, totals after promotions, credit, debt, overdue, orderable]
  it.each<[string, Limit[], Price[], Price[], boolean, boolean, boolean, boolean]>([
    [
      'within every limit',
      [prepay, deferred],
      [
        ['A', 700],
        ['B', 500],
      ],
      [],
      false,
      false,
      false,
      true,
    ],
    [
      'a total equal to the credit limit',
      [['A', 1000, 0]],
      [['A', 1000]],
      [],
      false,
      false,
      false,
      true,
    ],
    ['debt and total equal to the limit', [prepay], [['A', 800]], [], false, false, false, true],
    ['a total above the credit limit', [prepay], [['A', 1000.01]], [], true, true, false, false],
    ['debt and total above the limit', [prepay], [['A', 800.01]], [], false, true, false, false],
    [
      'a debt already above the limit, total 0',
      [['A', 100, 150]],
      [['A', 0]],
      [],
      false,
      true,
      false,
      false,
    ],
    [
      'one of two methods over its limit',
      [prepay, deferred],
      [
        ['A', 10],
        ['B', 501],
      ],
      [],
      true,
      true,
      false,
      false,
    ],
    ['a method the delivery point lacks', [prepay], [['C', 1]], [], true, true, false, false],
    ['a delivery point without methods', [], [['A', 0.01]], [], true, true, false, false],
    [
      'overdue debt on a method the cart does not use',
      [prepay, ['B', 500, 0, 0.5]],
      [['A', 10]],
      [],
      false,
      false,
      true,
      false,
    ],
    ['no prices at all', [['A', 0, 0]], [], [], false, false, false, true],
    ['no prices but overdue debt', [['A', 0, 0, 1]], [], [], false, false, true, false],
    [
      'promotions bring the total under the limit',
      [prepay],
      [['A', 900]],
      [['A', 750]],
      false,
      false,
      false,
      true,
    ],
    [
      'promotions examined alone, over the limit',
      [prepay],
      [['A', 100]],
      [['A', 801]],
      false,
      true,
      false,
      false,
    ],
    [
      'prices after promotions of a method it lacks',
      [prepay],
      [['A', 100]],
      [['C', 5]],
      true,
      true,
      false,
      false,
    ],
    ['fractions summed exactly', [['A', 0.3, 0.1]], [['A', 0.2]], [], false, false, false, true],
  ])('%s', (_case, limits, prices, updated, credit, debt, overdue, orderable) => {
    const entity = entityOf(limits, prices);
    // An empty list makes the checks fall back to the entity's own totals; a filled one replaces
    // them entirely. With own total 100 and updated 801, 200 + 801 = 1001 is over 1000, although
    // 200 + 100 would pass.
    const updatedPrices = updated.map(([method, sum]) => total(method, sum));
    // The verdict must be true exactly when the other three are false. The row with fractions
    // depends on decimal arithmetic: as binary floats 0.1 + 0.2 comes out slightly above 0.3 and
    // would count as exceeded.
    expect({
      credit: CartEntity.isCreditLimitExceeded(entity, updatedPrices),
      debt: CartEntity.isDebtExceeded(entity, updatedPrices),
      overdue: CartEntity.hasConsigneeExpiredDebt(entity),
      orderable: CartEntity.isAvailableForOrder(entity, { updatedPrices }),
    }).toEqual({ credit, debt, overdue, orderable });
  });

  it("examines the cart's own totals when no promotion was calculated", () => {
    // The options argument is left out altogether, so its default applies and 200 + 900 = 1100 is
    // held against 1000.
    expect(CartEntity.isAvailableForOrder(entityOf([prepay], [['A', 900]]))).toBe(false);
  });
});

describe('the purchase event of a placed order', () => {
  // The event is pushed before the async function first yields, so a test can read `events` right
  // after the call, which matters because `sendOrderPlaced` returns without waiting.
  const recorded = () => {
    const events: [string, number][] = [];
    const analytics = {
      sendOrderPlacedEvent: async (date: string, amount: number) =>
        void events.push([date, amount]),
    } as Analytics;
    return { analytics, events };
  };
  const entity = (firstOrderDate?: Date) =>
    CartEntity.create({
      consignee: consignee('c-1', { firstOrderDate, purchaseMethods: [] }),
      priceTotal: [total('A', 0.1), total('B', 0.2)],
      totalPrice: new Decimal('0.3'),
    });

  it.each([
    ["the cart's own totals without promotions", [], 0.3],
    ['the totals after promotions', [total('A', 100.25), total('B', 50)], 150.25],
  ])('reports %s as the amount', (_case, updated, amount) => {
    const order = entity();
    // `toBe(0.3)` holds only for an exact sum of 0.1 and 0.2. In the second row 100.25 + 50
    // replaces the entity's own 0.3 instead of adding to it.
    expect(CartEntity.orderAmount(order, updated).toNumber()).toBe(amount);
  });

  it.each([
    ['its first order date as it came', new Date('2021-03-15T00:00:00.000Z'), '2021-03-15'],
    ['today, for a first order', undefined, '2026-05-04'],
  ])('dates it with %s', (_case, firstOrderDate, date) => {
    const { analytics, events } = recorded();
    // Month index 4 is May, and the time is 23:30 local. Today's date has to come from the local
    // calendar, since in zones behind UTC the UTC day may already be the 5th.
    CartEntity.sendOrderPlaced(
      analytics,
      entity(firstOrderDate),
      new Decimal('1520.5'),
      new Date(2026, 4, 4, 23, 30),
    );
    // The amount is the one passed in, as a plain number, not the entity's own 0.3.
    expect(events).toEqual([[date, 1520.5]]);
  });
});
