/*
 * Connects the repository's analogs query for one product to the paged sideways row. The total of
 * each answer goes to `onAnalogsChecked` as `total === 0`, so the parent hears once per loaded
 * page and must cope with repeated calls; a failed request reports nothing.
 */
import { useContextExtensions } from '../../../app/common/extensions/context_extensions';
import type { ICatalogRepository } from '../repository/catalog_repository';
import { HorizontalProductList, useRepositoryPages } from './horizontal_product_list';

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
  const repository = dependencies.catalogRepository as ICatalogRepository;
  const controller = useRepositoryPages(
    (options) => repository.getAnalogsForProduct(productId, { paginationOptions: options }),
    (total) => onAnalogsChecked(total === 0),
  );
  return (
    <HorizontalProductList
      controller={controller}
      withShadow={withShadow}
      onAddedToCart={onAddedToCart}
    />
  );
}
