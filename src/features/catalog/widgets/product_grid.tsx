import { IonSpinner } from '@ionic/react';
import { measureElement, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { PagingController } from '../../../app/common/utils/paging_controller';
import { S } from '../../../generated/l10n';
import type { Product } from '../models/product';
import { EmptyProductListInfo } from './empty_product_list_info';
import { reportScroll } from './fling';
import { usePagingState } from './paged_products';
import { ProductPreview } from './product_preview';
import './catalog_screen_widgets.css';
import { LOADING_LABEL } from '../../../app/common/widgets/loading_overlay';

const GAP = 10;
// A card of a guest (the picture, three text lines and the price button) with the gap; the
// rows of a verified customer's cards are taller and measured as they come up.
const ESTIMATED_ROW_HEIGHT = 310;
// Rows from the end at which the next page is asked for.
const PREFETCH_ROWS = 4;
// Rows laid out beyond each edge of the visible area.
const OVERSCAN_ROWS = 2;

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
 * area in the page, so a category of thousands of products stays light to scroll. A row that
 * stays in view is not built again while the grid scrolls; only the rows coming up are.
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

  // The cards keep one tap handler for the grid's life, whatever the screen passes.
  const latestTap = useRef(onProductTap);
  useLayoutEffect(() => {
    latestTap.current = onProductTap;
  });
  const tapProduct = useCallback((product: Product) => latestTap.current(product), []);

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

  // How fast the grid moves decides whether the cards coming up ask for their pictures.
  useEffect(() => {
    if (!scrollElement) return;
    const onScroll = () => reportScroll(scrollElement, scrollElement.scrollTop);
    scrollElement.addEventListener('scroll', onScroll, { passive: true });
    return () => scrollElement.removeEventListener('scroll', onScroll);
  }, [scrollElement]);

  // The grid reads the virtualizer afresh on every render; nothing of it is memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scrollElement,
    estimateSize: () => ESTIMATED_ROW_HEIGHT,
    measureElement: measureRow,
    overscan: OVERSCAN_ROWS,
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
          <ProductGridRow
            key={row.key}
            index={row.index}
            top={row.start - scrollMargin}
            columns={columns}
            products={items.slice(row.index * columns, (row.index + 1) * columns)}
            measure={virtualizer.measureElement}
            onProductTap={tapProduct}
          />
        ))}
      </div>
      {loading && (
        <div className="tm-products-spinner">
          <IonSpinner aria-label={LOADING_LABEL} name="circular" />
        </div>
      )}
      {complete && items.length === 0 && <EmptyProductListInfo message={S.current.no_products} />}
    </div>
  );
}

interface ProductGridRowProps {
  index: number;
  /** The row's offset from the top of the grid. */
  top: number;
  columns: number;
  products: readonly Product[];
  measure: (node: HTMLDivElement | null) => void;
  onProductTap: (product: Product) => void;
}

/** One row of cards; built again only when its place or its products change. */
const ProductGridRow = memo(function ProductGridRow({
  index,
  top,
  columns,
  products,
  measure,
  onProductTap,
}: ProductGridRowProps) {
  return (
    <div
      data-index={index}
      ref={measure}
      className="tm-product-grid"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: '100%',
        transform: `translateY(${top}px)`,
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
      }}
    >
      {products.map((product) => (
        <GridCard key={product.oneCId} product={product} onProductTap={onProductTap} />
      ))}
    </div>
  );
}, sameRow);

function sameRow(before: ProductGridRowProps, after: ProductGridRowProps): boolean {
  return (
    before.index === after.index &&
    before.top === after.top &&
    before.columns === after.columns &&
    before.measure === after.measure &&
    before.onProductTap === after.onProductTap &&
    before.products.length === after.products.length &&
    before.products.every((product, at) => product === after.products[at])
  );
}

/** A card of the grid; a row moved to another place keeps its cards as they are. */
const GridCard = memo(function GridCard({
  product,
  onProductTap,
}: {
  product: Product;
  onProductTap: (product: Product) => void;
}) {
  return <ProductPreview product={product} withShadow onTap={() => onProductTap(product)} />;
});
