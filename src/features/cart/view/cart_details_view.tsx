/*
 * Shows one cart of the basket and starts the promotion calculation for it. The cart is looked up
 * by the route's id on every state of the cart bloc, so changes and removals appear without
 * further wiring. Calculating sends the event, opens the checkout over this screen and, once that
 * is left, updates the cart label. While it is covered this screen stays mounted and keeps
 * receiving states, so a shared flag silences its error messages.
 */
import { IonContent } from '@ionic/react';
import { useRef } from 'react';
import { S } from '../../../generated/l10n';
import { useBloc, useBlocReports, useBlocState } from '../../../app/common/bloc/bloc_provider';
import { Completer } from '../../../app/common/bloc/completer';
import { useContextExtensions } from '../../../app/common/extensions/context_extensions';
import { useRouteExtra } from '../../../app/common/extensions/navigator';
import { useRoutesExtension } from '../../../app/common/extensions/routes_extension';
import { CartCheckoutRoute } from '../../../app/common/models/tesmoro_route';
import { TesmoroRefresher } from '../../../app/common/views/tesmoro_refresher';
import { ButtonType, CommonButton } from '../../../app/common/widgets/common_button';
import { CartEvent } from '../bloc/cart_bloc';
import { Cart } from '../models/cart';
import { CartNotFoundView } from '../widgets/cart_empty_view';
import { CartProductsList } from '../widgets/cart_products_list';
import { confirmClearCart } from '../widgets/clear_cart_dialog';
import { OrderParams } from '../widgets/order_params';
import { deliveryTitle, orderEntityOf, orderedLines, useCart } from './cart_lookup';
import '../widgets/cart_widgets.css';
import { BackAppBar, ProfileBloc, currentConsignee } from '../../profile';

/** One cart of the basket: its lines by category, the summary and the promotion calculation. */
export default function CartDetailsView() {
  const cartId = useRouteExtra<string>() ?? '';
  const { cart, bloc } = useCart(cartId);
  const consignee = currentConsignee(useBlocState(useBloc(ProfileBloc)));
  const context = useContextExtensions();
  const { pushRoute } = useRoutesExtension();
  // While the checkout is in front, it reports the failures itself.
  const covered = useRef(false);

  useBlocReports(bloc, (state) => {
    // Both screens listen to the same bloc. Without the flag one failure during the checkout would
    // raise two messages.
    if (state.kind === 'error' && !covered.current) {
      context.showErrorSnackBar(state.message, { title: S.current.error_has_occurred });
    }
  });

  // Stays below the hooks, which have to run on every render, even when the cart has just left the
  // basket.
  if (!cart) return <CartNotFoundView />;

  // The returned future is what the refresher waits for; the load event carries the completer that
  // ends it. The overlay is left out because the pull has its own indicator.
  const refresh = () => {
    const completer = new Completer<void>();
    bloc.add(CartEvent.load({ completer, withLoadingOverlay: false }));
    return completer.future;
  };

  const calculate = async () => {
    if (!consignee) return;
    // Sent before the navigation and not awaited, so the checkout opens while the calculation is
    // under way and shows its progress and outcome.
    bloc.add(
      CartEvent.calcPromotions({
        productIds: orderedLines(cart).map((line) => line.productOneCId),
        consigneeId: consignee.oneCId,
      }),
    );
    // Raised before the push, so a failure that arrives during the transition is already left to
    // the checkout.
    covered.current = true;
    try {
      // Settles when the checkout is left, not when it opens. What follows therefore runs on the
      // way back.
      await pushRoute(CartCheckoutRoute, cart.oneCId);
    } finally {
      // Lowered even if the navigation throws; otherwise this screen would stay silent about later
      // errors.
      covered.current = false;
    }
    // The order or other changes made in the checkout may have altered the count, so the label is
    // asked for again on return.
    bloc.add(CartEvent.updateCartLabel());
  };

  const entity = orderEntityOf(cart, consignee);
  // The delivery date decides which action is offered: with one the cart can go on to the
  // calculation, without one it can just be cleared. The same button is placed inside the summary
  // when there is an entity, and stands alone when there is no delivery point.
  const button = cart.deliveryDate ? (
    <CommonButton
      type={ButtonType.primary}
      title={S.current.calc_promotions}
      // The calculation is for a delivery point: without one there is nothing to calculate.
      enabled={cart.canBeSubmitted && Cart.selectedProducts(cart).length > 0 && !!consignee}
      onTap={() => void calculate()}
    />
  ) : (
    <CommonButton
      type={ButtonType.primary}
      title={S.current.remove_cart}
      enabled
      onTap={() => void confirmClearCart(context, bloc, cart)}
    />
  );

  // The title follows the same rule as the button: the delivery day when there is a date,
  // otherwise the notice that ordering is not available.
  return (
    <>
      <BackAppBar
        title={cart.deliveryDate ? deliveryTitle(cart.deliveryDate) : S.current.order_not_available}
      />
      <IonContent data-testid="cart-details">
        <TesmoroRefresher onRefresh={refresh}>
          <div className="tm-cart-page tm-cart-page--details">
            <button
              type="button"
              className="tm-clear-button"
              style={{ alignSelf: 'flex-start' }}
              onClick={() => void confirmClearCart(context, bloc, cart)}
            >
              {S.current.clear}
            </button>
            <div style={{ height: 16 }} />
            <div className="tm-cart-categories">
              {cart.categories.map((category) => (
                <div key={category.oneCId} className="tm-cart-category">
                  <div className="tm-cart-title-box">{category.title}</div>
                  <div style={{ height: 24 }} />
                  <CartProductsList cartId={cart.oneCId} categoryId={category.oneCId} />
                  <div style={{ height: 24 }} />
                </div>
              ))}
            </div>
            <div style={{ height: 16 }} />
            {entity ? (
              <OrderParams
                entity={entity}
                updatedPrices={[]}
                preorder={false}
                child={
                  <>
                    <div style={{ height: 16 }} />
                    {button}
                  </>
                }
              />
            ) : (
              button
            )}
          </div>
        </TesmoroRefresher>
      </IonContent>
    </>
  );
}
