/** Wire samples of the cart's records as the back end sends them, and records made of them. */
import {
  productJson,
  productPurchaseMethodJson,
  purchaseMethodJson,
  type Json,
} from '../../catalog/testing/wire_samples';
import { Basket } from '../models/basket';
import { CartTotalPrice } from '../models/cart_total_price';

export type { Json };

/** A line of product `productId`; `available` sets the flag of its one purchase method. */
export const cartProductJson = (
  productId = 'p-0001',
  over: Json = {},
  { available = true }: { available?: boolean } = {},
): Json => ({
  selected: true,
  productOneCId: productId,
  productInCartId: `c-1-${productId}`,
  consigneeOneCId: 'c-1',
  product: productJson({
    oneCId: productId,
    purchaseMethods: [
      productPurchaseMethodJson({
        productOneCId: productId,
        amountInCart: 4,
        isAvailableForOrder: available,
      }),
    ],
  }),
  __typename: 'CartProduct',
  ...over,
});

export const cartCategoryJson = (lines: Json[], over: Json = {}): Json => ({
  oneCId: 'cat-1-1',
  title: 'Соки и нектары',
  products: lines,
  ...over,
});

export const totalJson = (purchaseMethodOneCId: string, priceTotal: number): Json => ({
  priceTotal,
  purchaseMethodOneCId,
  purchaseMethod: { ...purchaseMethodJson(), oneCId: purchaseMethodOneCId },
});

export const cartJson = (over: Json = {}): Json => ({
  weightTotal: 4.2,
  canBeSubmitted: true,
  deliveryDate: '2024-05-17T00:00:00.000Z',
  checkoutDate: '2024-05-16T00:00:00.000Z',
  categories: [cartCategoryJson([cartProductJson()])],
  priceTotal: [totalJson('pm-prepay', 518)],
  __typename: 'Cart',
  ...over,
});

/** A basket read from carts of the wire, each cart with the id the data source gives it. */
export const basketOf = (...carts: Json[]): Basket =>
  Basket.withCartIds(
    Basket.fromJson({ carts }),
    carts.map((cart) => cart.deliveryDate as string | null | undefined),
  );

export const total = (purchaseMethodOneCId: string, priceTotal: number): CartTotalPrice =>
  CartTotalPrice.fromJson(totalJson(purchaseMethodOneCId, priceTotal));
