import type { StateSource } from '../../../app/common/bloc/bloc';
import { blocPort } from '../../../app/common/bloc/bloc_provider';
import type { Completer } from '../../../app/common/bloc/completer';
import type { Product } from '../models/product';
import type { ProductPurchaseMethod } from '../models/product_purchase_method';
import type { ProductUnit } from '../models/product_unit';

/** What a cart state tells about particular products. */
export type CartNews =
  | {
      /** Their quantity or unit changed; `purchaseMethod` is the cart's copy. */
      readonly kind: 'changed';
      readonly productIds: readonly string[];
      readonly purchaseMethod: ProductPurchaseMethod;
    }
  | {
      /** They left the cart, by removal or by checkout. */
      readonly kind: 'removed';
      readonly productIds: readonly string[];
    };

/**
 * The cart as the catalog's controls and screens use it: the quantities of products in the
 * cart, the changes the cart reports, and adding a product. The cart's app-wide holder fills
 * it; the catalog comes before the cart and reads it only through this interface.
 */
export interface CatalogCart<S = unknown> extends StateSource<S> {
  newsOf(state: S): CartNews | undefined;
  /** The basket a state carries; a basket read anew is a new object. */
  basketOf(state: S): object | undefined;
  /** The product of the state's basket line for a product id, with the cart's amounts. */
  productInBasket(state: S, productId: string): Product | undefined;
  /** The message of a failed state. */
  failureOf(state: S): string | undefined;
  /**
   * Sends the cart a product's new quantity (`purchaseMethod.amountInCart`, in store units)
   * in `unit`; the reply tells whether the cart took it.
   */
  addToCart(change: {
    readonly productId: string;
    readonly purchaseMethod: ProductPurchaseMethod;
    readonly unit: ProductUnit;
    readonly completer: Completer<boolean>;
  }): void;
}

export const CatalogCart = blocPort<CatalogCart>('CatalogCart');
