/*
 * Checks which of a blank's positions `productsToOrder` picks from a basket, and that the records
 * it returns are the basket's and not the blank's. One shared blank lists `p-1` under two
 * subcategories, and each test builds its own basket against it.
 */
import { describe, expect, it } from 'vitest';
import {
  basketOf,
  cartCategoryJson,
  cartJson,
  cartProductJson,
} from '../../cart/testing/cart_samples';
import { productPurchaseMethodJson } from '../../catalog/testing/wire_samples';
import {
  blank,
  blankProductJson,
  preorderCategoryJson,
  subcategoryJson,
} from '../testing/preorder_samples';
import { productsToOrder } from './products_to_order';

// The blank was loaded before anything went into the cart: its records all say 0.
const preorder = blank('0', {
  categories: [
    preorderCategoryJson('cat-1', [
      subcategoryJson('s-1', [blankProductJson('p-1'), blankProductJson('p-2')]),
      subcategoryJson('s-2', [blankProductJson('p-3'), blankProductJson('p-1')]),
    ]),
  ],
});

/**
 * The amount of 2 makes the product count as being in the cart, so the zero residuals are what
 * rule it out. The spread keeps the sample's other product fields, and only the purchase methods
 * are replaced.
 */
const outOfStock = (id: string) =>
  cartProductJson(id, {
    product: {
      ...(cartProductJson(id).product as object),
      purchaseMethods: [
        productPurchaseMethodJson({ productOneCId: id, amountInCart: 2, residuals: 0 }),
      ],
    },
  });

describe('productsToOrder', () => {
  it('takes the positions the basket has, once each, by their first cart, leaving out what cannot be ordered', () => {
    const basket = basketOf(
      cartJson({ categories: [cartCategoryJson([cartProductJson('p-1'), outOfStock('p-3')])] }),
      cartJson({
        deliveryDate: '2024-05-20T00:00:00.000Z',
        categories: [cartCategoryJson([cartProductJson('p-1', { productInCartId: 'second' })])],
      }),
    );
    // The blank names p-1, p-2, p-3 and p-1 again. Of these p-2 is in no cart, p-3 is out of
    // stock, and p-1 stands twice in the blank and in both carts, yet comes out once.
    const ordered = productsToOrder(preorder, basket);
    expect(ordered.map((product) => product.oneCId)).toEqual(['p-1']);
    // An amount of 4 can only come from the basket's record, as the blank's own says 0.
    expect(ordered[0]!.purchaseMethods[0]!.amountInCart.toNumber()).toBe(4);
  });

  it('orders nothing when no position is in the basket', () => {
    const basket = basketOf(cartJson({ categories: [cartCategoryJson([cartProductJson('p-9')])] }));
    expect(productsToOrder(preorder, basket)).toEqual([]);
  });
});
