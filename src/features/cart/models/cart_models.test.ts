/*
 * Exercises the cart records from parsed JSON upwards: ids, reading and writing, selection,
 * lookups, equality and promotional totals. Sample builders produce valid JSON that a test
 * overrides where it matters, and the models' own `fromJson` turns it into records, so parsing is
 * covered along the way. Carts that need ids are read through `basketOf`, because `Cart.fromJson`
 * alone leaves the id empty.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { deepEqual } from '../../../app/common/bloc/equality';
import { NoElementError } from '../../../app/common/exceptions/no_element_error';
import { emptyCartLabel } from '../../../app/common/models/cart_label';
import { Promotion } from '../../catalog/models/promotion';
import { Basket } from './basket';
import { Cart } from './cart';
import { CartCategory } from './cart_category';
import { CartLabel } from './cart_label';
import { CartPromotions } from './cart_promotions';
import {
  basketOf,
  cartCategoryJson,
  cartJson,
  cartProductJson,
  total,
  totalJson,
  type Json,
} from '../testing/cart_samples';

const cartOf = (over: Json = {}) => Cart.fromJson(cartJson(over));
const categoryOf = (lines: Json[]) => CartCategory.fromJson(cartCategoryJson(lines));
/**
 * Selection and availability are set separately, so a line can be selected and still not
 * orderable.
 */
const line = (id: string, selected: boolean, available = true) =>
  cartProductJson(id, { selected }, { available });

describe('the cart id', () => {
  it('is the position followed by the delivery date, or "null" without one', () => {
    const basket = basketOf(cartJson(), cartJson({ deliveryDate: null }));
    // The leading "0" and "1" are positions, not part of the date. The second cart shows that a
    // missing date still yields a usable id.
    expect(basket.carts.map((cart) => cart.oneCId)).toEqual(['02024-05-17 00:00:00.000Z', '1null']);
    // `toBe` requires the very record held by the basket, not an equal copy.
    expect(Basket.cartById(basket, '1null')).toBe(basket.carts[1]);
  });

  // The zone decides the form: 03:00:00.250 at +03:00 becomes 00:00:00.250Z, while text without a
  // zone keeps its digits. Those local rows pass in whatever zone the tests run, since parsing and
  // printing both use local time. From the fraction "123456" the last three digits follow the
  // milliseconds; from "123000" they are "000" and are dropped.
  it.each([
    ['UTC', '2024-05-17T00:00:00Z', '2024-05-17 00:00:00.000Z'],
    ['an offset, shown in UTC', '2024-05-17T03:00:00.250+03:00', '2024-05-17 00:00:00.250Z'],
    ['no zone: local, without "Z"', '2024-05-17T10:30:05.004', '2024-05-17 10:30:05.004'],
    ['microseconds', '2024-05-17T00:00:00.123456Z', '2024-05-17 00:00:00.123456Z'],
    ['zero microseconds', '2024-05-17T00:00:00.123000Z', '2024-05-17 00:00:00.123Z'],
    ['a date alone, local midnight', '2024-05-17', '2024-05-17 00:00:00.000'],
  ])('writes a date sent with %s', (_case, sent, text) => {
    expect(Cart.idFor(3, sent)).toBe(`3${text}`);
  });
});

