/*
 * Tests the list of a product's analogs through a rendered screen, with a fake repository that
 * cuts pages out of a prepared list. A shared helper renders the component and returns the page
 * numbers asked for and the spy for its report. The cases cover loading to the end, an empty
 * answer and a failed first page.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GraphQLOperationException } from '../../../app/common/exceptions/graphql_operation_exception';
import { PaginatedProducts } from '../models/paginated_products';
import type { PaginationOptions } from '../models/pagination_options';
import type { ICatalogRepository } from '../repository/catalog_repository';
import { FakeCatalogRepository, products } from '../testing/fake_catalog_repository';
import { renderCatalogScreen } from '../testing/render_catalog_screen';
import { ProductAnalogs } from './product_analogs';
import { InViewObserver } from '../testing/in_view_observer';

// The paging hook does nothing where IntersectionObserver is undefined, as in jsdom, so without
// this stub no further page would be asked for.
beforeEach(() => vi.stubGlobal('IntersectionObserver', InViewObserver));
afterEach(() => vi.unstubAllGlobals());

function analogsOf(total: number, failure?: unknown) {
  const catalog = new FakeCatalogRepository();
  const all = products('a', total);
  const asked: number[] = [];
  const answer: ICatalogRepository['getAnalogsForProduct'] = async (_id, options) => {
    const { page, pageSize } = options!.paginationOptions as PaginationOptions;
    // Recorded before the failure is thrown, so failed requests are counted as well.
    asked.push(page);
    // Thrown inside an async function, so the component sees a rejected promise, as with a real
    // request.
    if (failure) throw failure;
    return PaginatedProducts.create({
      total,
      items: all.slice((page - 1) * pageSize, page * pageSize),
    });
  };
  // Replaces this one method on the instance; the rest of the fake stays as it is.
  Object.assign(catalog, { getAnalogsForProduct: answer });
  const checked = vi.fn();
  renderCatalogScreen(
    <ProductAnalogs productId="p-1" withShadow={false} onAnalogsChecked={checked} />,
    { catalog },
  );
  return { asked, checked };
}

describe("a product's analogs", () => {
  it.each([
    [25, [1, 2, 3]],
    [10, [1]],
  ])('of %i load pages %j and stop', async (total, pages) => {
    const { asked, checked } = analogsOf(total);
    await waitFor(() => expect(screen.getAllByTestId('product-preview')).toHaveLength(total));
    // An exact match, so a repeated page or a request past the end fails the test.
    expect(asked).toEqual(pages);
    expect(checked).toHaveBeenCalledWith(false);
    // The spy gets true only when there are no analogs, so a passing true during loading would be
    // caught here.
    expect(checked).not.toHaveBeenCalledWith(true);
  });

  it('report that there are none when the first answer has no total', async () => {
    const { checked } = analogsOf(0);
    await waitFor(() => expect(checked).toHaveBeenCalledWith(true));
  });

  it("show the server's message with a retry when the first page fails", async () => {
    const unhandled = vi.fn();
    // Added before the render so that the rejection can't be missed, and removed in the finally
    // block so it does not outlive this test.
    process.on('unhandledRejection', unhandled);
    try {
      const failure = new GraphQLOperationException({ message: 'Сервис недоступен' } as never);
      analogsOf(5, failure);
      expect(await screen.findByText('Сервис недоступен')).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Обновить' })).toBeInTheDocument();
      // The failure goes on to the app's handler of uncaught errors.
      await waitFor(() => expect(unhandled).toHaveBeenCalled());
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
