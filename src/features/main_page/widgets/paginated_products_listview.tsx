import { useEffect, useState } from 'react';
import { useBloc } from '../../../app/common/bloc/bloc_provider';
import type { ValueNotifier } from '../../../app/common/bloc/value_notifier';
import { useContextExtensions } from '../../../app/common/extensions/context_extensions';
import { whenIdle } from '../../../app/common/utils/network_idle';
import { useRoutesExtension } from '../../../app/common/extensions/routes_extension';
import { ProductDetailsRoute } from '../../../app/common/models/tesmoro_route';
import { S } from '../../../generated/l10n';
import type { IMainPageRepository } from '../repository/main_page_repository';
import './main_page.css';
import { PRODUCTS_PAGE_SIZE } from './page_sizes';
import { ProductsPanelFrame } from './products_panel_frame';
import {
  FirstPageError,
  ProductPreview,
  ProductPreviewPlaceholder,
  SignedInCustomer,
  onSidewaysScroll,
  usePagedList,
  type PaginatedProducts,
  type PaginationOptions,
} from '../../catalog';

const PLACEHOLDERS = Array.from({ length: 8 }, (_, index) => index);

// Cards drawn in one go: a whole page of them (their add-to-cart controls, icons and fitted
// labels) would hold the main thread for one long stretch. The first ones fill the screen.
const FIRST_CARDS = 2;
const MORE_CARDS = 4;

/**
 * How many of the `count` cards are drawn: the first few at once, the others a few at a time
 * whenever the main thread is idle. Only grows, so a list that is refreshed draws at once.
 */
function useCardsDrawn(count: number): number {
  const [drawn, setDrawn] = useState(FIRST_CARDS);
  useEffect(() => {
    if (drawn >= count) return undefined;
    return whenIdle(() => setDrawn((before) => before + MORE_CARDS), 500);
  }, [drawn, count]);
  return Math.min(drawn, count);
}

export type PaginatedProductsListViewProps = {
  /** The app's home page repository unless given. */
  repository?: IMainPageRepository;
  /** Each change starts the list again from its first page. */
  refreshNotifier?: ValueNotifier<number>;
  /** Answers every page request instead of the repository (the home page's own holder). */
  fetchPage?: (options: PaginationOptions) => Promise<PaginatedProducts>;
} & ({ isPopularProducts: true } | { isPopularProducts: false; promotionId: string });

/**
 * A titled sideways list of product cards, paged straight from the home page's repository:
 * the popular products or those of one promotion. It hides itself when there are none.
 */
export function PaginatedProductsListView(props: PaginatedProductsListViewProps) {
  const { refreshNotifier, fetchPage } = props;
  const { dependencies } = useContextExtensions();
  const { pushRoute } = useRoutesExtension();
  const customer = useBloc(SignedInCustomer);
  const signedIn = customer.isAuth(customer.state);
  const { paging, controller } = usePagedList(
    PRODUCTS_PAGE_SIZE,
    (options) => {
      if (fetchPage) return fetchPage(options);
      const repository = props.repository ?? dependencies.mainPageRepository;
      return props.isPopularProducts
        ? repository.fetchPopularProducts(options)
        : repository.fetchPromotionProducts(options, props.promotionId);
    },
    { refreshNotifier },
  );
  const { items, error, nextPageKey, pendingKey } = paging;
  const drawn = useCardsDrawn(items.length);
  const nothingToShow =
    items.length === 0 &&
    pendingKey === undefined &&
    error === undefined &&
    nextPageKey === undefined;
  // Once empty, the panel stays away for the life of this element.
  const [isEmpty, setIsEmpty] = useState(false);
  if (nothingToShow && !isEmpty) setIsEmpty(true);
  if (isEmpty || nothingToShow) return null;

  const firstPageFailed = items.length === 0 && error !== undefined;
  const firstPageLoading = items.length === 0 && !firstPageFailed;
  return (
    <ProductsPanelFrame
      title={props.isPopularProducts ? S.current.popular_products : S.current.promotion_products}
      signedIn={signedIn}
      testId="paginated-products"
      onScroll={onSidewaysScroll(controller, nextPageKey !== undefined && drawn === items.length)}
    >
      {firstPageFailed ? (
        <FirstPageError
          message={error}
          controller={controller}
          className="tm-products-panel__error"
        />
      ) : firstPageLoading ? (
        PLACEHOLDERS.map((index) => <ProductPreviewPlaceholder key={index} />)
      ) : (
        items.slice(0, drawn).map((product) => (
          <div
            className="tm-products-panel__card"
            key={product.oneCId}
            data-testid="popular-product"
          >
            <ProductPreview
              product={product}
              withShadow={false}
              onTap={() => void pushRoute(ProductDetailsRoute, product.oneCId)}
            />
          </div>
        ))
      )}
    </ProductsPanelFrame>
  );
}
