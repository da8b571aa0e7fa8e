/*
 * Renders the checkout of one cart and places the order for it. The cart id comes from the route;
 * the cart, its lines and its totals are derived anew from the cart bloc's state on each render,
 * and the delivery point comes from the profile bloc. Pull to refresh and the calculate button
 * both go through one calculation helper, while the order button runs a guarded sequence that
 * waits for the checkout's answer before reloading data, navigating and reporting. The bottom bar
 * and the promotions block are plain functions of what the screen passes down.
 */
import { IonContent, IonFooter, IonSpinner } from '@ionic/react';
import type Decimal from 'decimal.js';
import { useEffect, useRef } from 'react';
import { S } from '../../../generated/l10n';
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
import { SuccessPlacedOrderRoute } from '../../../app/common/models/tesmoro_route';
import { TesmoroRefresher } from '../../../app/common/views/tesmoro_refresher';
import { ButtonType, CommonButton } from '../../../app/common/widgets/common_button';
import { CommonSnackBar, SnackBarType } from '../../../app/common/widgets/common_snack_bar';
import {
  CartEvent,
  isLoading,
  isLoadingPromotions,
  promotionsOf,
  type CartState,
} from '../bloc/cart_bloc';
import { CartEntity } from '../models/cart_entity';
import type { Cart } from '../models/cart';
import { CartPromotions } from '../models/cart_promotions';
import type { CartTotalPrice } from '../models/cart_total_price';
import { DeliveryAddressLine } from '../widgets/delivery_address_line';
import { ConsigneeLimitsWithProductsList } from '../widgets/consignee_limits_with_products_list';
import { CartNotFoundView } from '../widgets/cart_empty_view';
import { OrderParams } from '../widgets/order_params';
import { useCalculationOverlay } from './calculation_overlay';
import { deliveryTitle, orderEntityOf, orderedLines, useCart } from './cart_lookup';
import '../widgets/cart_widgets.css';
import { LOADING_LABEL } from '../../../app/common/widgets/loading_overlay';
import {
  CategoriesBloc,
  CategoriesEvent,
  PromotionItem,
  PromotionType,
  type Promotion,
} from '../../catalog';
import { BackAppBar, ProfileBloc, ProfileEvent, currentConsignee } from '../../profile';

const HOUR_MS = 3_600_000;

const setValue = <T,>(notifier: ValueNotifier<T>, value: T) => {
  notifier.value = value;
};

/** Promotions this old are recalculated when the app comes back to the front. */
export function promotionsExpired(lastUpdated: Date, now: Date = new Date()): boolean {
  // The age is cut down to whole hours before the comparison, so the limit is two full hours: 1 h
  // 59 min gives 1 and is still fresh, 2 h gives 2 and has expired. A `lastUpdated` later than
  // `now` gives zero or less and counts as fresh.
  return Math.trunc((now.getTime() - lastUpdated.getTime()) / HOUR_MS) > 1;
}

/** The totals after promotions, when the calculation found some. */
function updatedPricesOf(state: CartState): readonly CartTotalPrice[] {
  // An empty result covers two cases: no calculation is loaded, or it found no promotions. Callers
  // that must tell them apart use `promotionsOf` directly, as the promotions block does through
  // `loaded`.
  const promotions = promotionsOf(state);
  return promotions && promotions.promotions.length > 0 ? promotions.priceTotal : [];
}

