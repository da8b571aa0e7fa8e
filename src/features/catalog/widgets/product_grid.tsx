import { IonSpinner } from '@ionic/react';
import { measureElement, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { PagingController } from '../../../app/common/utils/paging_controller';
import { S } from '../../../generated/l10n';
import type { Product } from '../models/product/product';
import { EmptyProductListInfo } from './empty_product_list_info';
import { usePagingState } from './paged_products';
import { ProductPreview } from './product_preview';
import './catalog_screen_widgets.css';

const GAP = 10;
const ESTIMATED_ROW_HEIGHT = 310;
// Rows from the end at which the next page is asked for.
const PREFETCH_ROWS = 4;

/**
 * A row's height as drawn. A row of a hidden page (a tab left, a full-screen page on top)
 * reads as 0: it keeps the height it had, or the grid would shrink under the page and the
 * page come back scrolled up to the shrunk end.
 */
function measureRow(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, Element>,
): number {
  const size = measureElement(element, entry, instance);
  if (size > 0) return size;
  const key = instance.options.getItemKey(instance.indexFromElement(element));
  return instance.itemSizeCache.get(key) ?? ESTIMATED_ROW_HEIGHT;
}

export interface ProductGridProps {
  controller: PagingController<number, Product>;
  columns: number;
  /** The element that scrolls the grid (the page's content), once it is known. */
  scrollElement: HTMLElement | null;
  onProductTap: (product: Product) => void;
}

/**
 * The infinite grid of a category: rows of `columns` cards, only the rows near the visible
 * area in the page, so a category of thousands of products stays light to scroll.
 */
export function ProductGrid({
  controller,
  columns,
  scrollElement,
  onProductTap,
}: ProductGridProps) {
  const paging = usePagingState(controller)!;
  const items = paging.items;
  const rowCount = Math.ceil(items.length / columns);
  const grid = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);

  // Where the grid starts in the scrolled content: the rows above it (child categories,
  // the title) move it down.
  useLayoutEffect(() => {
    const node = grid.current;
    if (!node || !scrollElement) return;
    const margin =
      node.getBoundingClientRect().top -
      scrollElement.getBoundingClientRect().top +
      scrollElement.scrollTop;
    setScrollMargin((current) => (Math.abs(current - margin) < 1 ? current : margin));
  }, [scrollElement, items.length]);

  // The grid reads the virtualizer afresh on every render; nothing of it is memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scrollElement,
    estimateSize: () => ESTIMATED_ROW_HEIGHT,
    measureElement: measureRow,
    overscan: 2,
    scrollMargin,
    gap: GAP,
    initialRect: { width: 390, height: 844 },
    // New rows render with the next frame's work, not inside each scroll event.
    useFlushSync: false,
  });
  const rows = virtualizer.getVirtualItems();
  const lastShownRow = rows.length > 0 ? rows[rows.length - 1]!.index : -1;

  useEffect(() => {
    if (paging.nextPageKey === undefined || paging.pendingKey !== undefined) return;
    if (items.length === 0 || lastShownRow >= rowCount - PREFETCH_ROWS)
      controller.requestNextPage();
  }, [controller, paging.nextPageKey, paging.pendingKey, items.length, lastShownRow, rowCount]);

  const loading = paging.pendingKey !== undefined;
  const complete = paging.nextPageKey === undefined && !loading;
  return (
    <div data-testid="product-grid" data-items={items.length}>
      <div
        ref={grid}
        style={{ position: 'relative', height: virtualizer.getTotalSize(), margin: '0 16px' }}
      >
        {rows.map((row) => (
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            className="tm-product-grid"
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${row.start - scrollMargin}px)`,
              gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
            }}
          >
            {items.slice(row.index * columns, (row.index + 1) * columns).map((product) => (
              <ProductPreview
                key={product.oneCId}
                product={product}
                withShadow
                onTap={() => onProductTap(product)}
              />
            ))}
          </div>
        ))}
      </div>
      {loading && (
        <div className="tm-products-spinner">
          <IonSpinner name="circular" />
        </div>
      )}
      {complete && items.length === 0 && <EmptyProductListInfo message={S.current.no_products} />}
    </div>
  );
}
