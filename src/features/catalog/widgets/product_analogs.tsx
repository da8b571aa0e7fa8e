/*
 * Connects the repository's analogs query for one product to a horizontal list: the paged-list
 * hook turns the query into paging state and a controller, and both go straight on to the list.
 */
import { useContextExtensions } from '../../../app/common/extensions/context_extensions';
import { HorizontalProductList } from './horizontal_product_list';
import { usePagedList } from './use_paged_list';

const ANALOGS_PAGE_SIZE = 10;

/** A product's analogs, sideways, page by page; tells whether there are none at all. */
export function ProductAnalogs({
  productId,
  onAnalogsChecked,
  withShadow,
  onAddedToCart,
}: {
  productId: string;
  onAnalogsChecked: (empty: boolean) => void;
  withShadow: boolean;
  onAddedToCart?: () => void;
}) {
  const { dependencies } = useContextExtensions();
  const repository = dependencies.catalogRepository;
  // The flag comes from the reported total, not from the items loaded so far: a total of 0 gives
  // true, 7 gives false.
  const { paging, controller } = usePagedList(
    ANALOGS_PAGE_SIZE,
    (options) => repository.getAnalogsForProduct(productId, { paginationOptions: options }),
    { onTotal: (total) => onAnalogsChecked(total === 0) },
  );
  return (
    <HorizontalProductList
      paging={paging}
      controller={controller}
      withShadow={withShadow}
      onAddedToCart={onAddedToCart}
    />
  );
}
