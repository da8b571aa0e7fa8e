/*
 * Answers cart calls in tests from fields that a test may set. Each method hands the inherited
 * call helper its name, its arguments and a function giving the default answer; tests can hold,
 * fail or replace an answer by that name and read the recorded calls. Changes such as adding or
 * ordering leave the fields alone, so a test sets what later reads should show.
 */
import type Decimal from 'decimal.js';
import { ScriptedAnswers } from '../../../app/common/bloc/testing/scripted_answers';
import { Promotion } from '../../catalog/models/promotion';
import type { ProductUnit } from '../../catalog/models/product_unit';
import { Basket } from '../models/basket';
import { CartLabel } from '../models/cart_label';
import { CartPromotions } from '../models/cart_promotions';
import type { ICartRepository } from '../repository/cart_repository';

/**
 * The flag follows from the total: label(100) has products, label(0) has none.
 */
export const label = (priceTotal: number) =>
  CartLabel.create({ hasSomeProducts: priceTotal > 0, priceTotal });

/**
 * The cart repository with answers the test chooses; by default an empty basket, the badge
 * `label` and every change accepted.
 */
export class FakeCartRepository
  extends ScriptedAnswers<ICartRepository>
  implements ICartRepository
{
  /**
   * Read when the default answer is made, so a basket assigned after construction is the one
   * returned.
   */
  currentBasket: Basket = Basket.create({ carts: [] });
  currentLabel: CartLabel = label(0);
  promotions = CartPromotions.create({ priceTotal: [], promotions: [] });

  cartLabel() {
    return this.call('cartLabel', [], () => this.currentLabel);
  }
  basket() {
    return this.call('basket', [], () => this.currentBasket);
  }
  addProductToCart(
    productId: string,
    purchaseMethodId: string,
    quantity: Decimal,
    unit: ProductUnit,
  ) {
    return this.call(
      'addProductToCart',
      [productId, purchaseMethodId, quantity, unit],
      () => this.currentLabel,
    );
  }
  deleteProductsFromCart(productIds: readonly string[], purchaseMethodId: string) {
    return this.call(
      'deleteProductsFromCart',
      [productIds, purchaseMethodId],
      () => this.currentLabel,
    );
  }
  selectProductsInCart(productIds: readonly string[], selected: boolean) {
    return this.call('selectProductsInCart', [productIds, selected], () => true);
  }
  checkoutCart(productIds: readonly string[]) {
    // The arguments go into the record of calls, where ordering p-0001 reads as
    // checkoutCart([p-0001]).
    return this.call('checkoutCart', [productIds], () => this.currentLabel);
  }
  repeatOrder(orderId: string) {
    return this.call('repeatOrder', [orderId], () => true);
  }
  calcPromotions(productIds: readonly string[], consigneeId: string) {
    return this.call('calcPromotions', [productIds, consigneeId], () => this.promotions);
  }
  getPromotionById(promotionId: string) {
    // Echoes the requested id, so a test can tell which promotion was asked for.
    return this.call('getPromotionById', [promotionId], () =>
      Promotion.create({ oneCId: promotionId, title: 'Акция' }),
    );
  }
}
