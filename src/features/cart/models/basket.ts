import { copyWith, record } from '../../../app/common/bloc/data';
import { NoElementError } from '../../../app/common/exceptions/no_element_error';
import { JsonReader } from '../../../app/common/utils/json_reader';
import { Cart } from './cart';
import type { CartCategory } from './cart_category';
import type { CartProduct } from './cart_product';
import type { Product } from '../../catalog';

/** The customer's whole cart, which the server splits into carts by delivery date. */
export type Basket = {
  readonly carts: readonly Cart[];
};

const make = record<Basket>('Basket', { toJson: (basket) => Basket.toJson(basket) });

export const Basket = {
  create: (f: Basket): Basket => make({ carts: Object.freeze([...f.carts]) }),

  fromJson(json: unknown): Basket {
    return Basket.create({
      carts: JsonReader.of(json, 'Basket').requiredList('carts', Cart.fromJson),
    });
  },

  /**
   * Each cart with its id: its position followed by its delivery date as the wire sent it
   * (`sentDeliveryDates`, in the order of the carts).
   */
  withCartIds: (
    basket: Basket,
    sentDeliveryDates: readonly (string | null | undefined)[],
  ): Basket =>
    Basket.create({
      carts: basket.carts.map((cart, position) =>
        copyWith(cart, { oneCId: Cart.idFor(position, sentDeliveryDates[position]) }),
      ),
    }),

  /** Shallow: the carts stay records. */
  toJson: (basket: Basket) => ({ carts: [...basket.carts] }),

  /**
   * The first line, over the carts, their categories and their lines in order, whose
   * product is `productId` (the product's own id, not the line's `productOneCId`).
   */
  productById: (basket: Basket, productId: string): CartProduct | undefined =>
    basket.carts
      .flatMap((cart) => Cart.allProducts(cart))
      .find((line) => line.product.oneCId === productId),

  /** The products of the given ids that are in the basket, in the order of the ids. */
  getProductsByIds: (basket: Basket, productIds: readonly string[]): Product[] =>
    productIds.flatMap((id) => {
      const line = Basket.productById(basket, id);
      return line ? [line.product] : [];
    }),

  /** Fails with `NoElementError` when no cart has the id. */
  cartById(basket: Basket, cartId: string): Cart {
    const cart = basket.carts.find((candidate) => candidate.oneCId === cartId);
    if (!cart) throw new NoElementError(`No cart ${cartId} in the basket`);
    return cart;
  },

  /** Fails with `NoElementError` when the cart or its category is missing. */
  categoryById(basket: Basket, cartId: string, categoryId: string): CartCategory {
    const category = Basket.cartById(basket, cartId).categories.find(
      (candidate) => candidate.oneCId === categoryId,
    );
    if (!category) throw new NoElementError(`No category ${categoryId} in cart ${cartId}`);
    return category;
  },
};
