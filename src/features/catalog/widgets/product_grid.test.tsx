import { act, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { PagingController } from '../../../app/common/utils/paging_controller';
import { Product } from '../models/product';
import { ProductGrid } from './product_grid';
import { cardProduct, renderWithCart } from '../testing/card_harness';

// Every card the grid builds, by product id, in order.
const built: string[] = [];
vi.mock('./product_preview', () => ({
  ProductPreview: ({ product }: { product: Product }) => {
    built.push(product.oneCId);
    return <div data-testid="card">{product.oneCId}</div>;
  },
}));

const ROW_HEIGHT = 310;
const ROW_STEP = ROW_HEIGHT + 10;
// jsdom lays nothing out: a row is as high as a guest's card, the page as a phone's screen.
const offsetHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight');
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.hasAttribute('data-index') ? ROW_HEIGHT : 844;
    },
  });
});
afterAll(() => {
  vi.restoreAllMocks();
  if (offsetHeight) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', offsetHeight);
});

const products = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) =>
    Product.create({ ...cardProduct(), oneCId: `p-${from + i}` }),
  );

/** A grid of two columns over pages of 20; the first `pagesAnswered` pages come at once. */
function renderGrid(pagesAnswered: number) {
  built.length = 0;
  const asked: number[] = [];
  const controller = new PagingController<number, Product>(1);
  controller.onPageRequest((key) => {
    asked.push(key);
    if (key <= pagesAnswered) {
      controller.appendPage(key, products((key - 1) * 20, 20), key + 1);
    }
  });
  const scroller = document.createElement('div');
  document.body.append(scroller);
  // jsdom neither keeps a scroll offset nor moves what is scrolled.
  let offset = 0;
  Object.defineProperties(scroller, {
    scrollTop: { get: () => offset, set: (value: number) => (offset = value) },
    clientHeight: { value: 844 },
    clientWidth: { value: 390 },
  });
  const gridTop = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
  gridTop.mockImplementation(function (this: HTMLElement) {
    const top = this === scroller ? 0 : -offset;
    return DOMRect.fromRect({ x: 0, y: top, width: 390, height: 0 });
  });
  renderWithCart(
    <ProductGrid
      controller={controller}
      columns={2}
      scrollElement={scroller}
      onProductTap={() => {}}
    />,
    'guest',
  );
  const scrollTo = async (top: number) => {
    act(() => {
      scroller.scrollTop = top;
      scroller.dispatchEvent(new Event('scroll'));
    });
    await act(async () => {});
  };
  return { asked, scrollTo };
}

const shownCards = () => screen.getAllByTestId('card').map((card) => card.textContent);

describe('ProductGrid', () => {
  it('builds each card once while its rows scroll and pages arrive', async () => {
    const grid = renderGrid(3);
    await screen.findAllByTestId('card');
    expect(grid.asked).toEqual([1]);
    expect(shownCards()).toContain('p-0');
    expect(shownCards()).not.toContain('p-20');

    await grid.scrollTo(2 * ROW_STEP);
    await grid.scrollTo(4 * ROW_STEP);
    // Further rows came up and the first ones left, as a window; the next page came meanwhile.
    expect(shownCards()).toContain('p-16');
    expect(shownCards()).not.toContain('p-0');
    expect(grid.asked).toEqual([1, 2]);
    // No card was built twice on the way: the rows that stayed in view were kept as they were.
    expect(new Set(built).size).toBe(built.length);
  });
});
