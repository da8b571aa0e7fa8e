import type Decimal from 'decimal.js';
import { Bloc } from '../../../app/common/bloc/bloc';
import { Completer } from '../../../app/common/bloc/completer';
import { copyWith, family, type KindOf, type MemberOf } from '../../../app/common/bloc/data';
import type { RoutesExtension } from '../../../app/common/extensions/routes_extension';
import type { TesmoroRoute } from '../../../app/common/models/tesmoro_route';
import type { Analytics } from '../../../app/common/services/analytics/analytics';
import { CategoriesEvent, type CategoriesBloc } from '../../catalog';
import { currentConsignee, ProfileEvent, type ProfileBloc } from '../../profile';
import { CartEntity } from '../models/cart_entity';
import { CartEvent, type CartBloc } from './cart_bloc';

export const CartCheckoutEvent = family('CartCheckoutEvent', {
  /**
   * `entity`: the order's parameters as the screen showed them at the tap; `amount`: what the
   * order amounts to, as the usage analytics record it.
   */
  placeOrder: (f: { productIds: readonly string[]; entity: CartEntity; amount: Decimal }) => f,
});
export type CartCheckoutEvent = MemberOf<typeof CartCheckoutEvent>;

export const CartCheckoutState = family('CartCheckoutState', {
  idle: () => ({}),
  placing: () => ({}),
});
export type CartCheckoutState = MemberOf<typeof CartCheckoutState>;

export const isPlacing = (state: CartCheckoutState): boolean => state.kind === 'placing';

export interface CartCheckoutBlocOptions {
  readonly cartBloc: Pick<CartBloc, 'add'>;
  readonly profileBloc: Pick<ProfileBloc, 'add' | 'state'>;
  /** The catalog's holder, made on first use; none where no catalog is provided. */
  readonly categoriesBloc: (() => Pick<CategoriesBloc, 'add'>) | undefined;
  readonly analytics: Analytics;
  readonly routes: Pick<RoutesExtension, 'goWithRoute'>;
  /** The screen that confirms a placed order. */
  readonly placedRoute: TesmoroRoute;
}

type On<K extends CartCheckoutEvent['kind']> = KindOf<CartCheckoutEvent, K>;

/**
 * One checkout screen's order, a cart's or a preorder blank's: placed through the cart holder,
 * then the catalog and the delivery point's limits are read again, the confirmation is shown and
 * the purchase recorded. Failures are the cart holder's to tell; this holder reports none.
 */
export class CartCheckoutBloc extends Bloc<CartCheckoutEvent, CartCheckoutState> {
  constructor(private readonly options: CartCheckoutBlocOptions) {
    super(CartCheckoutState.idle());
    this.on({ placeOrder: this.onPlaceOrder });
  }

  private async onPlaceOrder({ productIds, entity, amount }: On<'placeOrder'>) {
    // One order per run of taps: those that come while it is placed change nothing.
    if (isPlacing(this.state)) return;
    const { cartBloc, profileBloc } = this.options;
    // Not waited for: the order goes alongside the refresh of the delivery point.
    profileBloc.add(ProfileEvent.updateConsignee());
    this.emit(CartCheckoutState.placing());
    const reply = new Completer<boolean>();
    cartBloc.add(CartEvent.checkoutCart({ productIds, completer: reply }));
    const placed = await reply.future;
    this.emit(CartCheckoutState.idle());
    // A refused order leaves everything as it is: the cart holder's error state tells why.
    if (placed) this.afterOrder(entity, amount);
  }

  /**
   * The steps of a placed order, one after the other without waiting. They run even when the
   * screen was left while the order was placed: the order is on the server all the same.
   */
  private afterOrder(entity: CartEntity, amount: Decimal) {
    const { profileBloc, categoriesBloc, routes, analytics, placedRoute } = this.options;
    const consignee = currentConsignee(profileBloc.state) ?? entity.consignee;
    categoriesBloc?.().add(CategoriesEvent.reload());
    profileBloc.add(ProfileEvent.fetchConsigneeLimitsInfo());
    routes.goWithRoute(placedRoute);
    CartEntity.sendOrderPlaced(analytics, copyWith(entity, { consignee }), amount);
  }
}