/** The last step before an order: limits, promotions, the summary and the order button. */
export default function CartCheckoutView() {
  const cartId = useRouteExtra<string>() ?? '';
  const { cart, state, bloc } = useCart(cartId);
  const profileBloc = useBloc(ProfileBloc);
  const consignee = currentConsignee(useBlocState(profileBloc));
  // This may be undefined, and otherwise is a function that hands out the bloc. It is called just
  // after a successful order, to reload the categories.
  const categories = useLazyBloc(CategoriesBloc);
  const context = useContextExtensions();
  const { dependencies } = context;
  const { goWithRoute } = useRoutesExtension();
  // One order per run of taps: later taps while it is placed are ignored.
  const placing = useRef(false);

  useCalculationOverlay(bloc);

  // No tab bar shadow under the checkout; it comes back after the frame that removes it,
  // unless the screen is shown again before that frame (a remount in development).
  const shadowBack = useRef(0);
  useEffect(() => {
    const shadow = dependencies.bottomNavBarHasShadow;
    // The handle lives in a ref, so a new run of the effect can cancel the frame its own cleanup
    // requested. Without this the late frame would switch the shadow on while the checkout is
    // showing. On the first run there is nothing to cancel and the call does nothing.
    cancelAnimationFrame(shadowBack.current);
    setValue(shadow, false);
    return () => {
      shadowBack.current = requestAnimationFrame(() => setValue(shadow, true));
    };
  }, [dependencies]);

  useEffect(() => {
    const onVisibility = () => {
      // The event fires when the page is hidden as well as when it returns; just the return
      // matters here.
      if (document.visibilityState !== 'visible') return;
      // Read from the bloc at the time of the event. The effect is not set up again on each state,
      // so a `state` captured from the render would be stale by now.
      const current = bloc.state;
      // `lastUpdated` is read from the loaded state alone, so a calculation still running or one
      // that failed starts no reload here.
      if (current.kind === 'promotionsLoaded' && promotionsExpired(current.lastUpdated)) {
        bloc.add(CartEvent.load({ withLoadingOverlay: true }));
      }
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [bloc]);

  // Both kinds of failure are shown here, including a failed calculation, which the cart details
  // screen does not report.
  useBlocReports(bloc, (next) => {
    if (next.kind === 'error' || next.kind === 'promotionsError') {
      context.showErrorSnackBar(next.message, { title: S.current.error_has_occurred });
    }
  });

  // React needs the same hooks in the same order on every render, so this return has to stay below
  // all of them. The code after it can rely on `cart` being present.
  if (!cart) return <CartNotFoundView />;

  const products = orderedLines(cart).map((line) => line.product);
  // The calculation and the order both send these ids, so they cover the same lines: selected and
  // able to be ordered.
  const productIds = products.map((product) => product.oneCId);
  const entity = orderEntityOf(cart, consignee);
  const updatedPrices = updatedPricesOf(state);
  const loaded = promotionsOf(state);
  // Undefined until a calculation is loaded. A loaded calculation with an empty promotion list
  // still gets a total, worked out from the cart's own prices.
  const promotionalTotal = loaded ? CartPromotions.totalPrice(loaded, cart.priceTotal) : undefined;

  const calculate = (completer?: Completer<void>) => {
    // Without a delivery point no event is sent, so nobody else would complete the completer.
    // Completing it here lets a pull to refresh end instead of waiting forever.
    if (!consignee) return completer?.complete();
    bloc.add(CartEvent.calcPromotions({ productIds, consigneeId: consignee.oneCId, completer }));
  };

  const refresh = () => {
    // The limits are requested alongside and not awaited; the refresher waits for the calculation
    // alone.
    profileBloc.add(ProfileEvent.fetchConsigneeLimitsInfo());
    const completer = new Completer<void>();
    calculate(completer);
    return completer.future;
  };

  const placeOrder = async () => {
    if (placing.current) return;
    // Set before the first await, and in a ref, so a second tap sees it at once without waiting
    // for a render.
    placing.current = true;
    // The prices belong to the render in which the button was tapped. States that arrive while the
    // order is being placed do not change them, so the reported amount matches what was shown.
    const pricesAtTap = updatedPrices;
    try {
      profileBloc.add(ProfileEvent.updateConsignee());
      const completer = new Completer<boolean>();
      bloc.add(CartEvent.checkoutCart({ productIds, completer }));
      // An answer of false ends the sequence with the customer still on the checkout; nothing is
      // reloaded or reported. The `finally` below runs for this return too, so the button can be
      // used again.
      if (!(await completer.future)) return;
      afterOrder(cart, pricesAtTap);
    } finally {
      // Released on success, on refusal and on a thrown error alike. Otherwise one failed attempt
      // would block ordering until the screen is mounted again.
      placing.current = false;
    }
  };

  const afterOrder = (ordered: Cart, prices: readonly CartTotalPrice[]) => {
    // Read anew from the profile bloc, because its state may have changed during the await. The
    // delivery point of the tapped render is the fallback.
    const active = currentConsignee(profileBloc.state) ?? consignee;
    categories?.().add(CategoriesEvent.reload());
    profileBloc.add(ProfileEvent.fetchConsigneeLimitsInfo());
    goWithRoute(SuccessPlacedOrderRoute);
    const placedFor = active && orderEntityOf(ordered, active);
    if (placedFor) {
      // Worked out from the cart and prices passed in, not from the current state, which may
      // already describe the basket after the order.
      const amount: Decimal = CartEntity.orderAmount(placedFor, prices);
      CartEntity.sendOrderPlaced(dependencies.analytics, placedFor, amount);
    }
  };

  return (
    <>
      <BackAppBar title={S.current.checkout_cart} />
      <IonContent data-testid="cart-checkout">
        <TesmoroRefresher onRefresh={refresh}>
          <div className="tm-checkout">
            {cart.deliveryDate && (
              <div className="tm-cart-card__title">{deliveryTitle(cart.deliveryDate)}</div>
            )}
            <div style={{ height: 24 }} />
            {consignee && <DeliveryAddressLine address={consignee.address} />}
            <div style={{ height: 24 }} />
            <div className="tm-checkout__limits">
              {consignee?.purchaseMethods.map((method) => (
                <ConsigneeLimitsWithProductsList
                  key={method.purchaseMethodOneCId}
                  method={method}
                  products={products}
                  onBack={() => bloc.add(CartEvent.load({ withLoadingOverlay: true }))}
                />
              ))}
            </div>
            <div style={{ height: 8 }} />
            <PromotionsBlock promotions={loaded?.promotions} />
            <div style={{ height: 8 }} />
            {entity && (
              <OrderParams
                entity={entity}
                updatedPrices={updatedPrices}
                promotionalTotal={promotionalTotal}
                preorder={false}
                child={<></>}
              />
            )}
            <div style={{ height: 24 }} />
          </div>
        </TesmoroRefresher>
      </IonContent>
      <IonFooter className="ion-no-border">
        <div className="tm-cart-bottom" data-testid="checkout-buttons">
          <BottomButtons
            promotionsLoading={isLoadingPromotions(state)}
            loading={isLoading(state)}
            promotionsLoaded={loaded !== undefined}
            orderAllowed={
              entity !== undefined && CartEntity.isAvailableForOrder(entity, { updatedPrices })
            }
            onOrder={() => void placeOrder()}
            onCalculate={() => calculate()}
          />
        </div>
      </IonFooter>
    </>
  );
}

/**
 * What the bottom bar needs from the cart state, reduced to flags so that it reads no bloc itself.
 */
interface BottomButtonsProps {
  promotionsLoading: boolean;
  loading: boolean;
  /**
   * True for a finished calculation even when it found no promotions.
   */
  promotionsLoaded: boolean;
  /**
   * False without a delivery point, since there is then no order entity to check.
   */
  orderAllowed: boolean;
  onOrder: () => void;
  onCalculate: () => void;
}

/**
 * Chooses the buttons by precedence: a running calculation first, then any other loading, then the
 * finished or not yet calculated cart.
 */
function BottomButtons(props: BottomButtonsProps) {
  // Checked before `loading`, so a running calculation shows its own disabled button even if both
  // flags are set.
  if (props.promotionsLoading) {
    return (
      <CommonButton
        type={ButtonType.primary}
        title={S.current.load_promotions}
        enabled={false}
        onTap={() => {}}
      />
    );
  }
  if (props.loading) {
    return (
      <div className="tm-cart-centre" style={{ height: 50 }}>
        <IonSpinner aria-label={LOADING_LABEL} name="circular" />
      </div>
    );
  }
  const order = (
    <CommonButton
      type={ButtonType.primary}
      title={S.current.order}
      enabled={props.orderAllowed}
      onTap={props.onOrder}
    />
  );
  // With promotions loaded the order button stands alone. Before that the calculation is offered
  // beside it, and ordering without calculating is possible whenever `orderAllowed` holds.
  if (props.promotionsLoaded) return order;
  return (
    <>
      <CommonButton
        type={ButtonType.outlined}
        title={S.current.calc_promotions}
        enabled
        onTap={props.onCalculate}
      />
      {order}
    </>
  );
}

/** The calculated promotions, or why there are none to show. */
function PromotionsBlock({ promotions }: { promotions: readonly Promotion[] | undefined }) {
  // Undefined means no calculation is loaded, an empty list means one ended without promotions;
  // each has its own message.
  if (promotions === undefined) {
    return <CommonSnackBar type={SnackBarType.error} message={S.current.promotions_not_fetched} />;
  }
  if (promotions.length === 0) {
    return <CommonSnackBar type={SnackBarType.error} message={S.current.empty_promotions} />;
  }
  // A single promotion takes the screen width less 56px, so 334px on a 390px wide screen. Two or
  // more get a fixed 300px each.
  const width = promotions.length === 1 ? 'calc(100vw - 56px)' : '300px';
  return (
    <div className="tm-cart-promotions" data-testid="promotions">
      {promotions.map((promotion) => (
        <div key={promotion.oneCId} className="tm-cart-promotions__item" style={{ width }}>
          <PromotionItem
            promotion={promotion}
            type={promotion.isFound ? PromotionType.cartPromotion : PromotionType.promotionNotFound}
          />
        </div>
      ))}
    </div>
  );
}
