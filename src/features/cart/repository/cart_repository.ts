/*
 * Stands between the app and the cart data source, handing arguments on in the same order and
 * returning the source's own promise. Nothing is cached, queued or retried, so the order of
 * overlapping calls is the source's concern. The interface is an alias of the source's type, so an
 * operation added there must also be added to the class before it compiles.
 */
import type Decimal from 'decimal.js';
import type { CartDataSource } from '../data/cart_data_source';
import type { Basket } from '../models/basket';
import type { CartLabel } from '../models/cart_label';
import type { CartPromotions } from '../models/cart_promotions';
import type { ProductUnit, Promotion } from '../../catalog';

/** The cart access the rest of the app holds; the operations of `CartDataSource`. */
export type ICartRepository = CartDataSource;

/** Passes every call to the data source, its answers and failures unchanged. */
export class CartRepository implements ICartRepository {
  constructor(private readonly dataSource: CartDataSource) {}

  cartLabel(): Promise<CartLabel> {
    return this.dataSource.cartLabel();
  }

  basket(): Promise<Basket> {
    return this.dataSource.basket();
  }

  /**
   * The quantity is not converted by the unit: the development server test sends 24 with the pack
   * unit for two packs of 12.
   */
  addProductToCart(
    productId: string,
    purchaseMethodId: string,
    quantity: Decimal,
    unit: ProductUnit,
  ): Promise<CartLabel> {
    return this.dataSource.addProductToCart(productId, purchaseMethodId, quantity, unit);
  }

  deleteProductsFromCart(
    productIds: readonly string[],
    purchaseMethodId: string,
  ): Promise<CartLabel> {
    return this.dataSource.deleteProductsFromCart(productIds, purchaseMethodId);
  }

  selectProductsInCart(productIds: readonly string[], selected: boolean): Promise<boolean> {
    return this.dataSource.selectProductsInCart(productIds, selected);
  }

  checkoutCart(productIds: readonly string[]): Promise<CartLabel> {
    return this.dataSource.checkoutCart(productIds);
  }

  repeatOrder(orderId: string): Promise<boolean> {
    return this.dataSource.repeatOrder(orderId);
  }

  /**
   * With CartDataSourceImpl, a calculation overtaken by a newer one rejects with
   * CalculationSupersededError, which callers must expect.
   */
  calcPromotions(productIds: readonly string[], consigneeId: string): Promise<CartPromotions> {
    return this.dataSource.calcPromotions(productIds, consigneeId);
  }

  getPromotionById(promotionId: string): Promise<Promotion> {
    return this.dataSource.getPromotionById(promotionId);
  }
}
