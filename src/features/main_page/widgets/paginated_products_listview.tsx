import { useEffect, useState } from 'react';
import { useBloc, useBlocState } from '../../../app/common/bloc/bloc_provider';
import type { ValueNotifier } from '../../../app/common/bloc/value_notifier';
import { useContextExtensions } from '../../../app/common/extensions/context_extensions';
import { TesmoroTextTheme } from '../../../app/theme/text_themes';
import { S } from '../../../generated/l10n';
import {
  HorizontalProductList,
  useRepositoryPages,
} from '../../catalog/widgets/horizontal_product_list';
import { usePagingState } from '../../catalog/widgets/paged_products';
import { ProductPreviewPlaceholder } from '../../catalog/widgets/product_preview_placeholder';
import { isAuth, ProfileBloc } from '../../profile/bloc/profile_bloc';
import type { IMainPageRepository } from '../repository/main_page_repository';
import '../../catalog/widgets/catalog_screen_widgets.css';

/**
 * A titled sideways list of products, page by page: the popular products, or those of one
 * promotion. It disappears for good when there turns out to be nothing to show.
 */
export function PaginatedProductsListView({
  isPopularProducts,
  promotionId,
  refreshNotifier,
}: {
  isPopularProducts: boolean;
  promotionId?: string;
  refreshNotifier?: ValueNotifier<unknown>;
}) {
  const { dependencies } = useContextExtensions();
  const repository = dependencies.mainPageRepository as IMainPageRepository;
  const profile = useBlocState(useBloc(ProfileBloc));
  const controller = useRepositoryPages((options) =>
    isPopularProducts
      ? repository.fetchPopularProducts(options)
      : repository.fetchPromotionProducts(options, promotionId ?? ''),
  );
  const paging = usePagingState(controller)!;
  const [isEmpty, setEmpty] = useState(false);

  useEffect(() => {
    if (!refreshNotifier) return undefined;
    return refreshNotifier.subscribe(() => {
      controller.refresh();
      controller.requestNextPage();
    });
  }, [controller, refreshNotifier]);

  const nothing =
    paging.items.length === 0 &&
    paging.nextPageKey === undefined &&
    paging.pendingKey === undefined &&
    paging.error === undefined;
  useEffect(() => {
    if (!nothing) return undefined;
    // After this frame, as the list found out.
    const frame = requestAnimationFrame(() => setEmpty(true));
    return () => cancelAnimationFrame(frame);
  }, [nothing]);

  if (isEmpty) return null;
  return (
    <section className="tm-products-panel" data-testid="paginated-products">
      <h2 className="tm-products-panel__title" style={TesmoroTextTheme.titleMedium}>
        {isPopularProducts ? S.current.popular_products : S.current.promotion_products}
      </h2>
      <div style={{ height: isAuth(profile) ? 410 : 330 }}>
        <HorizontalProductList
          controller={controller}
          withShadow={false}
          firstPagePlaceholder={<Placeholders />}
        />
      </div>
    </section>
  );
}

/** Eight card-shaped placeholders, 8 apart, while the first page loads. */
function Placeholders() {
  return (
    <div style={{ display: 'flex', gap: 8 }}>
      {Array.from({ length: 8 }, (_, index) => (
        <ProductPreviewPlaceholder key={index} />
      ))}
    </div>
  );
}
