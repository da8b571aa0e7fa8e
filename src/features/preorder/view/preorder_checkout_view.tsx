/*
 * Shows the checkout of one blank and places its order through the cart. The blank comes from the
 * preorder state by the id in the route, the delivery point from the profile and the basket from
 * the cart; what the blank and the basket share becomes the list to order. `placeOrder` sends
 * those product ids to the cart bloc and waits for a yes or no. On success it refreshes the
 * related data, moves to the success screen and reports the purchase.
 */
import { IonContent, IonFooter, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import {
  useBloc,
  useBlocReports,
  useBlocState,
  useLazyBloc,
} from '../../../app/common/bloc/bloc_provider';
import { Completer } from '../../../app/common/bloc/completer';
import type { ValueNotifier } from '../../../app/common/bloc/value_notifier';
import { useContextExtensions } from '../../../app/common/extensions/context_extensions';
import { useRouteExtra } from '../../../app/common/extensions/navigator';
import { useRoutesExtension } from '../../../app/common/extensions/routes_extension';
import { SuccessPlacedPreorderRoute } from '../../../app/common/models/tesmoro_route';
import { ButtonType, CommonButton } from '../../../app/common/widgets/common_button';
import { useLoadingOverlay } from '../../../app/common/widgets/loading_overlay';
import { S } from '../../../generated/l10n';
import { isLoading, PreorderBloc, PreorderEvent, preorderByLocalId } from '../bloc/preorder_bloc';
import { Preorder } from '../models/preorder';
import { deliveryDay, preorderEntity } from '../widgets/preorder_texts';
import { productsToOrder } from './products_to_order';
import '../widgets/preorder.css';
import { LOADING_LABEL } from '../../../app/common/widgets/loading_overlay';
import {
  CartBloc,
  CartEntity,
  CartEvent,
  ConsigneeLimitsWithProductsList,
  DeliveryAddressLine,
  OrderParams,
  currentBasket,
} from '../../cart';
import { CategoriesBloc, CategoriesEvent } from '../../catalog';
import { BackAppBar, ProfileBloc, ProfileEvent, currentConsignee } from '../../profile';

function setValue<T>(notifier: ValueNotifier<T>, value: T) {
  notifier.value = value;
}

/** Orders what of one blank is in the cart, through the cart's checkout. */
export default function PreorderCheckoutView() {
  // The details screen passes the blank's local id as the route extra; without an extra the id is
  // an empty string.
  const localId = String(useRouteExtra<string>() ?? '');
  const bloc = useBloc(PreorderBloc);
  const cartBloc = useBloc(CartBloc);
  const profileBloc = useBloc(ProfileBloc);
  // This gives a getter that may be absent, hence the optional call after a successful order.
  const categories = useLazyBloc(CategoriesBloc);
  const state = useBlocState(bloc);
  const cartState = useBlocState(cartBloc);
  const profile = useBlocState(profileBloc);
  const context = useContextExtensions();
  const { dependencies } = context;
  const overlay = useLoadingOverlay();
  const { goWithRoute } = useRoutesExtension();
  const [isOrdering, setOrdering] = useState(false);
  // Taps while an order is placed are ignored: the flag of the state comes a render late.
  const ordering = useRef(false);

  // No tab bar shadow under the checkout; leaving it brings the shadow back.
  useEffect(() => {
    // Runs when the screen mounts and is undone on unmount, so the flag is shared with the tab bar
    // outside this screen.
    const shadow = dependencies.bottomNavBarHasShadow;
    setValue(shadow, false);
    return () => setValue(shadow, true);
  }, [dependencies]);

  // A refused order shows its message from here; `placeOrder` itself merely stops when the reply
  // is false.
  useBlocReports(cartBloc, (next) => {
    if (next.kind === 'error') {
      context.showErrorSnackBar(next.message, { title: S.current.error_has_occurred });
    }
  });

  const preorder = preorderByLocalId(state, localId);
  const consignee = currentConsignee(profile);
  const basket = currentBasket(cartState);
  const loading = isLoading(state);
  // This return has to stay below all the hooks, since React needs them called in the same order
  // on every render. Without a blank or a delivery point there is nothing to price, so only the
  // title bar and an empty page are shown.
  if (!preorder || !consignee) {
    return (
      <>
        <BackAppBar title={S.current.checkout_cart} />
        <IonContent data-testid="preorder-checkout" />
      </>
    );
  }
  // Until the cart has a basket the list is empty, which also keeps the order bar hidden.
  const ordered = basket ? productsToOrder(preorder, basket) : [];
  const entity = preorderEntity(consignee, preorder);

  const placeOrder = async () => {
    // The ref changes at once, while `isOrdering` only shows after the next render. Three quick
    // taps on the same button therefore send one order: the first sets the ref and the other two
    // return here.
    if (ordering.current) return;
    ordering.current = true;
    profileBloc.add(ProfileEvent.updateConsignee());
    setOrdering(true);
    // The cart answers through this completer: true when the order was placed, false when it was
    // not.
    const reply = new Completer<boolean>();
    cartBloc.add(
      CartEvent.checkoutCart({ productIds: ordered.map((p) => p.oneCId), completer: reply }),
    );
    const placed = await reply.future;
    // Both flags are cleared before the outcome is looked at, so a refused order brings the button
    // back and can be tried again.
    ordering.current = false;
    setOrdering(false);
    if (!placed) return;
    // `profile` and `consignee` are the values of the render in which the tap happened. The bloc's
    // own state is read again because the delivery point may have been updated during the wait;
    // the earlier one is the fallback.
    const placedFor = preorderEntity(currentConsignee(profileBloc.state) ?? consignee, preorder);
    // An order changes what the catalog and the limits are based on, so both are asked for again
    // once it is placed.
    categories?.().add(CategoriesEvent.reload());
    profileBloc.add(ProfileEvent.fetchConsigneeLimitsInfo());
    goWithRoute(SuccessPlacedPreorderRoute);
    // The sum is taken from the blank as it was at the tap, so a reload that alters the blank
    // meanwhile doesn't alter the reported total.
    CartEntity.sendOrderPlaced(dependencies.analytics, placedFor, Preorder.totalPrice(preorder));
  };

  // Handed to the lists of ordered products as their `onBack`, so the blanks are fetched again
  // when that callback fires.
  const reload = () => bloc.add(PreorderEvent.fetch({ withLoadingOverlay: true }));

  // The inline spinner gives way when the full-screen overlay is already showing, so there is one
  // progress sign at a time. The order bar needs a finished load and at least one product to
  // order; inside it the spinner replaces the button while an order is being placed.
  return (
    <>
      <BackAppBar title={S.current.checkout_cart} />
      <IonContent data-testid="preorder-checkout">
        <div className="tm-preorder-checkout">
          {preorder.deliveryDate && (
            <div className="tm-preorder-section">
              {`${S.current.delivery}: ${deliveryDay(preorder.deliveryDate)}`}
            </div>
          )}
          <div style={{ height: 24 }} />
          <DeliveryAddressLine address={consignee.address} />
          <div style={{ height: 24 }} />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            {consignee.purchaseMethods.map((method) => (
              <ConsigneeLimitsWithProductsList
                key={method.purchaseMethodOneCId}
                method={method}
                products={ordered}
                onBack={reload}
              />
            ))}
          </div>
          <div style={{ height: 8 }} />
          {loading && !overlay.loading ? (
            <div className="tm-preorder-center">
              <IonSpinner aria-label={LOADING_LABEL} />
            </div>
          ) : (
            // With an empty child, so that the banner says whether the order can be placed.
            <OrderParams entity={entity} updatedPrices={[]} preorder child={<></>} />
          )}
          <div style={{ height: 24 }} />
        </div>
      </IonContent>
      {!loading && ordered.length > 0 && (
        <IonFooter className="tm-preorder-bottom-bar" data-testid="preorder-order-bar">
          {isOrdering ? (
            <IonSpinner aria-label={LOADING_LABEL} data-testid="preorder-ordering" />
          ) : (
            <CommonButton
              type={ButtonType.primary}
              title={S.current.order}
              enabled={CartEntity.isAvailableForOrder(entity)}
              onTap={() => void placeOrder()}
            />
          )}
        </IonFooter>
      )}
    </>
  );
}