describe('reading the cart records', () => {
  it('reads a cart without totals as one with none, totalling 0', () => {
    const cart = cartOf({ priceTotal: undefined });
    expect(cart.priceTotal).toEqual([]);
    // The sum starts from a decimal zero, so an empty list gives 0 and not a failure.
    expect(Cart.totalPrice(cart)).toEqual(new Decimal(0));
  });

  it('totals the purchase methods exactly', () => {
    const cart = cartOf({ priceTotal: [totalJson('a', 0.1), totalJson('b', 0.2)] });
    expect(Cart.totalPrice(cart).toString()).toBe('0.3');
  });

  it('keeps numbers and the zone of dates as they arrived, and writes them back', () => {
    const cart = cartOf({ weightTotal: 12, checkoutDate: '2024-05-16T09:00:00+03:00' });
    expect(cart.weightTotal.toString()).toBe('12');
    // The instant is kept, not the offset: 09:00 at +03:00 is 06:00 in UTC.
    expect(cart.checkoutDate?.toISOString()).toBe('2024-05-16T06:00:00.000Z');
    // `JSON.stringify` goes through each record's `toJson`, which is why the shallow versions
    // still give full JSON. The round trip compares equal because both carts came from
    // `Cart.fromJson` and have the same empty id.
    const again = Cart.fromJson(JSON.parse(JSON.stringify(cart)));
    expect(deepEqual(again, cart)).toBe(true);
    expect(JSON.parse(JSON.stringify(cart))).not.toHaveProperty('oneCId');
  });

  // Each case is a function, so the error is thrown inside the assertion and not while the table
  // is being built. The nested case expects the whole path, from the category's index through the
  // line's index to the product, so a bad answer can be traced to its field.
  it.each([
    ['a basket without carts', () => Basket.fromJson({}), /Basket.carts: expected a list/],
    ['a cart without its weight', () => cartOf({ weightTotal: null }), /Cart.weightTotal/],
    ['a weight sent as text', () => cartOf({ weightTotal: '4.2' }), /Cart.weightTotal/],
    ['a date that is not ISO-8601', () => cartOf({ deliveryDate: '17.05.2024' }), /ISO-8601/],
    [
      'a line without its product',
      () => cartOf({ categories: [cartCategoryJson([cartProductJson('p-1', { product: null })])] }),
      /Cart.categories\[0\]: CartCategory.products\[0\]: CartProduct.product/,
    ],
    [
      'promotions without totals',
      () => CartPromotions.fromJson({ promotions: [] }),
      /CartPromotions.priceTotal/,
    ],
    ['a badge without a total', () => CartLabel.fromJson({ hasSomeProducts: true }), /priceTotal/],
  ])('fails loudly on %s', (_case, read, message) => {
    // `read` runs once for the error's type and again for its message.
    expect(read).toThrow(TypeError);
    expect(read).toThrow(message);
  });

  it('reads a category without lines as an empty one', () => {
    const category = CartCategory.fromJson({ oneCId: 'c', title: 'Пусто' });
    expect(category.products).toEqual([]);
    // With no lines, selected and available are both 0; equal counts alone would say true, so the
    // method also asks for at least one selected line.
    expect(CartCategory.allProductSelected(category)).toBe(false);
  });

  it('reads the badge into the record the app starts with', () => {
    // The keys come in the reverse of the order they are read in, which must not affect equality.
    const label = CartLabel.fromJson({ priceTotal: 0, hasSomeProducts: false });
    expect(deepEqual(label, emptyCartLabel())).toBe(true);
    expect(String(CartLabel.fromJson({ hasSomeProducts: true, priceTotal: 10.5 }))).toBe(
      'CartLabel(hasSomeProducts: true, priceTotal: 10.5)',
    );
  });
});

describe('selections and counts', () => {
  // Unavailable lines are dropped before counting. In the third row one line remains and it is
  // selected, giving true; in the fourth none remains, giving false even though the line is marked
  // selected.
  it.each([
    ['every available line selected', [line('a', true), line('b', true)], true],
    ['one available line not selected', [line('a', true), line('b', false)], false],
    ['the unavailable line left out', [line('a', true), line('b', false, false)], true],
    ['every line selected but none available', [line('a', true, false)], false],
    ['nothing selected', [line('a', false)], false],
  ])('all products are selected with %s: %s', (_case, lines, expected) => {
    expect(CartCategory.allProductSelected(categoryOf(lines))).toBe(expected);
  });

  it('counts a selected unavailable line as selected but does not order it', () => {
    // "a" is selected and orderable, "b" selected but unavailable, "c" not selected. That makes
    // three lines and two selected, with just "a" left to order.
    const cart = cartOf({
      categories: [
        cartCategoryJson([line('a', true), line('b', true, false)]),
        cartCategoryJson([line('c', false)], { oneCId: 'cat-2' }),
      ],
    });
    expect(Cart.countOfItems(cart)).toEqual({ lines: 3, selected: 2 });
    expect(Cart.selectedProducts(cart).map((l) => l.productOneCId)).toEqual(['a']);
    expect(Cart.allProducts(cart).map((l) => l.productOneCId)).toEqual(['a', 'b', 'c']);
  });
});

