import { IonContent } from '@ionic/react';
import { lazy, Suspense, useEffect, useState } from 'react';
import {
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
import { Contacts } from '../widgets/contacts';
import { ProductsPanelFrame } from '../widgets/products_panel_frame';
import { Promotions, warmFirstPromotionPicture } from '../widgets/promotions';
import { MainPageFirstPages } from './main_page_first_pages';
import { CatalogCart, SignedInCustomer, type DeliveryPoint } from '../../catalog';

// The product cards and their add-to-cart code load once the page is up: the list sits
// below the promotions, and the page's first screen keeps its start-up budget.
const loadProductsList = () => import('../widgets/paginated_products_listview');
const PaginatedProductsListView = lazy(() =>
  loadProductsList().then((module) => ({ default: module.PaginatedProductsListView })),
);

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

// The first pages asked for while the splash gave way, for the page's first lists.
let firstPages: MainPageFirstPages | undefined;

/** Asks for the first pages and the first promotion's picture while main mode gets ready. */
export function preloadMainPage(dependencies: IDependencies): void {
  firstPages = new MainPageFirstPages(
    dependencies.mainPageRepository,
    listKeyOf(dependencies.profileBloc, dependencies.profileBloc.state),
  );
  firstPages.whenPromotions()?.then(warmFirstPromotionPicture, () => undefined);
  loadProductsList().catch(() => undefined);
}

/** The home tab's root: address bar, search row, promotions, popular products and contacts. */
export default function MainPageView() {
  const { dependencies, showErrorSnackBar } = useContextExtensions();
  const repository = dependencies.mainPageRepository;
  const customer = useBloc(SignedInCustomer);
  const cart = useBloc(CatalogCart);
  const profile = useBlocState(customer);
  // Counters, not random values: every pull changes them, so every pull reloads.
  const [promotionsRefresh] = useState(() => new ValueNotifier(0));
  const [productsRefresh] = useState(() => new ValueNotifier(0));

  const consignee = customer.currentConsignee(profile);
  useEffect(() => {
    const signedIn = customer.isAuth(customer.state);
    const active = customer.currentConsignee(customer.state);
    if (signedIn && active) void dependencies.analytics.setConsigneeId(active.oneCId);
  }, [dependencies, customer]);

  // A cart failure anywhere in the app is reported while the home page is shown.
  useBlocReports(cart, (state) => {
    const message = cart.failureOf(state);
    if (message !== undefined) {
      showErrorSnackBar(message, { title: S.current.error_has_occurred });
    }
  });

  useBlocListener(customer, (state) => {
    const active: DeliveryPoint | undefined = customer.currentConsignee(state);
    if (customer.isAuthenticated(state) && active) {
      void dependencies.analytics.setConsigneeId(active.oneCId);
    } else if (customer.isNotAuthenticated(state)) {
      void dependencies.analytics.setConsigneeId(undefined);
    }
  });

  const refresh = async () => {
    bump(promotionsRefresh);
    bump(productsRefresh);
    if (!customer.isAuth(customer.state)) return;
    await customer.reloadUser();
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
          repository={repository}
          refreshNotifier={promotionsRefresh}
          firstPage={(options) => firstPages?.takePromotions(listKey, options)}
          arrivedFirstPage={() => firstPages?.takeArrivedPromotions(listKey)}
        />
        <MountInTransition>
          <TesmoroRefresher onRefresh={refresh} />
          <MountInTransition placeholder={productsSpace}>
            <Suspense fallback={productsSpace}>
              <PaginatedProductsListView
                key={`Products:${listKey}`}
                repository={repository}
                isPopularProducts
                refreshNotifier={productsRefresh}
                firstPage={(options) => firstPages?.takePopularProducts(listKey, options)}
              />
            </Suspense>
          </MountInTransition>
          <Contacts />
        </MountInTransition>
      </MountInTransition>
    </IonContent>
  );
}
