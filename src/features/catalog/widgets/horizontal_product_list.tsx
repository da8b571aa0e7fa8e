/*
 * Loads a product list page by page and shows it as a sideways row. `useRepositoryPages` creates
 * the paging controller, answers its requests through the caller's fetcher and files the results
 * with `appendPageByTotal`. `HorizontalProductList` follows that controller and draws the cards, a
 * spinner, an error with a retry, or the end marker. The hook asks for the first page itself and
 * the marker asks for the later ones, so a controller from elsewhere needs its own request
 * listener and first request.
 */
import { IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { GraphQLOperationException } from '../../../app/common/exceptions/graphql_operation_exception';
import { useRoutesExtension } from '../../../app/common/extensions/routes_extension';
import { ProductDetailsRoute } from '../../../app/common/models/tesmoro_route';
import { PagingController } from '../../../app/common/utils/paging_controller';
import { ButtonType, CommonButton } from '../../../app/common/widgets/common_button';
import { SecondaryTextTheme } from '../../../app/theme/text_themes';
import { S } from '../../../generated/l10n';
import type { PaginatedProducts } from '../models/analogs/paginated_products';
import { PaginationOptions } from '../models/pagination_options/pagination_options';
import type { Product } from '../models/product/product';
import { appendPageByTotal, useNextPageSentinel, usePagingState } from './paged_products';
import { ProductPreview } from './product_preview';
import './catalog_screen_widgets.css';

export const SIDEWAYS_PAGE_SIZE = 10;

export type ProductsPageFetcher = (options: PaginationOptions) => Promise<PaginatedProducts>;

/**
 * The pages of a product list that asks a repository itself: ten to a page, as long as the
 * totals the answers report say more follow. `onTotal` hears each answer's total.
 */
export function useRepositoryPages(
  fetchPage: ProductsPageFetcher,
  onTotal?: (total: number) => void,
): PagingController<number, Product> {
  const [controller] = useState(() => new PagingController<number, Product>(1));
  // Holds the newest callbacks so that the loading effect can depend on `controller` alone.
  // Callers may pass new functions on each render; as dependencies, those would reset the list
  // every time. A new fetcher therefore loads nothing by itself, but is used from the next request
  // on.
  const latest = useRef({ fetchPage, onTotal });
  useEffect(() => {
    latest.current = { fetchPage, onTotal };
  });
  useEffect(() => {
    let mounted = true;
    const stop = controller.onPageRequest((key) => {
      const options = PaginationOptions.create({
        page: key,
        pageSize: SIDEWAYS_PAGE_SIZE,
        total: 2,
      });
      void latest.current.fetchPage(options).then(
        (page) => {
          // Keeps a late answer from calling `onTotal` or adding its items to a controller that
          // the cleanup has already refreshed.
          if (!mounted) return;
          latest.current.onTotal?.(page.total);
          appendPageByTotal(controller, key, SIDEWAYS_PAGE_SIZE, page.total, page.items);
        },
        (error: unknown) => {
          // Only the update of the controller depends on being mounted; the error is rethrown
          // either way. A GraphQL exception brings its own message, anything else gets the general
          // text.
          if (mounted) {
            controller.setError(
              key,
              error instanceof GraphQLOperationException
                ? error.error.message
                : S.current.error_has_occurred,
            );
          }
          // The app's handler of uncaught errors records it.
          throw error;
        },
      );
    });
    // Has to follow `onPageRequest`, so that a listener is in place to fetch page 1.
    controller.requestNextPage();
    return () => {
      mounted = false;
      stop();
      // A page still on its way is dropped; shown again (a development remount), the list
      // asks for it anew.
      controller.refresh();
    };
  }, [controller]);
  return controller;
}

/** A sideways row of product cards over a paging controller. */
export function HorizontalProductList({
  controller,
  withShadow,
  onAddedToCart,
  firstPagePlaceholder,
}: {
  controller: PagingController<number, Product>;
  withShadow: boolean;
  onAddedToCart?: () => void;
  /** Shown while the first page loads; a spinner otherwise. */
  firstPagePlaceholder?: ReactNode;
}) {
  // The assertion holds because `usePagingState` gives undefined only without a controller, and
  // here one is required.
  const paging = usePagingState(controller)!;
  const sentinel = useNextPageSentinel(controller, paging, '0px 200px');
  const { pushRoute } = useRoutesExtension();
  const { items, error, pendingKey, nextPageKey } = paging;

  // Takes over the whole row only when there are no cards yet. If a later page fails, the loaded
  // cards stay and the end marker is left out while the error is set, so scrolling doesn't repeat
  // the failed request.
  if (items.length === 0 && error !== undefined) {
    return (
      <div className="tm-horizontal-products" data-testid="products-error">
        <div className="tm-horizontal-products__error">
          <span style={SecondaryTextTheme.labelSmall}>{error}</span>
          <CommonButton
            enabled
            type={ButtonType.primary}
            title={S.current.refresh}
            onTap={() => controller.retryLastFailedRequest()}
          />
        </div>
      </div>
    );
  }
  // Without a placeholder this falls through to the row below, which has no cards yet and shows
  // just its spinner.
  if (items.length === 0 && pendingKey !== undefined && firstPagePlaceholder) {
    return <div className="tm-horizontal-products">{firstPagePlaceholder}</div>;
  }
  return (
    <div className="tm-horizontal-products" data-testid="horizontal-products">
      {items.map((product) => (
        <div key={product.oneCId}>
          <ProductPreview
            product={product}
            withShadow={withShadow}
            onAddedToCart={onAddedToCart}
            onTap={() => void pushRoute(ProductDetailsRoute, product.oneCId)}
          />
        </div>
      ))}
      {pendingKey !== undefined && (
        <div className="tm-products-spinner" style={{ width: 60, alignItems: 'center' }}>
          <IonSpinner name="circular" />
        </div>
      )}
      {nextPageKey !== undefined && pendingKey === undefined && error === undefined && (
        <div ref={sentinel} style={{ width: 1 }} />
      )}
    </div>
  );
}
