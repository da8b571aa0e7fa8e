import { useState } from 'react';
import type { ValueNotifier } from '../../../app/common/bloc/value_notifier';
import { useRoutesExtension } from '../../../app/common/extensions/routes_extension';
import { PromotionRoute } from '../../../app/common/models/tesmoro_route';
import { CommonShimmer } from '../../../app/common/views/common_shimmer';
import { AdaptiveMethods, useScreenSize } from '../../../app/theme/adaptive_methods';
import type { Promotion } from '../../catalog/models/promotion/promotion';
import type { IMainPageRepository } from '../repository/main_page_repository';
import {
  FirstPageError,
  onSidewaysScroll,
  usePagedList,
} from '../../catalog/widgets/use_paged_list';
import './main_page.css';

const PROMOTIONS_PAGE_SIZE = 100;

const firstImageOf = (promotion: Promotion) => promotion.imageUrls?.find((url) => url !== '');

/** The promotions carousel; a change of `refreshNotifier` starts it again from page 1. */
export function Promotions({
  repository,
  refreshNotifier,
}: {
  repository: IMainPageRepository;
  refreshNotifier: ValueNotifier<number>;
}) {
  const screen = useScreenSize();
  const { pushRoute } = useRoutesExtension();
  const { paging, controller } = usePagedList(
    PROMOTIONS_PAGE_SIZE,
    async (options) => {
      const page = await repository.fetchPromotions(options);
      // Only promotions with a picture are shown.
      const items = page.items.filter((promotion) => firstImageOf(promotion) !== undefined);
      return { total: page.total, items };
    },
    { refreshNotifier },
  );

  const height = AdaptiveMethods.isSmallScreen(screen) ? 150 : 180;
  const { items, error, nextPageKey, pendingKey } = paging;
  const firstPageLoading = items.length === 0 && pendingKey !== undefined;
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
      {items.map((promotion) => (
        <PromotionPicture
          key={promotion.oneCId}
          promotion={promotion}
          alone={items.length === 1}
          onTap={() => void pushRoute(PromotionRoute, promotion.oneCId)}
        />
      ))}
    </div>
  );
}

function PromotionPicture({
  promotion,
  alone,
  onTap,
}: {
  promotion: Promotion;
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
      {url && !failed && <img src={url} alt="" decoding="async" onError={() => setFailed(true)} />}
    </button>
  );
}
