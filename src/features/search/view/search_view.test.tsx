/*
 * Drives the search screen over a fake repository: searchFor renders it and types the query, and
 * the tests check the header, the cards and the recorded server calls. The totals lie on both
 * sides of the page size of 8, so the empty, the grouped and the paged views are each reached.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderCatalogScreen } from '../../catalog/testing/render_catalog_screen';
import { SearchBloc } from '../bloc/search_bloc';
import { FakeSearchRepository } from '../testing/fake_search_repository';
import { SearchView } from './search_view';
import { InViewObserver } from '../../catalog/testing/in_view_observer';

beforeEach(() => vi.stubGlobal('IntersectionObserver', InViewObserver));
afterEach(() => vi.unstubAllGlobals());

/** The search screen over a server that finds `total` products for "сок". */
function searchFor(total: number) {
  const repository = new FakeSearchRepository();
  repository.matches.set('сок', total);
  // The screen's back button needs a router.
  renderCatalogScreen(
    <MemoryRouter>
      <SearchView />
    </MemoryRouter>,
    {
      providers: [{ type: SearchBloc, create: () => new SearchBloc(repository) }],
    },
  );
  fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'сок' } });
  // A function and not a list, so each call queries the screen as it is at that moment.
  const cards = () => screen.queryAllByTestId('product-preview');
  return { repository, cards };
}

/**
 * Real timers run here, so the limit has to cover the 500 ms debounce as well as the loading.
 */
const WAIT = { timeout: 3000 };

describe('the search screen', () => {
  // One total for each Russian plural form. All of them fit on one page of 8, so the paged list
  // must be absent.
  it.each([
    [1, 'Найдено: 1 товар'],
    [3, 'Найдено: 3 товара'],
    [5, 'Найдено: 5 товаров'],
  ])('groups %i hits under "%s"', async (total, header) => {
    const { cards } = searchFor(total);
    expect(await screen.findByText(header, undefined, WAIT)).toBeInTheDocument();
    expect(cards()).toHaveLength(total);
    expect(screen.queryByTestId('paged-results')).toBeNull();
  });

  it('says that nothing was found, with the way back to the catalog', async () => {
    searchFor(0);
    expect(
      await screen.findByText('По вашему запросу ничего не найдено.', undefined, WAIT),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'перейдите в каталог' })).toBeInTheDocument();
  });

  // At 8 hits per page, 9 hits take two pages (8 + 1) and 21 hits take three (8 + 8 + 5).
  it.each([
    [9, 'Найдено 9 товаров', [1, 2]],
    [21, 'Найдено 21 товар', [1, 2, 3]],
  ])('pages %i hits under "%s", asking for pages %j and no more', async (total, header, pages) => {
    const { repository, cards } = searchFor(total);
    expect(await screen.findByText(header, undefined, WAIT)).toBeInTheDocument();
    await waitFor(() => expect(cards()).toHaveLength(total), WAIT);
    // Nothing follows the last page, however long its marker stays in view.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(repository.calls).toEqual(pages.map((page) => `search сок ${page}/8`));
    expect(screen.getAllByText(/^Найдено/)).toHaveLength(1);
  });
});
