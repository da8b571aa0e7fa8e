import { useBloc, useBlocState } from '../../../app/common/bloc/bloc_provider';
import { StringExtensions } from '../../../app/common/extensions/string_extensions';
import { formatWeekdayDayMonth } from '../../../app/common/utils/date_formatting';
import { productsWord } from '../../../app/common/utils/plural';
import { S } from '../../../generated/l10n';
import { CartBloc, currentBasket, type CartState } from '../bloc/cart_bloc';
import { CartEntity } from '../models/cart_entity';
import { Cart } from '../models/cart';
import { CartProduct } from '../models/cart_product';
import type { Consignee } from '../../profile';

/** The cart of the state's basket with the id, if the basket still holds it. */
export function cartOf(state: CartState, cartId: string): Cart | undefined {
  return currentBasket(state)?.carts.find((cart) => cart.oneCId === cartId);
}

/** The cart holder's state and the cart of `cartId` in it, looked up again on every state. */
export function useCart(cartId: string): {
  state: CartState;
  cart: Cart | undefined;
  bloc: CartBloc;
} {
  const bloc = useBloc(CartBloc);
  const state = useBlocState(bloc);
  return { state, cart: cartOf(state, cartId), bloc };
}

/**
 * The order parameters of a cart for the active delivery point; none without one, since the
 * limits belong to a delivery point.
 */
export function orderEntityOf(
  cart: Cart,
  consignee: Consignee | undefined,
): CartEntity | undefined {
  if (!consignee) return undefined;
  return CartEntity.create({
    consignee,
    priceTotal: cart.priceTotal,
    totalPrice: Cart.totalPrice(cart),
    deliveryDate: cart.deliveryDate,
    checkoutDate: cart.checkoutDate,
  });
}

/** The products an order or a calculation of the cart is about: selected lines that can be ordered. */
export function orderedLines(cart: Cart): CartProduct[] {
  return Cart.selectedProducts(cart).filter(CartProduct.availableForOrder);
}

/** "Доставка: Пятница, 17 мая". */
export function deliveryTitle(date: Date): string {
  return `${S.current.delivery}: ${StringExtensions.capitalized(formatWeekdayDayMonth(date))}`;
}

/** "5 товаров" when every line is selected, else "3 товара из 5". */
export function countText({ lines, selected }: { lines: number; selected: number }): string {
  if (lines === selected) return `${lines} ${productsWord(lines)}`;
  return `${selected} ${productsWord(selected)} ${S.current.products_of} ${lines}`;
}
