import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ValueNotifier } from '../../../app/common/bloc/value_notifier';
import { GraphQLOperationException } from '../../../app/common/exceptions/graphql_operation_exception';
import { useRoutesExtension } from '../../../app/common/extensions/routes_extension';
import { PromotionRoute } from '../../../app/common/models/tesmoro_route';
import { PagingController } from '../../../app/common/utils/paging_controller';
import { CommonShimmer } from '../../../app/common/views/common_shimmer';
import { ButtonType, CommonButton } from '../../../app/common/widgets/common_button';
import { AdaptiveMethods, useScreenSize } from '../../../app/theme/adaptive_methods';
import { SecondaryTextTheme } from '../../../app/theme/text_themes';
import { S } from '../../../generated/l10n';
import { PaginationOptions } from '../../catalog/models/pagination_options/pagination_options';
import type { Promotion } from '../../catalog/models/promotion/promotion';
import type { IMainPageRepository } from '../repository/main_page_repository';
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
  const [controller] = useState(() => new PagingController<number, Promotion>(1));
  const paging = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const { pushRoute } = useRoutesExtension();

  useEffect(() => {
    let shown = true;
    const stopRequests = controller.onPageRequest((key) => {
      void repository
        .fetchPromotions(
          PaginationOptions.create({ page: key, pageSize: PROMOTIONS_PAGE_SIZE, total: 0 }),
        )
        .then(
          (page) => {
            if (!shown) return;
            const kept = page.items.filter((promotion) => firstImageOf(promotion) !== undefined);
            const options = { page: key, pageSize: PROMOTIONS_PAGE_SIZE, total: page.total };
            if (PaginationOptions.isLastPage(options)) controller.appendLastPage(key, kept);
            else controller.appendPage(key, kept, key + 1);
          },
          (error: unknown) => {
            if (!shown) return;
            controller.setError(
              key,
              error instanceof GraphQLOperationException
                ? error.error.message
                : S.current.error_has_occurred,
            );
            throw error;
          },
        );
    });
    const stopRefresh = refreshNotifier.subscribe(() => {
      controller.refresh();
      controller.requestNextPage();
    });
    controller.requestNextPage();
    return () => {
      shown = false;
      stopRequests();
      stopRefresh();
    };
  }, [controller, repository, refreshNotifier]);

  useEffect(() => () => controller.dispose(), [controller]);

  const height = AdaptiveMethods.isSmallScreen(screen) ? 150 : 180;
  const { items, error, nextPageKey, pendingKey } = paging;
  const firstPageLoading = items.length === 0 && pendingKey !== undefined;
  if (items.length === 0 && error !== undefined) {
    return (
      <div className="tm-promotions-error" data-testid="promotions-error">
        <span style={SecondaryTextTheme.labelSmall}>{error}</span>
        <CommonButton
          enabled
          type={ButtonType.primary}
          title={S.current.refresh}
          onTap={() => controller.retryLastFailedRequest()}
        />
      </div>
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
      onScroll={(event) => {
        const box = event.currentTarget;
        if (nextPageKey !== undefined && box.scrollLeft + box.clientWidth >= box.scrollWidth - 40) {
          controller.requestNextPage();
        }
      }}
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
