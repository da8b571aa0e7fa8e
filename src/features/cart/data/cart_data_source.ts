import type Decimal from 'decimal.js';
import type { Basket } from '../models/basket';
import type { CartLabel } from '../models/cart_label';
import type { CartPromotions } from '../models/cart_promotions';
import type { ProductUnit, Promotion } from '../../catalog';

/** All cart traffic with the back end. */
export interface CartDataSource {
  cartLabel(): Promise<CartLabel>;
  /** The basket, each cart with its id. */
  basket(): Promise<Basket>;
  /** Sets the line's quantity (in store units; 0 removes it). */
  addProductToCart(
    productId: string,
    purchaseMethodId: string,
    quantity: Decimal,
    unit: ProductUnit,
  ): Promise<CartLabel>;
  /** An empty `purchaseMethodId` removes the products whatever their purchase method. */
  deleteProductsFromCart(
    productIds: readonly string[],
    purchaseMethodId: string,
  ): Promise<CartLabel>;
  selectProductsInCart(productIds: readonly string[], selected: boolean): Promise<boolean>;
  /** Places the order of these products; the badge value of what is left. */
  checkoutCart(productIds: readonly string[]): Promise<CartLabel>;
  /** Puts an order's products into the cart again. */
  repeatOrder(orderId: string): Promise<boolean>;
  /**
   * Starts the calculation, then waits for its result on the live connection. Fails with
   * `TimeoutException` when the server refuses to start it or the result does not come in
   * time.
   */
  calcPromotions(productIds: readonly string[], consigneeId: string): Promise<CartPromotions>;
  getPromotionById(promotionId: string): Promise<Promotion>;
}

/**
 * A newer calculation for the same delivery point started while this one waited: the result
 * that came cannot be told apart from the newer one's, so it is not this calculation's answer.
 */
export class CalculationSupersededError extends Error {
  override readonly name = 'CalculationSupersededError';
}

/** The promotion calculation was refused or took too long; the customer may try again. */
export class TimeoutException extends Error {
  override readonly name = 'TimeoutException';
}
