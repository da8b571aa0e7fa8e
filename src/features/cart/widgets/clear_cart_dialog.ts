/*
 * Awaits the dialog's answer and, on an explicit true, sends CartBloc one removal event with the
 * product ids of the whole cart, whatever their selection.
 */
import type { ContextExtensions } from '../../../app/common/extensions/context_extensions';
import { S } from '../../../generated/l10n';
import { CartEvent, type CartBloc } from '../bloc/cart_bloc';
import { Cart } from '../models/cart';

/** Asks before clearing a cart; only the main button removes every line of it. */
export async function confirmClearCart(
  context: ContextExtensions,
  bloc: CartBloc,
  cart: Cart,
): Promise<void> {
  const confirmed = await context.showTesmoroDialog(S.current.remove_cart, {
    title: S.current.are_you_sure_remove_cart,
    subtitle: S.current.all_items_will_remove,
    secondaryActionButtonTitle: S.current.cancellation,
  });
  if (confirmed !== true) return;
  // The event is only dispatched here, so the returned promise may resolve before the removal is
  // done.
  bloc.add(
    CartEvent.removeFromCart({
      cartId: cart.oneCId,
      productIds: Cart.allProducts(cart).map((line) => line.product.oneCId),
      shouldUpdateCart: false,
    }),
  );
}
