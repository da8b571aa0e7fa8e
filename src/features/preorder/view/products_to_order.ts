import { Preorder } from '../models/preorder';
import { Basket } from '../../cart';
import { Product } from '../../catalog';

/**
 * The blank's positions as the freshly read basket has them. The blank's own product records
 * are as of its last full load, so they miss what was put in the cart since.
 */
export function productsToOrder(preorder: Preorder, basket: Basket): Product[] {
  const ids = [...new Set(Preorder.allProductsIds(preorder))];
  return Basket.getProductsByIds(basket, ids).filter(
    (product) => Product.isProductInCart(product) && Product.availableForOrder(product),
  );
}
