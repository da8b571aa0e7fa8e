import { IonContent } from '@ionic/react';
import { lazy, Suspense, useEffect, useState } from 'react';
import { Completer } from '../../../app/common/bloc/completer';
import {
  BlocProvider,
  useBloc,
  useBlocListener,
  useBlocReports,
  useBlocState,
} from '../../../app/common/bloc/bloc_provider';
import { ValueNotifier } from '../../../app/common/bloc/value_notifier';
import { useContextExtensions } from '../../../app/common/extensions/context_extensions';
import { MountInTransition } from '../../../app/common/views/mount_in_transition';
import { TesmoroRefresher } from '../../../app/common/views/tesmoro_refresher';
import { AppBarWithAddress } from '../../../app/common/widgets/app_bar/app_bar_with_address';
import { describe } from '../../../app/common/bloc/data';
import { S } from '../../../generated/l10n';
import { SearchRow } from '../../../app/common/widgets/app_bar/search_row';
import type { IDependencies } from '../../../app/common/models/dependencies';
import { arrivedPromotionsFor, MainPageBloc, MainPageEvent } from '../bloc/main_page_bloc';
import type { PaginatedPromotions } from '../models/paginated_promotions';
import { Contacts } from '../widgets/contacts';
import { ProductsPanelFrame } from '../widgets/products_panel_frame';
import { Promotions, warmFirstPromotionPicture } from '../widgets/promotions';
import type { PaginatedProducts } from '../../catalog';
import { CatalogCart, SignedInCustomer } from '../../catalog';

// The product cards and their add-to-cart code load once the page is up: the list sits
// below the promotions, and the page's first screen keeps its start-up budget.
const loadProductsList = () => import('../widgets/paginated_products_listview');
const PaginatedProductsListView = lazy(() =>
  loadProductsList().then((module) => ({ default: module.PaginatedProductsListView })),
);

/**
 * Assigns a number that differs from the last one, for example 0 and then 1, so the notifier has a
 * real change to report.
 */
const bump = (notifier: ValueNotifier<number>) => {
  notifier.value = notifier.value + 1;
};

/**
 * The lists' identity: the active delivery point's whole text form, or the sign-in flag
 * without one. Any change of it makes both lists anew.
 */
function listKeyOf(customer: SignedInCustomer, state: unknown): string {
  const consignee = customer.currentConsignee(state);
  return consignee ? describe(consignee) : String(customer.isAuth(state));
}

const makeMainPageBloc = (dependencies: IDependencies, customer: SignedInCustomer) =>
  new MainPageBloc({
    repository: dependencies.mainPageRepository,
    customer,
    analytics: dependencies.analytics,
  });

// The holder that asked for the first pages while the splash gave way, for the page's lists.
let preloaded: MainPageBloc | undefined;

/** Asks for the first pages and the first promotion's picture while main mode gets ready. */
export function preloadMainPage(dependencies: IDependencies): void {
  const customer = dependencies.profileBloc;
  const promotionsArrived = new Completer<PaginatedPromotions>();
  preloaded = makeMainPageBloc(dependencies, customer);
  preloaded.add(
    MainPageEvent.loadFirstPages({
      listKey: listKeyOf(customer, customer.state),
      promotionsArrived,
    }),
  );
  promotionsArrived.future.then(warmFirstPromotionPicture, () => undefined);
  loadProductsList().catch(() => undefined);
}

/** The home tab's root over its holder: the one preloaded, if it is still open. */
export default function MainPageView() {
  const { dependencies } = useContextExtensions();
  const customer = useBloc(SignedInCustomer);
  return (
    <BlocProvider
      type={MainPageBloc}
      create={() =>
        preloaded && !preloaded.isClosed ? preloaded : makeMainPageBloc(dependencies, customer)
      }
    >
      <MainPage />
    </BlocProvider>
  );
}

/** A reply the home page's lists await. */
function asked<T>(send: (completer: Completer<T>) => void): Promise<T> {
  const completer = new Completer<T>();
  send(completer);
  return completer.future;
}

/** The address bar, search row, promotions, popular products and contacts. */
function MainPage() {
  const { showErrorSnackBar } = useContextExtensions();
  const bloc = useBloc(MainPageBloc);
  const customer = useBloc(SignedInCustomer);
  const cart = useBloc(CatalogCart);
  const profile = useBlocState(customer);
  // Counters, not random values: every pull changes them, so every pull reloads.
  const [promotionsRefresh] = useState(() => new ValueNotifier(0));
  const [productsRefresh] = useState(() => new ValueNotifier(0));

  const consignee = customer.currentConsignee(profile);
  useEffect(() => bloc.add(MainPageEvent.shown()), [bloc]);

  // A cart failure anywhere in the app is reported while the home page is shown.
  useBlocReports(cart, (state) => {
    const message = cart.failureOf(state);
    if (message !== undefined) {
      showErrorSnackBar(message, { title: S.current.error_has_occurred });
    }
  });

  useBlocListener(customer, (state) => bloc.add(MainPageEvent.profileChanged({ profile: state })));

  const refresh = () => {
    bump(promotionsRefresh);
    bump(productsRefresh);
    return asked<void>((completer) => bloc.add(MainPageEvent.refresh({ completer })));
  };

  const listKey = listKeyOf(customer, profile);
  const productsSpace = (
    <ProductsPanelFrame title={S.current.popular_products} signedIn={customer.isAuth(profile)} />
  );
  // The page is built in steps once the bare page is up, each in slices that give way to
  // input (main mode's first screen is this page: built at once, it would be one long task):
  // the address bar, the search row and the promotions first, whose pictures then show
  // without waiting for the rest; then the refresher, the products' place and the contacts;
  // then the product cards.
  return (
    <IonContent data-testid="main-page">
      <MountInTransition>
        {customer.isAuthAndVerified(profile) && consignee && (
          <AppBarWithAddress consignee={consignee} />
        )}
        <SearchRow />
        <Promotions
          key={`Promotions:${listKey}`}
          refreshNotifier={promotionsRefresh}
          fetchPage={(options) =>
            asked<PaginatedPromotions>((completer) =>
              bloc.add(MainPageEvent.fetchPromotions({ listKey, options, completer })),
            )
          }
          arrivedFirstPage={() => {
            const arrived = arrivedPromotionsFor(bloc.state, listKey);
            if (arrived) bloc.add(MainPageEvent.takeArrivedPromotions({ listKey }));
            return arrived;
          }}
        />
        <MountInTransition>
          <TesmoroRefresher onRefresh={refresh} />
          <MountInTransition placeholder={productsSpace}>
            <Suspense fallback={productsSpace}>
              <PaginatedProductsListView
                key={`Products:${listKey}`}
                isPopularProducts
                refreshNotifier={productsRefresh}
                fetchPage={(options) =>
                  asked<PaginatedProducts>((completer) =>
                    bloc.add(MainPageEvent.fetchPopularProducts({ listKey, options, completer })),
                  )
                }
              />
            </Suspense>
          </MountInTransition>
          <Contacts />
        </MountInTransition>
      </MountInTransition>
    </IonContent>
  );
}
