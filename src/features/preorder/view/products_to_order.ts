import { Basket } from '../../cart/models/basket';
import { Product } from '../../catalog/models/product';
import { Preorder } from '../models/preorder';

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
