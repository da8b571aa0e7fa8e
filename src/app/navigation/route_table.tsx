/*
 * Ties each route path to a function that builds its screen, in two lists: pages that live in a
 * tab's stack and pages that cover the tab bar. Importing this module fetches no lazy screen; the
 * code is requested when the screen first renders, and the page suspends until it arrives. Two
 * screens differ: the splash is imported directly, and the home page can have its code and first
 * data requested ahead of its render. The builders take no arguments, so whatever a screen needs
 * it reads through hooks once it is rendered.
 */
import { lazy, type ReactNode } from 'react';
import { SplashView } from '../../features/splash/view/splash_view';
import type { StartupProgress } from '../common/models/startup_progress';
import type { ValueNotifier } from '../common/bloc/value_notifier';
import type { IDependencies } from '../common/models/dependencies';
import * as R from '../common/models/tesmoro_route';
import { useRouteExtra } from '../common/extensions/navigator';
import { preloadableLazy } from './preloadable_lazy';

/**
 * `lazy` expects a module whose default export is the component, so a view module listed here has
 * to keep its default export. These constants stay at module level because a lazy component
 * created during a render would be a new type each time, and React would remount the screen and
 * drop its state.
 */
const DebugView = lazy(() => import('../../pages/debug_page'));
/**
 * Loads the small wrapper next to this module instead of the feature's own view: the wrapper hands
 * the verification step to the profile. Importing the feature's view here directly would leave
 * that prop out.
 */
const ProfileView = lazy(() => import('./profile_page'));
const ProfileDataView = lazy(() => import('../../features/profile/view/profile_data_view'));
const OrdersView = lazy(() => import('../../features/profile/view/orders_view'));
const OrderDetailsView = lazy(() => import('../../features/profile/view/order_details_view'));
const OrderDocumentsView = lazy(() => import('../../features/profile/view/order_documents_view'));
const PreorderView = lazy(() => import('../../features/preorder/view/preorder_view'));
const PreorderDetailsView = lazy(
  () => import('../../features/preorder/view/preorder_details_view'),
);
const PreorderCheckoutView = lazy(
  () => import('../../features/preorder/view/preorder_checkout_view'),
);
const PreorderPlacedView = lazy(() => import('../../features/preorder/view/preorder_placed_view'));
const DeliveryAddressesView = lazy(
  () => import('../../features/profile/view/delivery_addresses_view'),
);
const DeliveryAddressDetailsView = lazy(
  () => import('../../features/profile/view/delivery_address_details_view'),
);
const SelectAddressForDeliveryView = lazy(
  () => import('../../features/profile/view/select_address_for_delivery_view'),
);
const SignInPage = lazy(() => import('../../features/auth/view/sign_in_page'));
/**
 * Both halves come from one call and share its record of the loaded component: after the preload
 * resolves, a newly mounted `Screen` starts with the real component and does not suspend. One
 * mounted earlier stays on its lazy component. The preload resolves to the whole module, not just
 * the screen, which is how `preloadScreen` reaches `preloadMainPage`.
 */
const { Screen: MainPageView, preload: loadMainPageView } = preloadableLazy(
  () => import('../../features/main_page/view/main_page_view'),
);
const BarcodeScannerPage = lazy(() => import('../../features/search/view/barcode_scanner_view'));
const SearchPage = lazy(() => import('../../features/search/view/search_page'));
const RestoreAccessPage = lazy(() => import('../../features/auth/view/restore_access_page'));
const SuccessfulSentEmailPage = lazy(
  () => import('../../features/auth/view/successful_sent_email_page'),
);
const EntrySmsCodePage = lazy(() => import('../../features/auth/view/entry_sms_code_page'));
const SetNewPasswordPage = lazy(() => import('../../features/auth/view/set_new_password_page'));
const RegistrationPage = lazy(() => import('../../features/auth/view/registration_page'));
const OtpEntryPage = lazy(() => import('../../features/auth/view/otp_entry_page'));
const InnSearchPage = lazy(() => import('../../features/auth/view/inn_search_page'));
const CartView = lazy(() => import('../../features/cart/view/cart_view'));
const CartDetailsView = lazy(() => import('../../features/cart/view/cart_details_view'));
const CartCheckoutView = lazy(() => import('../../features/cart/view/cart_checkout_view'));
const OrderPlacedView = lazy(() => import('../../features/cart/view/order_placed_view'));
const AllCategoriesView = lazy(() => import('../../features/catalog/view/all_categories_view'));
const CategoryView = lazy(() => import('../../features/catalog/view/category_view'));
const BrandCatalogPage = lazy(() => import('../../features/catalog/view/brand_catalog_view'));
/**
 * The module sits among the catalog views, yet its route belongs to the full-screen list. A
 * feature folder does not decide which list a page goes in.
 */
const ProductDetailsPage = lazy(() => import('../../features/catalog/view/product_details_view'));
const PromotionPage = lazy(() => import('../../features/main_page/view/promotion_view'));
const AttachDocumentsView = lazy(
  () => import('../../features/verification/view/attach_documents_view'),
);
const CustomerCardView = lazy(() => import('../../features/verification/view/customer_card_view'));
const SupportPage = lazy(() => import('../../features/support/view/support_view'));
const RequestPricePage = lazy(() => import('../../features/support/view/request_price_view'));

/**
 * Starts loading the code of the screen a start lands on, so that it renders at once when
 * the splash gives way; the home page also asks for its first pages then.
 */
