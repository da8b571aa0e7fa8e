/**
 * A named place screens navigate to: its own segment below an optional parent.
 * The route table registers a route for every descriptor's `fullPath`.
 */
export class TesmoroRoute {
  /**
   * A parent must exist before its child is constructed and neither field may be reassigned, so a
   * chain cannot loop and the recursion in `fullPath` ends at a route without a parent.
   */
  constructor(
    readonly segment: string,
    readonly parent?: TesmoroRoute,
  ) {}

  /**
   * A child returns its bare segment, relative to its parent, while a route without a parent gets
   * a leading slash. The segment '/' is returned as it stands, since prefixing it would give '//'.
   */
  get path(): string {
    if (this.parent) return this.segment;
    return this.segment === '/' ? '/' : `/${this.segment}`;
  }

  /**
   * Climbs to the topmost route and joins on the way back: '/cart', then '/cart/cart_details',
   * then '/cart/cart_details/cart_checkout'. A parent at '/' already supplies the slash, so
   * 'promotion' below home gives '/promotion' and not '//promotion'.
   */
  get fullPath(): string {
    if (!this.parent) return this.path;
    const parentPath = this.parent.fullPath;
    return parentPath === '/' ? `/${this.path}` : `${parentPath}/${this.path}`;
  }
}

/**
 * Order matters in this list: a route is passed to its children while the module loads, and
 * reading a `const` before its declaration throws. Keep parents above their children.
 */
export const HomeRoute = new TesmoroRoute('/');
export const PromotionRoute = new TesmoroRoute('promotion', HomeRoute);
export const AllCategoriesRoute = new TesmoroRoute('all_categories');
export const CategoryRoute = new TesmoroRoute('category', AllCategoriesRoute);
export const BrandCatalogRoute = new TesmoroRoute('brand_catalog', CategoryRoute);
export const ProductDetailsRoute = new TesmoroRoute('product_details', CategoryRoute);
export const SelectAddressForDeliveryRoute = new TesmoroRoute(
  'select_address_for_delivery',
  AllCategoriesRoute,
);
export const CartRoute = new TesmoroRoute('cart');
export const CartDetailsRoute = new TesmoroRoute('cart_details', CartRoute);
export const CartCheckoutRoute = new TesmoroRoute('cart_checkout', CartDetailsRoute);
export const SuccessPlacedOrderRoute = new TesmoroRoute('success_placed_order', CartRoute);
export const PreorderRoute = new TesmoroRoute('preorder');
/**
 * The short segment is told apart by its parent: the full path is '/preorder/details', and the
 * checkout below it is '/preorder/details/checkout'.
 */
export const PreorderDetailsRoute = new TesmoroRoute('details', PreorderRoute);
export const PreorderCheckoutRoute = new TesmoroRoute('checkout', PreorderDetailsRoute);
export const SuccessPlacedPreorderRoute = new TesmoroRoute(
  'success_placed_preorder',
  PreorderRoute,
);
export const ProfileRoute = new TesmoroRoute('profile');
export const ProfileDataRoute = new TesmoroRoute('profile_data', ProfileRoute);
export const AttachDocumentsRoute = new TesmoroRoute('attach_documents', ProfileRoute);
export const CustomerCardRoute = new TesmoroRoute('customer_card', AttachDocumentsRoute);
export const ProfileOrdersRoute = new TesmoroRoute('orders', ProfileRoute);
export const OrderDetailsRoute = new TesmoroRoute('order_details', ProfileOrdersRoute);
export const ProfileDeliveryAddressesRoute = new TesmoroRoute('delivery_addresses', ProfileRoute);
export const ProfileDeliveryAddressDetailsRoute = new TesmoroRoute(
  'delivery_address_details',
  ProfileDeliveryAddressesRoute,
);
export const OrderDocumentsRoute = new TesmoroRoute('order_check_documents', ProfileRoute);
export const SignInRoute = new TesmoroRoute('sign_in');
export const RestoreAccessRoute = new TesmoroRoute('restore_access');
export const SuccessfulSentEmailRoute = new TesmoroRoute(
  'successful_sent_email',
  RestoreAccessRoute,
);
export const RestoreAccessEntrySmsCodeRoute = new TesmoroRoute('entry_sms_code');
export const SignUpRoute = new TesmoroRoute('sign_up');
export const OtpEntryRoute = new TesmoroRoute('otp_entry', SignUpRoute);
export const SearchInnRoute = new TesmoroRoute('search_inn', SignUpRoute);
export const RequestPriceRoute = new TesmoroRoute('request_price');
export const SupportRoute = new TesmoroRoute('support');

/** Locations that screens address by their literal path. */
export const SearchLocation = '/search';
/**
 * Written out in full rather than built from `SearchLocation`, so a change to one has to be
 * repeated in the other.
 */
export const BarcodeScannerLocation = '/search/barcode';
export const SplashLocation = '/splash';
export const DebugScreenLocation = '/debug_screen';
export const SetNewPasswordLocation = '/password/change';
