/*
 * Shows one blank's products and, once some are in the cart, a summary with two ways on: the
 * checkout of this blank or the whole cart. The blank is found in the preorder state by the
 * route's local id, and pulling down fetches the blanks again. The one-click purchase first brings
 * the cart up to date, because the checkout works out what to order from the cart's basket.
 */
import { IonContent, IonSpinner } from '@ionic/react';
import { useRef } from 'react';
import { useBloc, useBlocState } from '../../../app/common/bloc/bloc_provider';
import { Completer } from '../../../app/common/bloc/completer';
import { useRouteExtra } from '../../../app/common/extensions/navigator';
import { useRoutesExtension } from '../../../app/common/extensions/routes_extension';
import { CartRoute, PreorderCheckoutRoute } from '../../../app/common/models/tesmoro_route';
import { TesmoroRefresher } from '../../../app/common/views/tesmoro_refresher';
import { ButtonType, CommonButton } from '../../../app/common/widgets/common_button';
import { useLoadingOverlay } from '../../../app/common/widgets/loading_overlay';
import { S } from '../../../generated/l10n';
import { isLoading, PreorderBloc, PreorderEvent, preorderByLocalId } from '../bloc/preorder_bloc';
import { Preorder } from '../models/preorder';
import { PreorderProducts } from '../widgets/preorder_category_item';
import { deliveryDay, preorderEntity } from '../widgets/preorder_texts';
import { loadFreshBasket } from './fresh_basket';
import '../widgets/preorder.css';
import { LOADING_LABEL } from '../../../app/common/widgets/loading_overlay';
import { CartBloc, CartEntity, CartEvent, OrderParams } from '../../cart';
import { BackAppBar, ProfileBloc, currentConsignee } from '../../profile';

/** One blank by category, with its order summary once some of it is in the cart. */
export default function PreorderDetailsView() {
  // The same id is passed on to the checkout, which looks the blank up again by it.
  const localId = String(useRouteExtra<string>() ?? '');
  const bloc = useBloc(PreorderBloc);
  const cartBloc = useBloc(CartBloc);
  const state = useBlocState(bloc);
  const consignee = currentConsignee(useBloc(ProfileBloc).state);
  const overlay = useLoadingOverlay();
  const { pushRoute, goWithRoute } = useRoutesExtension();
  // A ref and not state: it has to block a second tap before the next render.
  const buying = useRef(false);
  const preorder = preorderByLocalId(state, localId);

  // A blank that isn't found and one without a delivery date get the same title, saying the order
  // is not available.
  const title = preorder?.deliveryDate
    ? `${S.current.preorder}: ${deliveryDay(preorder.deliveryDate)}`
    : S.current.order_not_available;

  // The returned promise lets the refresher know when the fetch has ended. The overlay is off
  // because the pull gesture has its own progress sign.
  const refresh = () => {
    const reply = new Completer<void>();
    bloc.add(PreorderEvent.fetch({ completer: reply, withLoadingOverlay: false }));
    return reply.future;
  };

  // The checkout starts from a basket read after this tap; a second tap meanwhile waits with it.
  const buyInOneClick = async () => {
    if (buying.current) return;
    buying.current = true;
    overlay.show();
    // The checkout compares the blank with the cart's basket, so going there with an older basket
    // could leave out a product added a moment ago.
    await loadFreshBasket(cartBloc);
    overlay.hide();
    buying.current = false;
    // Navigation comes last, after the overlay is hidden and the flag cleared, so coming back
    // finds the button ready for another tap.
    void pushRoute(PreorderCheckoutRoute, localId);
  };

  const goToCart = () => {
    // The route changes before the load is asked for, so the reload with its overlay belongs to
    // the cart screen.
    goWithRoute(CartRoute);
    cartBloc.add(CartEvent.load({ withLoadingOverlay: true }));
  };

  let summary = null;
  // Three outcomes: a spinner during a load that the overlay doesn't already show, the summary
  // when the blank has positions in the cart, and otherwise nothing. With 0 positions neither
  // button appears.
  if (isLoading(state) && !overlay.loading) {
    summary = (
      <div className="tm-preorder-center">
        <IonSpinner aria-label={LOADING_LABEL} data-testid="preorder-summary-progress" />
      </div>
    );
  } else if (preorder && consignee && preorder.productsPositionsInCart !== 0) {
    // The one-click button needs both the blank's own `canBeSubmitted` and the entity's
    // availability, so a blank that may be submitted but costs more than the limits allow keeps it
    // disabled. The way to the cart stays open in either case.
    const entity = preorderEntity(consignee, preorder);
    summary = (
      <div style={{ padding: '0 16px' }}>
        <OrderParams
          entity={entity}
          updatedPrices={[]}
          preorder
          child={
            <div className="tm-preorder-actions">
              <CommonButton
                type={ButtonType.outlined}
                title={S.current.buy_on_click}
                enabled={preorder.canBeSubmitted && CartEntity.isAvailableForOrder(entity)}
                onTap={() => void buyInOneClick()}
              />
              <CommonButton
                type={ButtonType.primary}
                title={S.current.go_to_cart}
                enabled
                onTap={goToCart}
              />
            </div>
          }
        />
      </div>
    );
  }

  // The products come from the blank whatever the load is doing, so a refresh doesn't empty the
  // list while the state still holds that blank.
  return (
    <>
      <BackAppBar title={title} />
      <IonContent data-testid="preorder-details">
        <TesmoroRefresher onRefresh={refresh}>
          {preorder && (
            <PreorderProducts preorder={preorder} items={Preorder.preorderListItems(preorder)} />
          )}
          <div style={{ height: 24 }} />
          {summary}
          <div style={{ height: 24 }} />
        </TesmoroRefresher>
      </IonContent>
    </>
  );
}
