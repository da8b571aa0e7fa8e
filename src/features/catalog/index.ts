// The catalog: the product models every feature reads, the app-wide categories holder, the catalog repository, and the product cards and controls other screens show.
// Other features use this feature through the names below and nothing else.

export { Product, Category } from './models/product';
export { ProductDetails } from './models/product_details';
export { ProductPurchaseMethod } from './models/product_purchase_method';
export { PurchaseMethod } from './models/purchase_method';
export { ProductUnit } from './models/product_unit';
export { Promotion } from './models/promotion';
export { PromotionType } from './models/promotion_type';
export { PaginationOptions } from './models/pagination_options';
export { PaginatedProducts } from './models/paginated_products';
export { CategoriesBloc, CategoriesEvent } from './bloc/categories_bloc';
export type { ICatalogRepository } from './repository/catalog_repository';
export { ProductPreview } from './widgets/product_preview';
export { ProductPackLine } from './widgets/product_pack_line';
export { ProductPreviewPlaceholder } from './widgets/product_preview_placeholder';
export { CartButtonWithDescription } from './widgets/add_to_cart/cart_button_with_description';
export { PromotionItem } from './widgets/promotion_item';
export { ProductAnalogs } from './widgets/product_analogs';
export { HitChip, PromotionChip } from './widgets/product_chips';
export { BrandWithItems } from './widgets/brand_with_items';
export { EmptyProductListInfo } from './widgets/empty_product_list_info';
export {
  FirstPageError,
  appendPageByTotal,
  onSidewaysScroll,
  usePagedList,
} from './widgets/use_paged_list';
export { useNextPageSentinel, usePagingState } from './widgets/paged_products';

import type { ICatalogRepository } from './repository/catalog_repository';

// The container's slots that start-up fills with this feature's objects.
declare module '../../app/common/models/dependencies' {
  interface IDependencies {
    readonly catalogRepository: ICatalogRepository;
  }
}
