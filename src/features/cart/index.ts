// The cart: its app-wide holder, the basket models and the rows and panels the preorders reuse.
// Other features use this feature through the names below and nothing else.

export { CartBloc, CartEvent, CartState, currentBasket, isLoading } from './bloc/cart_bloc';
export { PreorderBadge } from './bloc/preorder_badge';
export { CartCheckoutBloc, CartCheckoutEvent, isPlacing } from './bloc/cart_checkout_bloc';
export { Basket } from './models/basket';
export { CartProduct } from './models/cart_product';
export { CartEntity } from './models/cart_entity';
export { CartTotalPrice } from './models/cart_total_price';
export type { ICartRepository } from './repository/cart_repository';
export type { CartDataSource } from './data/cart_data_source';
export { CartButtonWithPrice } from './widgets/cart_button_with_price';
export { CartCheckoutProvider } from './widgets/cart_checkout_provider';
export { ConsigneeLimitsWithProductsList } from './widgets/consignee_limits_with_products_list';
export { DeliveryAddressLine } from './widgets/delivery_address_line';
export { OrderParams } from './widgets/order_params';
export { ProductInfo } from './widgets/product_info';

import type { CartDataSource } from './data/cart_data_source';
import type { ICartRepository } from './repository/cart_repository';

// The container's slots that start-up fills with this feature's objects.
declare module '../../app/common/models/dependencies' {
  interface IDependencies {
    readonly cartRepository: ICartRepository;
    readonly cartDataSource: CartDataSource;
  }
}
