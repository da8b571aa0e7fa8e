import type { StateSource } from '../../../app/common/bloc/bloc';
import { blocPort } from '../../../app/common/bloc/bloc_provider';
import type { Completer } from '../../../app/common/bloc/completer';

/**
 * The cart as an order's screen uses it: putting the order's products into it again. The
 * cart's app-wide holder fills it; the profile comes before the cart and reaches it only
 * through this interface.
 */
export interface OrderRepeatCart<S = unknown> extends StateSource<S> {
  /** The reply tells whether the products went into the cart. */
  repeatOrder(orderId: string, completer: Completer<boolean>): void;
}

export const OrderRepeatCart = blocPort<OrderRepeatCart>('OrderRepeatCart');