export function preloadScreen(location: string, dependencies?: IDependencies): void {
  // The comparison is exact, so the home path followed by a query does not match either, and its
  // code then loads on first render like that of the other screens.
  if (location !== R.HomeRoute.fullPath) return;
  // Nothing waits for this chain, so the caller carries on at once. Without `dependencies` the
  // code is still loaded, but no pages are asked for. The catch takes in a failed import as well
  // as an error from `preloadMainPage`, which would otherwise surface as an unhandled rejection.
  // After a failed import no component is recorded, so the home page goes through its lazy
  // component and asks for the code itself.
  loadMainPageView()
    .then((module) => dependencies && module.preloadMainPage(dependencies))
    .catch(() => undefined);
}

/**
 * One row of the route lists. The screen is held as a function, so building the lists at import
 * time creates no elements.
 */
export interface RouteEntry {
  readonly path: string;
  /**
   * Left out altogether, not set to undefined, for a route without a name.
   */
  readonly name?: string;
  /** Builds the screen; extras and the query are read inside it. */
  readonly screen: () => ReactNode;
}

// The splash is the first screen: never loaded lazily.
function SplashRoute() {
  // The hook has to run inside a component, which is why the splash row renders this wrapper
  // instead of `SplashView` itself. The progress comes with the navigation as an extra, so the
  // path alone does not supply it.
  const progress = useRouteExtra<ValueNotifier<StartupProgress>>();
  // With no extra there is no progress to follow, and the page stays empty.
  return progress ? <SplashView progress={progress} /> : null;
}

function entry(path: string, screen: () => ReactNode, name?: string): RouteEntry {
  // Adds the `name` key only when one was passed: the cart row gets `path`, `screen` and `name:
  // 'Cart'`, while the home row has just the first two. This also keeps rows valid where
  // TypeScript is set to tell a missing optional property from an undefined one.
  return name === undefined ? { path, screen } : { path, screen, name };
}

/** Pages of the five tabs, each kept in its branch's stack. */
export const branchRoutes: readonly RouteEntry[] = [
  entry(R.HomeRoute.fullPath, () => <MainPageView />),
  entry(R.PromotionRoute.fullPath, () => <PromotionPage />),
  entry(R.AllCategoriesRoute.fullPath, () => <AllCategoriesView />),
  entry(R.CategoryRoute.fullPath, () => <CategoryView />),
  entry(R.BrandCatalogRoute.fullPath, () => <BrandCatalogPage />),
  entry(R.SelectAddressForDeliveryRoute.fullPath, () => <SelectAddressForDeliveryView />),
  entry(R.CartRoute.fullPath, () => <CartView />, 'Cart'),
  entry(R.CartDetailsRoute.fullPath, () => <CartDetailsView />, 'CartDetailsView'),
  entry(R.CartCheckoutRoute.fullPath, () => <CartCheckoutView />),
  entry(R.SuccessPlacedOrderRoute.fullPath, () => <OrderPlacedView />),
  entry(R.PreorderRoute.fullPath, () => <PreorderView />),
  entry(R.PreorderDetailsRoute.fullPath, () => <PreorderDetailsView />),
  entry(R.PreorderCheckoutRoute.fullPath, () => <PreorderCheckoutView />),
  entry(R.SuccessPlacedPreorderRoute.fullPath, () => <PreorderPlacedView />),
  entry(R.ProfileRoute.fullPath, () => <ProfileView />, 'Profile'),
  entry(R.ProfileDataRoute.fullPath, () => <ProfileDataView />),
  entry(R.AttachDocumentsRoute.fullPath, () => <AttachDocumentsView />),
  entry(R.CustomerCardRoute.fullPath, () => <CustomerCardView />),
  entry(R.ProfileOrdersRoute.fullPath, () => <OrdersView />),
  entry(R.OrderDetailsRoute.fullPath, () => <OrderDetailsView />),
  entry(R.ProfileDeliveryAddressesRoute.fullPath, () => <DeliveryAddressesView />),
  entry(R.ProfileDeliveryAddressDetailsRoute.fullPath, () => <DeliveryAddressDetailsView />),
  entry(R.OrderDocumentsRoute.fullPath, () => <OrderDocumentsView />),
];

/** Full-screen pages, covering the tab bar. */
export const rootRoutes: readonly RouteEntry[] = [
  entry(R.SetNewPasswordLocation, () => <SetNewPasswordPage />, 'SetNewPassword'),
  entry(R.ProductDetailsRoute.fullPath, () => <ProductDetailsPage />),
  entry(R.SignInRoute.fullPath, () => <SignInPage />, 'SignIn'),
  entry(R.RestoreAccessRoute.fullPath, () => <RestoreAccessPage />, 'RestoreAccess'),
  entry(
    R.SuccessfulSentEmailRoute.fullPath,
    () => <SuccessfulSentEmailPage />,
    'SuccessfulSentEmail',
  ),
  entry(
    R.RestoreAccessEntrySmsCodeRoute.fullPath,
    () => <EntrySmsCodePage />,
    'RestoreAccessEntrySmsCode',
  ),
  entry(R.SignUpRoute.fullPath, () => <RegistrationPage />, 'SignUp'),
  entry(R.OtpEntryRoute.fullPath, () => <OtpEntryPage />, 'OtpEntry'),
  entry(R.SearchInnRoute.fullPath, () => <InnSearchPage />, 'InnSearch'),
  entry(R.SearchLocation, () => <SearchPage />),
  entry(R.BarcodeScannerLocation, () => <BarcodeScannerPage />),
  entry(R.RequestPriceRoute.fullPath, () => <RequestPricePage />),
  entry(R.SupportRoute.fullPath, () => <SupportPage />),
  entry(R.SplashLocation, () => <SplashRoute />),
  entry(R.DebugScreenLocation, () => <DebugView />),
];
