/*
 * Shows one order from the history with its products, total, date and documents, and offers to
 * repeat it or contact support. The outer component takes the order id from the route and creates
 * a bloc that starts loading immediately. The inner screen follows that bloc's state and shows
 * progress, an error or the order. Repeating goes to a handler given by the parent, or otherwise
 * through the cart bloc if one is provided above.
 */
import { IonContent, IonSpinner } from '@ionic/react';
import { useCallback } from 'react';
import { S } from '../../../generated/l10n';
import { useContextExtensions } from '../../../app/common/extensions/context_extensions';
import { useRouteExtra } from '../../../app/common/extensions/navigator';
import { NumExtensions } from '../../../app/common/extensions/num_extensions';
import { useRoutesExtension } from '../../../app/common/extensions/routes_extension';
import {
  BlocProvider,
  useBloc,
  useBlocState,
  useMaybeBloc,
} from '../../../app/common/bloc/bloc_provider';
import {
  CartRoute,
  ProductDetailsRoute,
  SupportRoute,
} from '../../../app/common/models/tesmoro_route';
import { useLoadingOverlay } from '../../../app/common/widgets/loading_overlay';
import { useUrlLauncher } from '../../../app/common/services/url_launcher/url_launcher';
import { ErrorMessage } from '../../../app/common/views/error_message';
import { ButtonType, CommonButton } from '../../../app/common/widgets/common_button';
import { ContactSupportButton } from '../../../app/common/widgets/contact_support_button';
import { PriceWithCurrency } from '../../../app/common/widgets/inputs/price_with_currency';
import { OrderDetailsBloc, OrderDetailsEvent } from '../bloc/order_details_bloc';
import type { Order } from '../models/order';
import { BackAppBar } from '../widgets/back_app_bar';
import { repeatOrder } from './repeat_order';
import { DocumentsList } from '../widgets/documents_list';
import { OrderItem } from '../widgets/order_item';
import { OrderLabels, orderDateText } from '../widgets/order_labels';
import type { SupportRouteExtra } from '../../../app/common/models/support_route_extra';
import '../widgets/orders.css';
import { LOADING_LABEL } from '../../../app/common/widgets/loading_overlay';
import { OrderRepeatCart } from '../bloc/order_repeat_cart';

export interface OrderDetailsViewProps {
  /** Puts the order's products into the cart again; absent while the app has no cart. */
  onRepeatOrder?: (orderId: string) => void;
}

/** The route's screen: its own holder, which starts reading the order at once and closes with it. */
export default function OrderDetailsView(props: OrderDetailsViewProps) {
  // The type argument is not checked at run time, so whoever pushes this route has to pass the
  // order id itself as a string.
  const orderId = useRouteExtra<string>() ?? '';
  const { dependencies } = useContextExtensions();
  return (
    <BlocProvider
      type={OrderDetailsBloc}
      lazy={false}
      create={() => {
        // The bloc is created inside the provider and not during render, so re-rendering does not
        // start another read. With lazy off, this runs without waiting for a child to ask for the
        // bloc.
        const bloc = new OrderDetailsBloc(dependencies.profileRepository);
        // Queued before the bloc is handed over, so the screen below never has to request the
        // order itself. A later change of orderId does not by itself send a new event.
        bloc.add(OrderDetailsEvent.fetchOrder({ orderId }));
        return bloc;
      }}
    >
      <OrderDetailsScreen {...props} />
    </BlocProvider>
  );
}

/** One order of the history, as its holder has read it. */
function OrderDetailsScreen(props: OrderDetailsViewProps) {
  // Relies on the provider in OrderDetailsView, so this component has to be rendered beneath it.
  const state = useBlocState(useBloc(OrderDetailsBloc));
  const context = useContextExtensions();
  // The cart bloc is optional here, unlike the order bloc; its absence is handled where the repeat
  // handler is chosen.
  const cart = useMaybeBloc(OrderRepeatCart);
  const overlay = useLoadingOverlay();
  const { goWithRoute } = useRoutesExtension();
  // Bundles what repeatOrder needs from React, since that function lives outside any component and
  // cannot call hooks itself.
  const repeatThroughCart = useCallback(
    (id: string) =>
      void repeatOrder(id, {
        context,
        overlay,
        // The completer is passed along with the order so that the cart can report the outcome
        // back to repeatOrder. The optional call satisfies the type; this callback is selected
        // only when a cart exists.
        send: (order, completer) => cart?.repeatOrder(order, completer),
        goToCart: () => goWithRoute(CartRoute),
      }),
    [cart, context, overlay, goWithRoute],
  );
  // A handler from the parent wins over the cart. With neither, the value stays undefined and the
  // repeat button is not rendered at all.
  const onRepeatOrder = props.onRepeatOrder ?? (cart ? repeatThroughCart : undefined);

  switch (state.kind) {
    // There is no app bar in this state, so the back button appears only once the read has
    // succeeded or failed.
    case 'loading':
      return (
        <IonContent>
          <div className="tm-orders__centre">
            <IonSpinner aria-label={LOADING_LABEL} name="circular" />
          </div>
        </IonContent>
      );
    // ErrorMessage gets no retry callback, so the failed page offers only the way back; opening
    // the order again creates a new bloc and a new read.
    case 'failed':
      return (
        <>
          <BackAppBar />
          <IonContent>
            <ErrorMessage message={state.message} />
          </IonContent>
        </>
      );
    // Relies on every remaining state carrying an order. A new kind of state without one needs its
    // own case above.
    default:
      return (
        <>
          <BackAppBar title={S.current.order_items} />
          <IonContent>
            <OrderDetails order={state.order} onRepeatOrder={onRepeatOrder} />
          </IonContent>
        </>
      );
  }
}

/**
 * Draws a loaded order and holds no state of its own. Products are grouped by category, with ids
 * as keys, so an id may not repeat within its group.
 */
function OrderDetails({
  order,
  onRepeatOrder,
}: {
  order: Order;
  /**
   * Receives the order's id, not the order; leaving it out removes the button.
   */
  onRepeatOrder?: (orderId: string) => void;
}) {
  const { pushRoute } = useRoutesExtension();
  // Opens document addresses outside this screen. The result is discarded, so a refused or failed
  // launch shows nothing here.
  const launcher = useUrlLauncher();
  return (
    <div className="tm-order-details" data-testid="order-details">
      <OrderLabels order={order} />
      {order.categories.map((category) => (
        <div key={category.oneCId} className="tm-order-details__category">
          <div className="tm-light-box">{category.title}</div>
          {category.products.map((product) => (
            <OrderItem
              key={product.oneCId}
              product={product}
              onTap={() => void pushRoute(ProductDetailsRoute, product.oneCId)}
            />
          ))}
        </div>
      ))}
      <div className="tm-order-details__row">
        <span>{S.current.total}</span>
        <PriceWithCurrency price={NumExtensions.weightValueWithComma(order.totalPrice)} />
      </div>
      <div className="tm-order-details__row">
        <span>{S.current.order_date}</span>
        <span>{orderDateText(order.orderDate)}</span>
      </div>
      {/* An address the app may not let out is ignored. */}
      <DocumentsList documents={order.documents} onTap={(url) => void launcher.launch(url)} />
      {onRepeatOrder && (
        <CommonButton
          type={ButtonType.primary}
          enabled
          title={S.current.repeat_order}
          onTap={() => onRepeatOrder(order.id)}
        />
      )}
      <ContactSupportButton
        onTap={() =>
          void pushRoute(SupportRoute, { orderId: order.id } satisfies SupportRouteExtra)
        }
      />
    </div>
  );
}