describe('finding things in the basket', () => {
  // "p-1" is in both carts, and in the first its line carries a different `productOneCId`. This
  // lets the tests tell basket order from mere presence, and the product's own id from the line's.
  const basket = basketOf(
    cartJson({ categories: [cartCategoryJson([cartProductJson('p-1', { productOneCId: 'x' })])] }),
    cartJson({
      deliveryDate: null,
      categories: [cartCategoryJson([cartProductJson('p-2'), cartProductJson('p-1')])],
    }),
  );

  it("finds a line by its product's id, the first in basket order", () => {
    expect(Basket.productById(basket, 'p-1')).toBe(basket.carts[0]!.categories[0]!.products[0]);
    // "x" exists only as a line's `productOneCId`, which the lookup does not consult.
    expect(Basket.productById(basket, 'x')).toBeUndefined();
  });

  it('gives the products of the ids in their order, skipping those not in the basket', () => {
    // The result follows the requested ids, although "p-1" comes first in the basket, and "p-9"
    // leaves no gap.
    const ids = Basket.getProductsByIds(basket, ['p-2', 'p-9', 'p-1']).map((p) => p.oneCId);
    expect(ids).toEqual(['p-2', 'p-1']);
  });

  // "7null" is a well-formed id for a position no cart occupies. "1null" does exist, so the second
  // case gets past the cart lookup and fails on the category.
  it.each([
    ['a cart that is gone', () => Basket.cartById(basket, '7null')],
    ['a category that is not in the cart', () => Basket.categoryById(basket, '1null', 'nope')],
  ])('fails to find %s', (_case, find) => {
    expect(find).toThrow(NoElementError);
  });

  it('finds a category of a cart', () => {
    expect(Basket.categoryById(basket, '1null', 'cat-1-1').products).toHaveLength(2);
  });
});

describe('equality', () => {
  // The changes sit at different depths: a date that also alters the cart's id, a flag on a nested
  // line and an amount in the totals. Equality has to look into all of them.
  it.each([
    ['another delivery date', { deliveryDate: '2024-05-18T00:00:00.000Z' }],
    ['another selection', { categories: [cartCategoryJson([line('p-0001', false)])] }],
    ['other totals', { priceTotal: [totalJson('pm-prepay', 600)] }],
  ])('tells carts of the same weight apart by %s', (_case, over) => {
    expect(deepEqual(basketOf(cartJson(over)), basketOf(cartJson()))).toBe(false);
  });

  it('finds baskets read from the same answer equal', () => {
    // The two baskets are read separately, so their equality cannot rest on shared objects. Dates
    // and decimals must compare by value.
    expect(deepEqual(basketOf(cartJson(), cartJson()), basketOf(cartJson(), cartJson()))).toBe(
      true,
    );
  });
});

describe('the promotional total', () => {
  const promotion = Promotion.create({ oneCId: 'promo-1', title: 'Скидка' });
  const calculated = CartPromotions.create({
    priceTotal: [total('A', 100), total('B', 50)],
    promotions: [promotion],
  });

  it.each([
    ['both methods', ['A', 'B'], '150'],
    ['only the first', ['A'], '100'],
    ['only the second', ['B'], '50'],
    ['none of them', [], '0'],
  ])('sums the methods the cart has: %s', (_case, methods, expected) => {
    // The cart's own amounts are all 1, so the expected sums can come only from the calculated
    // totals: both methods give 100 + 50 = 150, not 2. The cart's prices serve to pick the
    // methods.
    const prices = methods.map((method) => total(method, 1));
    expect(CartPromotions.totalPrice(calculated, prices)?.toString()).toBe(expected);
  });

  it('is absent when no promotion applies', () => {
    const none = CartPromotions.create({ priceTotal: [total('A', 100)], promotions: [] });
    // Method "A" matches and has a total of 100, yet the result is undefined. No promotion is thus
    // distinct from promotions whose methods the cart lacks, which total 0.
    expect(CartPromotions.totalPrice(none, [total('A', 1)])).toBeUndefined();
  });
});
