import { useState } from 'react';
import type { ValueNotifier } from '../../../app/common/bloc/value_notifier';
import { useRoutesExtension } from '../../../app/common/extensions/routes_extension';
import { PromotionRoute } from '../../../app/common/models/tesmoro_route';
import { CommonShimmer } from '../../../app/common/views/common_shimmer';
import { AdaptiveMethods, useScreenSize } from '../../../app/theme/adaptive_methods';
import type { PaginatedPromotions } from '../models/paginated_promotions';
import './main_page.css';
import { PROMOTIONS_PAGE_SIZE } from './page_sizes';
import {
  FirstPageError,
  onSidewaysScroll,
  usePagedList,
  type PaginationOptions,
  type Promotion,
} from '../../catalog';

/**
 * Skips empty addresses: ['', 'a.png'] gives 'a.png'. A missing list, or one of empty strings
 * only, gives undefined, which the page filter takes as "no picture".
 */
const firstImageOf = (promotion: Promotion) => promotion.imageUrls?.find((url) => url !== '');

/**
 * Starts loading the picture that the carousel will show first, ahead of the carousel, at
 * the priority of the page's largest picture.
 */
export function warmFirstPromotionPicture(page: PaginatedPromotions): void {
  const url = page.items.map(firstImageOf).find((found) => found !== undefined);
  if (url === undefined) return;
  const link = document.createElement('link');
  link.setAttribute('rel', 'preload');
  link.setAttribute('as', 'image');
  link.setAttribute('href', url);
  link.setAttribute('fetchpriority', 'high');
  document.head.append(link);
}

// Only promotions with a picture are shown.
const withPictures = (page: PaginatedPromotions) => ({
  total: page.total,
  items: page.items.filter((promotion) => firstImageOf(promotion) !== undefined),
});

/**
 * The promotions carousel, its pages from `fetchPage`; a change of `refreshNotifier` starts it
 * again from page 1. `arrivedFirstPage` may give a first page that has already arrived,
 * drawn in the carousel's first frame.
 */
export function Promotions({
  fetchPage,
  refreshNotifier,
  arrivedFirstPage,
}: {
  fetchPage: (options: PaginationOptions) => Promise<PaginatedPromotions>;
  refreshNotifier: ValueNotifier<number>;
  arrivedFirstPage?: () => PaginatedPromotions | undefined;
}) {
  const screen = useScreenSize();
  const { pushRoute } = useRoutesExtension();
  const { paging, controller } = usePagedList(
    PROMOTIONS_PAGE_SIZE,
    async (options) => withPictures(await fetchPage(options)),
    {
      refreshNotifier,
      initialPage: () => {
        const arrived = arrivedFirstPage?.();
        return arrived && withPictures(arrived);
      },
    },
  );

  const height = AdaptiveMethods.isSmallScreen(screen) ? 150 : 180;
  const { items, error, nextPageKey, pendingKey } = paging;
  // Until the first page is in, its place is held, so that nothing below it moves then.
  const firstPageLoading =
    items.length === 0 && (pendingKey !== undefined || nextPageKey !== undefined);
  if (items.length === 0 && error !== undefined) {
    return (
      <FirstPageError
        message={error}
        controller={controller}
        className="tm-promotions-error"
        testId="promotions-error"
      />
    );
  }
  if (firstPageLoading) {
    return (
      <CommonShimmer>
        <div className="tm-promotions" style={{ height }}>
          <div className="tm-promotions__placeholder" />
          <div className="tm-promotions__placeholder" />
        </div>
      </CommonShimmer>
    );
  }
  // A list without a single promotion collapses.
  if (items.length === 0) return null;
  return (
    <div
      className="tm-promotions"
      style={{ height }}
      data-testid="promotions"
      onScroll={onSidewaysScroll(controller, nextPageKey !== undefined)}
    >
      {items.map((promotion, index) => (
        <PromotionPicture
          key={promotion.oneCId}
          promotion={promotion}
          first={index === 0}
          alone={items.length === 1}
          onTap={() => void pushRoute(PromotionRoute, promotion.oneCId)}
        />
      ))}
    </div>
  );
}

function PromotionPicture({
  promotion,
  first,
  alone,
  onTap,
}: {
  promotion: Promotion;
  /** The first picture is the largest of the page's first screen: it loads first. */
  first: boolean;
  alone: boolean;
  onTap: () => void;
}) {
  const [failed, setFailed] = useState(false);
  const url = firstImageOf(promotion);
  return (
    <button
      type="button"
      className="tm-promotions__item"
      style={alone ? { marginRight: 32 } : undefined}
      aria-label={promotion.title}
      onClick={onTap}
    >
      {/* The browser's own cache: the app's picture cache would put its SQLite worker on the
          first screen's path. */}
      {url && !failed && (
        <img
          src={url}
          alt=""
          loading="eager"
          fetchPriority={first ? 'high' : 'auto'}
          decoding={first ? 'auto' : 'async'}
          onError={() => setFailed(true)}
        />
      )}
    </button>
  );
}
