/*
 * Shows the basket as one card per cart and hosts the loading overlay for the cart bloc. The outer
 * component listens to the bloc's states, driving the overlay and the preorder badge, and does so
 * outside the customer gate, so it works whatever the gate shows. The inner one, rendered through
 * the gate, picks between a spinner, the empty view, an error and the cards. Opening a card passes
 * the cart's id on to the details screen as the route extra.
 */
import { IonSpinner } from '@ionic/react';
import { S } from '../../../generated/l10n';
import {
  useBloc,
  useBlocListener,
  useBlocState,
  useMaybeBloc,
} from '../../../app/common/bloc/bloc_provider';
import { Completer } from '../../../app/common/bloc/completer';
import { useContextExtensions } from '../../../app/common/extensions/context_extensions';
import { useRoutesExtension } from '../../../app/common/extensions/routes_extension';
import { AllCategoriesRoute, CartDetailsRoute } from '../../../app/common/models/tesmoro_route';
import { ErrorMessage } from '../../../app/common/views/error_message';
import { TesmoroRefresher } from '../../../app/common/views/tesmoro_refresher';
import { useLoadingOverlay } from '../../../app/common/widgets/loading_overlay';
import {
  CartBloc,
  CartEvent,
  currentBasket,
  errorMessage,
  isLoading,
  overlayWhenLoading,
} from '../bloc/cart_bloc';
import { CartEmptyView } from '../widgets/cart_empty_view';
import { CartPreview } from '../widgets/cart_preview';
import { confirmClearCart } from '../widgets/clear_cart_dialog';
import '../widgets/cart_widgets.css';
import { LOADING_LABEL } from '../../../app/common/widgets/loading_overlay';
import { PreorderBadge } from '../bloc/preorder_badge';
import {
  ProfileBloc,
  VerifiedCustomerGate,
  currentConsignee,
  refreshWithCurrentUser,
} from '../../profile';

/** The cart tab's first screen: one card per cart of the basket, by delivery date. */
export default function CartView() {
  const cartBloc = useBloc(CartBloc);
  // May be missing; the call in the listener is then skipped.
  const preorderBadge = useMaybeBloc(PreorderBadge);
  const overlay = useLoadingOverlay();

  // The overlay of every load asked with it shows here, whichever cart screen is in front.
  useBlocListener(cartBloc, (state) => {
    // Hidden first on every state and shown again just for a load that asked for it. Any other
    // state, an error included, thus takes the overlay away.
    overlay.hide();
    if (overlayWhenLoading(state)) overlay.show();
    // A quantity changed somewhere in the app: the preorder blanks count it too.
    if (state.kind === 'productParamsUpdated') preorderBadge?.updateLabel();
  });

  return (
    <VerifiedCustomerGate title={S.current.cart} testId="cart-view">
      <CartContent />
    </VerifiedCustomerGate>
  );
}

function CartContent() {
  const profileBloc = useBloc(ProfileBloc);
  const cartBloc = useBloc(CartBloc);
  const state = useBlocState(cartBloc);
  const consignee = currentConsignee(useBlocState(profileBloc));
  const context = useContextExtensions();
  const overlay = useLoadingOverlay();
  const { pushRoute } = useRoutesExtension();

  // The reload is handed over as a callback, so `refreshWithCurrentUser` decides when it runs. The
  // completer turns the load event into a future that can be awaited.
  const refresh = () =>
    refreshWithCurrentUser(profileBloc, () => {
      const reply = new Completer<void>();
      cartBloc.add(CartEvent.load({ completer: reply, withLoadingOverlay: false }));
      return reply.future;
    });

  const basket = currentBasket(state);
  // No basket yet and a basket without carts are treated alike from here on.
  const carts = basket?.carts ?? [];
  const message = errorMessage(state);
  let content;
  // The spinner is for a load with nothing to show yet. With cards present they stay in place
  // during the load, and with the overlay up a second indicator would appear beneath it.
  if (isLoading(state) && carts.length === 0 && !overlay.loading) {
    content = (
      <div className="tm-cart-centre">
        <IonSpinner aria-label={LOADING_LABEL} name="circular" />
      </div>
    );
  } else if (carts.length === 0) {
    content = <EmptyCartView />;
  } else {
    content = (
      <div className="tm-cart-page">
        <h1 className="tm-cart-heading">{S.current.cart}</h1>
        {/* A failure says what failed in place of the cards; the basket itself stays, and
            the cards come back with the next load (pull to refresh). */}
        {message !== undefined ? (
          <div className="tm-cart-error">
            <ErrorMessage message={message} />
          </div>
        ) : (
          carts.map((cart) => (
            <CartPreview
              key={cart.oneCId}
              cart={cart}
              consignee={consignee}
              onTap={() => void pushRoute(CartDetailsRoute, cart.oneCId)}
              onClear={() => void confirmClearCart(context, cartBloc, cart)}
            />
          ))
        )}
      </div>
    );
  }
  // The refresher wraps every variant, so pulling works on the empty view and on the error message
  // too, where it is the way to load again.
  return <TesmoroRefresher onRefresh={refresh}>{content}</TesmoroRefresher>;
}

/**
 * The empty basket with a way to the catalog. It repeats the tab's heading, because the page with
 * the usual heading is not rendered when there are no carts.
 */
function EmptyCartView() {
  const { goWithRoute } = useRoutesExtension();
  return (
    <div data-testid="empty-cart" style={{ height: '100%' }}>
      <CartEmptyView
        heading={
          <h1 className="tm-cart-heading" style={{ alignSelf: 'flex-start' }}>
            {S.current.cart}
          </h1>
        }
        text={S.current.empty_cart}
        buttonTitle={S.current.go_to_catalog}
        onTap={() => goWithRoute(AllCategoriesRoute)}
        lowered
      />
    </div>
  );
}
