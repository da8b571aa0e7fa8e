/*
 * Shows a customer's orders as a list that loads page by page, with chips to filter it. Page
 * requests leave a paging controller as fetch events on the bloc; the bloc's states come back
 * through a listener that appends pages to that controller or records a failure in it, and the
 * list draws from the controller's snapshot. Choosing another filter goes through the bloc first,
 * and its 'filterChanged' state then swaps in a new controller. A customer who has no orders when
 * the screen mounts gets a separate layout with a button to the catalogue.
 */
import { IonContent, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { S } from '../../../generated/l10n';
import emptyResponse from '../../../assets/images/empty_response.svg';
import { useBloc, useBlocListener } from '../../../app/common/bloc/bloc_provider';
import { Completer } from '../../../app/common/bloc/completer';
import { useRoutesExtension } from '../../../app/common/extensions/routes_extension';
import { StringExtensions } from '../../../app/common/extensions/string_extensions';
import { AllCategoriesRoute, OrderDetailsRoute } from '../../../app/common/models/tesmoro_route';
import { PagingController } from '../../../app/common/utils/paging_controller';
import { useOwned } from '../../../app/common/utils/use_owned';
import { ErrorMessage } from '../../../app/common/views/error_message';
import { TesmoroRefresher } from '../../../app/common/views/tesmoro_refresher';
import { ButtonType, CommonButton } from '../../../app/common/widgets/common_button';
import { CommonChip } from '../../../app/common/widgets/sort_panel/common_chip';
import { nextPageKey, OrdersBloc, OrdersEvent } from '../bloc/orders_bloc';
import { currentConsignee, ProfileBloc } from '../bloc/profile_bloc';
import type { Order } from '../models/order';
import { noOrdersText, OrderFilter, orderFilterLabel } from '../models/order_filter';
import { BackAppBar } from '../widgets/back_app_bar';
import { OrdersBlocProvider } from '../widgets/orders_bloc_provider';
import { OrderInfo } from '../widgets/order_info';
import '../widgets/orders.css';
import { LOADING_LABEL } from '../../../app/common/widgets/loading_overlay';

/** The order history of the active delivery point, with its own state holder. */
export default function OrdersView() {
  // The bloc is read in a child component because a hook called in this function would run above
  // the provider rendered here.
  return (
    <OrdersBlocProvider>
      <BackAppBar title={S.current.orders} />
      <OrdersBody />
    </OrdersBlocProvider>
  );
}

type Controller = PagingController<number, Order>;

/**
 * Ties a new controller to the bloc. Keys start at 1, and each page the controller asks for
 * becomes a fetch event; the first request comes from the list's own effect.
 */
function newController(bloc: OrdersBloc): Controller {
  const controller = new PagingController<number, Order>(1);
  controller.onPageRequest((pageKey) => bloc.add(OrdersEvent.fetch({ pageKey })));
  return controller;
}

function OrdersBody() {
  const bloc = useBloc(OrdersBloc);
  const profileBloc = useBloc(ProfileBloc);
  // The initialiser runs once per mount, so later profile states do not switch between the two
  // layouts. A missing consignee, a missing total and a total of 0 all count as having no orders.
  const [noOrders] = useState(() => !currentConsignee(profileBloc.state)?.totalOrders);
  const [filter, setFilter] = useState<OrderFilter>(OrderFilter.active);
  const [controller, setController] = useOwned(
    () => newController(bloc),
    (released) => released.dispose(),
  );

  useBlocListener(bloc, (state) => {
    switch (state.kind) {
      case 'loaded': {
        const { page } = state.pageOptions.pagination;
        const next = nextPageKey(state.pageOptions);
        // An undefined next key marks the last page; otherwise the key is stored with the page so
        // that the controller knows what to ask for next.
        if (next === undefined) controller.appendLastPage(page, state.items.items);
        else controller.appendPage(page, state.items.items, next);
        break;
      }
      case 'error': {
        // The error is booked on the key still being waited for. With nothing pending there is no
        // request to attach it to, and it is not recorded.
        const pending = controller.value.pendingKey;
        if (pending !== undefined) controller.setError(pending, state.message);
        break;
      }
      case 'filterChanged':
        // Pages of the previous filter must not mix with the new ones, so the controller is
        // replaced rather than reused. The list's effect depends on the controller and asks for
        // its first page.
        setController(newController(bloc));
        break;
      default:
    }
  });

  // Used by the layout without orders, where no list is mounted to drive the controller: page 1 is
  // requested from the bloc directly, and the refresher gets the completer's future to wait on.
  const reload = () => {
    const completer = new Completer<void>();
    bloc.add(OrdersEvent.fetch({ pageKey: 1, completer }));
    return completer.future;
  };

  if (noOrders) {
    return (
      <IonContent>
        <TesmoroRefresher onRefresh={reload}>
          <NoOrdersYet />
        </TesmoroRefresher>
      </IonContent>
    );
  }

  const choose = (chosen: OrderFilter) => {
    // Tapping the chip already selected sends nothing, so the pages loaded so far stay.
    if (chosen === filter) return;
    setFilter(chosen);
    bloc.add(OrdersEvent.setFilterType({ filterType: chosen }));
  };

  return (
    <IonContent>
      <TesmoroRefresher
        onRefresh={async () => {
          // The controller object stays the same here, so the list's effect keyed on it does not
          // run again and the next page has to be requested explicitly. The handler awaits
          // nothing: its promise settles without waiting for the page.
          controller.refresh();
          controller.requestNextPage();
        }}
      >
        <div className="tm-orders__chips" data-testid="order-filters">
          {OrderFilter.values.map((value) => (
            <CommonChip
              // Remounted on a change so that each chip shows the screen's choice.
              key={`${value.name}:${value === filter}`}
              title={orderFilterLabel(value)}
              isSelected={value === filter}
              onTap={() => {
                choose(value);
                return false;
              }}
            />
          ))}
        </div>
        <OrdersList key={filter.name} controller={controller} filter={filter} />
      </TesmoroRefresher>
    </IonContent>
  );
}

/**
 * Draws the snapshot and decides when to ask for more: on mount or with a new controller, when the
 * marker below the last order scrolls into view, and when a new snapshot still leaves that marker
 * visible. The subscribe and getSnapshot methods are passed unbound, so they must work without
 * their receiver.
 */
function OrdersList({ controller, filter }: { controller: Controller; filter: OrderFilter }) {
  const { pushRoute } = useRoutesExtension();
  const paging = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const end = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Comes before the checks below so that the first page loads even where IntersectionObserver
    // does not exist.
    controller.requestNextPage();
    const sentinel = end.current;
    if (!sentinel || typeof IntersectionObserver === 'undefined') return undefined;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) controller.requestNextPage();
    });
    observer.observe(sentinel);
    return () => observer.disconnect();
  }, [controller]);

  // A page that did not fill the screen leaves the end in view: ask for the next one.
  useEffect(() => {
    const sentinel = end.current;
    // Goes on only when no page is pending and a next key is known. With a window 800 pixels high,
    // a marker at 300 asks for another page, while one at 1200 waits for scrolling.
    if (!sentinel || paging.pendingKey !== undefined || paging.nextPageKey === undefined) return;
    if (sentinel.getBoundingClientRect().top < window.innerHeight) controller.requestNextPage();
  }, [controller, paging]);

  const firstPage = paging.items.length === 0;
  let status = null;
  // The order of the branches matters: an error wins over a pending page. Without items it fills
  // the list's place; below loaded orders it becomes a button that repeats the failed request.
  if (paging.error !== undefined) {
    status = firstPage ? (
      <ErrorMessage message={S.current.error_has_occurred} />
    ) : (
      <button
        type="button"
        className="tm-orders__more"
        data-testid="orders-retry"
        onClick={() => controller.retryLastFailedRequest()}
      >
        {paging.error}
      </button>
    );
  } else if (paging.pendingKey !== undefined) {
    status = (
      <div className="tm-orders__more">
        <IonSpinner aria-label={LOADING_LABEL} name="circular" />
      </div>
    );
  } else if (firstPage && paging.nextPageKey === undefined) {
    // Needs both no items and no next key, so the text does not flash up before the first page has
    // been asked for.
    status = <div className="tm-orders__centre">{noOrdersText(filter)}</div>;
  }

  return (
    <div className="tm-orders__list" data-testid="orders-list">
      {paging.items.map((order) => (
        <OrderInfo
          key={order.id}
          order={order}
          onTap={() => void pushRoute(OrderDetailsRoute, order.id)}
        />
      ))}
      {status}
      <div ref={end} style={{ height: 1 }} />
    </div>
  );
}

/**
 * The button's box is the viewport width divided by 1.5, capped at the parent's width: a 390 pixel
 * viewport gives 260 pixels.
 */
function NoOrdersYet() {
  const { goWithRoute } = useRoutesExtension();
  return (
    <div className="tm-orders__centre" data-testid="no-orders-yet">
      <img src={emptyResponse} width={160} height={160} alt="" />
      <p>{S.current.no_orders_yet}</p>
      <div style={{ width: 'min(100vw / 1.5, 100%)' }}>
        <CommonButton
          type={ButtonType.primary}
          enabled
          title={StringExtensions.capitalized(S.current.go_to_catalog)}
          onTap={() => goWithRoute(AllCategoriesRoute)}
        />
      </div>
    </div>
  );
}
