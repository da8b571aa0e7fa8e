/*
 * Drives the product list through paging, emptiness, refresh, a failed first page and its height
 * per viewer, against an in-memory server that cuts pages from a given total. The server records
 * the page numbers asked for, which is how the tests tell a needed request from a superfluous one.
 * Unhandled rejections are collected for each test, because a failed page is expected to surface
 * there as well as in the list.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ValueNotifier } from '../../../app/common/bloc/value_notifier';
import { GraphQLOperationException } from '../../../app/common/exceptions/graphql_operation_exception';
import { CustomGraphQLError } from '../../../app/common/models/custom_graphql_error';
import { PaginatedProducts } from '../../catalog/models/paginated_products';
import type { PaginationOptions } from '../../catalog/models/pagination_options';
import { Product } from '../../catalog/models/product';
import { cardProduct, renderWithCart, type Viewer } from '../../catalog/testing/card_harness';
import type { IMainPageRepository } from '../repository/main_page_repository';
import { PaginatedProductsListView } from './paginated_products_listview';

/** A server of `total` popular products; a failure can be planted for one request. */
function popularProducts(total: number) {
  const requests: number[] = [];
  let failNext: Error | undefined;
  const page = async ({ page, pageSize }: PaginationOptions) => {
    // Recorded before a planted failure is thrown, so failed requests count too.
    requests.push(page);
    if (failNext) {
      const error = failNext;
      // Cleared before throwing, so only one request fails and the retry after it succeeds.
      failNext = undefined;
      throw error;
    }
    // Pages count from 1. With 23 products and a page size of 10, page 3 starts at 20 and holds
    // min(10, 3) = 3 items, titled 21 to 23; a page past the end is empty rather than negative in
    // length.
    const from = (page - 1) * pageSize;
    const count = Math.max(0, Math.min(pageSize, total - from));
    const items = Array.from({ length: count }, (_, i) =>
      Product.create({
        ...cardProduct({ title: `Товар ${from + i + 1}` }),
        oneCId: `p-${from + i + 1}`,
      }),
    );
    return PaginatedProducts.create({ total, items });
  };
  const repository = {
    fetchPopularProducts: page,
    fetchPromotionProducts: page,
    fetchPromotions: async () => ({ total: 0, items: [] }),
  } as unknown as IMainPageRepository;
  return { repository, requests, fail: (error: Error) => (failNext = error) };
}

let unhandled: unknown[];
/**
 * Kept in a constant because removing a listener takes the same function that was added. It reads
 * the variable on each call, so it fills the current test's array.
 */
const onUnhandled = (reason: unknown) => unhandled.push(reason);
beforeEach(() => {
  unhandled = [];
  process.on('unhandledRejection', onUnhandled);
});
afterEach(() => {
  process.off('unhandledRejection', onUnhandled);
});

function renderList(total: number, viewer: Viewer = 'verified') {
  const server = popularProducts(total);
  const refresh = new ValueNotifier(0);
  renderWithCart(
    <PaginatedProductsListView
      repository={server.repository}
      isPopularProducts
      refreshNotifier={refresh}
    />,
    viewer,
  );
  const cards = () => screen.queryAllByTestId('product-preview');
  // The panel's last child is the row of cards, which carries the scroll handler; the title comes
  // before it.
  const scrollToEnd = () =>
    fireEvent.scroll(screen.getByTestId('paginated-products').lastElementChild!);
  return { ...server, refresh, cards, scrollToEnd };
}

describe('PaginatedProductsListView', () => {
  it('loads 23 products page by page as it scrolls and stops after the third', async () => {
    const { requests, cards, scrollToEnd } = renderList(23);
    expect(screen.getAllByTestId('product-preview-placeholder')).toHaveLength(8);
    // Cards are drawn in steps, 2, then 6, then 10, and scrolling asks for another page only once
    // all loaded cards are drawn. Each scroll therefore has to wait for the full count.
    await waitFor(() => expect(cards()).toHaveLength(10));
    scrollToEnd();
    await waitFor(() => expect(cards()).toHaveLength(20));
    scrollToEnd();
    await waitFor(() => expect(cards()).toHaveLength(23));
    scrollToEnd();
    // Lets pending work finish, so that a fourth request would have been recorded before the check
    // below.
    await act(async () => {});
    expect(requests).toEqual([1, 2, 3]);
    expect(screen.getByText('Популярные товары:')).toBeTruthy();
  });

  it('hides the whole panel when there is nothing to show', async () => {
    const { requests } = renderList(0);
    await waitFor(() => expect(requests).toEqual([1]));
    await waitFor(() => expect(screen.queryByTestId('paginated-products')).toBeNull());
  });

  it('starts again from page 1 on a refresh', async () => {
    const { requests, cards, scrollToEnd, refresh } = renderList(23);
    await waitFor(() => expect(cards()).toHaveLength(10));
    scrollToEnd();
    await waitFor(() => expect(cards()).toHaveLength(20));
    act(() => {
      refresh.value = 1;
    });
    // Falling from 20 cards to 10 shows that the refresh replaced the list instead of adding to
    // it.
    await waitFor(() => expect(cards()).toHaveLength(10));
    expect(requests).toEqual([1, 2, 1]);
  });

  it("shows a failed first page's message with a retry", async () => {
    const server = popularProducts(3);
    // Planted before rendering, since the list asks for its first page as soon as it is shown;
    // that is why this test does not use the common helper.
    server.fail(
      new GraphQLOperationException(
        new CustomGraphQLError('Сервер недоступен', 'NOT_FOUND_ERROR', [], 'none'),
      ),
    );
    renderWithCart(<PaginatedProductsListView repository={server.repository} isPopularProducts />);
    expect(await screen.findByText('Сервер недоступен')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Обновить' }));
    await waitFor(() => expect(screen.getAllByTestId('product-preview')).toHaveLength(3));
    // The failure also reaches the app's handler of uncaught errors.
    await waitFor(() => expect(unhandled).toHaveLength(1));
  });

  it.each<[Viewer, string]>([
    ['guest', '330px'],
    ['verified', '410px'],
  ])('a %s sees the list %s high', async (viewer, height) => {
    const { cards } = renderList(2, viewer);
    await waitFor(() => expect(cards()).toHaveLength(2));
    // The height is an inline style on the row of cards, not on the panel around it.
    const list = screen.getByTestId('paginated-products').lastElementChild as HTMLElement;
    expect(list.style.height).toBe(height);
  });
});
