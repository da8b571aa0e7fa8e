import { IonContent, IonFooter, IonSpinner } from '@ionic/react';
import { useEffect } from 'react';
import { useBloc, useBlocReports, useBlocState } from '../../../app/common/bloc/bloc_provider';
import type { ValueNotifier } from '../../../app/common/bloc/value_notifier';
import { useContextExtensions } from '../../../app/common/extensions/context_extensions';
import { useRouteExtra } from '../../../app/common/extensions/navigator';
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
  CartCheckoutBloc,
  CartCheckoutEvent,
  CartCheckoutProvider,
  CartEntity,
  ConsigneeLimitsWithProductsList,
  DeliveryAddressLine,
  OrderParams,
  currentBasket,
  isPlacing,
} from '../../cart';
import { BackAppBar, ProfileBloc, currentConsignee } from '../../profile';

function setValue<T>(notifier: ValueNotifier<T>, value: T) {
  notifier.value = value;
}

/** Orders what of one blank is in the cart, through the cart's checkout. */
export default function PreorderCheckoutView() {
  return (
    <CartCheckoutProvider placedRoute={SuccessPlacedPreorderRoute}>
      <PreorderCheckoutPage />
    </CartCheckoutProvider>
  );
}

function PreorderCheckoutPage() {
  const localId = String(useRouteExtra<string>() ?? '');
  const bloc = useBloc(PreorderBloc);
  const cartBloc = useBloc(CartBloc);
  const profileBloc = useBloc(ProfileBloc);
  const checkout = useBloc(CartCheckoutBloc);
  const state = useBlocState(bloc);
  const cartState = useBlocState(cartBloc);
  const profile = useBlocState(profileBloc);
  const isOrdering = isPlacing(useBlocState(checkout));
  const context = useContextExtensions();
  const { dependencies } = context;
  const overlay = useLoadingOverlay();

  // No tab bar shadow under the checkout; leaving it brings the shadow back.
  useEffect(() => {
    const shadow = dependencies.bottomNavBarHasShadow;
    setValue(shadow, false);
    return () => setValue(shadow, true);
  }, [dependencies]);

  useBlocReports(cartBloc, (next) => {
    if (next.kind === 'error') {
      context.showErrorSnackBar(next.message, { title: S.current.error_has_occurred });
    }
  });

  const preorder = preorderByLocalId(state, localId);
  const consignee = currentConsignee(profile);
  const basket = currentBasket(cartState);
  const loading = isLoading(state);
  if (!preorder || !consignee) {
    return (
      <>
        <BackAppBar title={S.current.checkout_cart} />
        <IonContent data-testid="preorder-checkout" />
      </>
    );
  }
  const ordered = basket ? productsToOrder(preorder, basket) : [];
  const entity = preorderEntity(consignee, preorder);

  const placeOrder = () => {
    const productIds = ordered.map((product) => product.oneCId);
    const amount = Preorder.totalPrice(preorder);
    checkout.add(CartCheckoutEvent.placeOrder({ productIds, entity, amount }));
  };

  const reload = () => bloc.add(PreorderEvent.fetch({ withLoadingOverlay: true }));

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
              onTap={placeOrder}
            />
          )}
        </IonFooter>
      )}
    </>
  );
}
