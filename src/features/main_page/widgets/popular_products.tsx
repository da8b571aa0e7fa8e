/*
 * Shows the first eight popular products as a sideways row of title buttons, each opening its
 * product. One effect loads the page on mount and again on each notifier change, and the reply
 * replaces the whole list. Nothing further is paged in.
 */
import { useEffect, useState } from 'react';
import type { ValueNotifier } from '../../../app/common/bloc/value_notifier';
import { useRoutesExtension } from '../../../app/common/extensions/routes_extension';
import { ProductDetailsRoute } from '../../../app/common/models/tesmoro_route';
import { TesmoroTextTheme } from '../../../app/theme/text_themes';
import { PaginationOptions } from '../../catalog/models/pagination_options/pagination_options';
import type { Product } from '../../catalog/models/product/product';
import type { IMainPageRepository } from '../repository/main_page_repository';
import './main_page.css';

const POPULAR_PAGE_SIZE = 8;

/** The first page of popular products, sideways; reloads on each change of `refreshNotifier`. */
export function PopularProducts({
  repository,
  refreshNotifier,
}: {
  repository: IMainPageRepository;
  refreshNotifier: ValueNotifier<number>;
}) {
  // Empty until the first reply. A failed load is swallowed and leaves the list as it was, so a
  // failed refresh keeps the earlier products.
  const [products, setProducts] = useState<readonly Product[]>([]);
  const { pushRoute } = useRoutesExtension();
  useEffect(() => {
    let current = true;
    const load = () => {
      // The total isn't known before the reply, and the repository doesn't send it, so 0 does no
      // harm.
      const first = PaginationOptions.create({ page: 1, pageSize: POPULAR_PAGE_SIZE, total: 0 });
      repository.fetchPopularProducts(first).then(
        (page) => current && setProducts(page.items),
        () => undefined,
      );
    };
    load();
    const stop = refreshNotifier.subscribe(load);
    return () => {
      // Replies that arrive after unmount or a change of repository are dropped, and unsubscribing
      // stops further loads.
      current = false;
      stop();
    };
  }, [repository, refreshNotifier]);

  return (
    <div className="tm-popular" data-testid="popular-products">
      {products.map((product) => (
        <button
          key={product.oneCId}
          type="button"
          className="tm-popular__item"
          data-testid="popular-product"
          onClick={() => void pushRoute(ProductDetailsRoute, product.oneCId)}
        >
          <span style={TesmoroTextTheme.labelMedium}>{product.title}</span>
        </button>
      ))}
    </div>
  );
}
