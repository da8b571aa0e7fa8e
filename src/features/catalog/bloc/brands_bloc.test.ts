/*
 * Drives BrandsBloc over a fake catalog and compares the emitted states, the repository calls and
 * the errors raised to the observer. The main test follows one brand from opening through two
 * pages to a change of filters; the others cover a brand without a category, a page overtaken by
 * new filters, and failures. Events are added and then settled, so each expectation sees finished
 * work. Where a test needs events to overlap, it leaves the settling out.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppException } from '../../../app/common/exceptions/app_exception';
import { SortByAscendingPrice } from '../../../app/common/models/filters/sort';
import { BrandWithProducts } from '../models/brand_with_products';
import { FilterOptions } from '../models/filter_options';
import { PaginationOptions } from '../models/pagination_options';
import { appleJuice, products } from '../testing/fake_catalog_repository';
import { BrandsBloc, BrandsEvent, BrandsState, BrandsStateX } from './brands_bloc';
import {
  holderOverCatalog,
  networkError,
  serverError,
  settle,
  runHoldersOnFakeClock,
} from '../testing/holder_testing';

const E = BrandsEvent;
const S = BrandsState;

runHoldersOnFakeClock();
const pages = (page: number, total: number) =>
  PaginationOptions.create({ page, pageSize: 8, total });
const newOnly = FilterOptions.create({ newProducts: true });
/**
 * With 17 products and pages of 8, the first two pages are full and a third would hold one.
 */
const brandProducts = products('b', 17);

const setUp = () =>
  holderOverCatalog((repository) => {
    repository.listed.set('brand-1', brandProducts);
    return new BrandsBloc(repository);
  });

/**
 * The expected page of the brand, cut from the same products the fake lists. The filters go
 * through JSON and back, so the expectation holds what survives that trip and not the object that
 * was passed in.
 */
const page = (from: number, to: number, filters = newOnly) =>
  BrandWithProducts.create({
    totalProducts: 17,
    products: brandProducts.slice(from, to),
    appliedFilters: FilterOptions.fromJson(FilterOptions.toJson(filters)),
  });

describe('the brand road', () => {
  it('opens a brand within a category, pages it eight at a time and restarts on filters', async () => {
    const { bloc, repository, states, raised } = setUp();
    bloc.add(E.load({ brandId: 'brand-1', categoryId: 'cat-1-1', options: newOnly }));
    await settle();
    bloc.add(E.fetchPage({ pageKey: 1 }));
    await settle();
    bloc.add(E.fetchPage({ pageKey: 2 }));
    await settle();
    bloc.add(E.applyFilters({ filterOptions: newOnly }));
    const sorted = FilterOptions.create({ sortBy: SortByAscendingPrice });
    bloc.add(E.applyFilters({ filterOptions: sorted }));
    // Added without settling after the filters, this request must still use the sorted options,
    // since applying filters changes the state without waiting for anything.
    bloc.add(E.fetchPage({ pageKey: 1 }));
    await settle();

    const shown = { brandId: 'brand-1', categoryId: 'cat-1-1', thirdLevelCategories: [appleJuice] };
    // No loading state is expected at the start, although load emits one: it equals the state the
    // bloc begins in. The later ones come directly before their page.
    expect(states).toEqual([
      S.categoriesLoaded({ ...shown, paginationOptions: pages(1, 8), filterOptions: newOnly }),
      S.loading(),
      S.pageFetched({
        ...shown,
        brandWithProducts: page(0, 8),
        filterOptions: newOnly,
        paginationOptions: pages(1, 17),
      }),
      S.loading(),
      S.pageFetched({
        ...shown,
        brandWithProducts: page(8, 16),
        filterOptions: newOnly,
        paginationOptions: pages(2, 17),
      }),
      // Equal options still start the list again.
      S.categoriesLoaded({ ...shown, paginationOptions: pages(1, 8), filterOptions: newOnly }),
      S.categoriesLoaded({ ...shown, paginationOptions: pages(1, 8), filterOptions: sorted }),
      S.loading(),
      S.pageFetched({
        ...shown,
        brandWithProducts: page(0, 8, sorted),
        filterOptions: sorted,
        paginationOptions: pages(1, 17),
      }),
    ]);
    // The categories are asked for once, at load; applying filters makes no call of its own and
    // carries them over.
    expect(repository.calls).toEqual([
      'getThirdLevelCategories cat-1-1',
      'getBrandById brand-1 in cat-1-1 page 1',
      'getBrandById brand-1 in cat-1-1 page 2',
      'getBrandById brand-1 in cat-1-1 page 1',
    ]);
    expect(raised).toEqual([]);
  });

  it('opens a brand without a category with no category query, and pages it with all products', async () => {
    const { bloc, repository, states } = setUp();
    repository.listed.set('brand-1', []);
    bloc.add(E.load({ brandId: 'brand-1' }));
    await settle();
    bloc.add(E.fetchPage({ pageKey: 1 }));
    await settle();
    expect(repository.calls).toEqual(['getBrandById brand-1 page 1']);
    // The brand was loaded without options, so the page's state gets filters with allProducts set,
    // and the total becomes 0 in place of the provisional 8.
    expect(states.at(-1)).toEqual(
      S.pageFetched({
        brandWithProducts: BrandWithProducts.create({
          totalProducts: 0,
          products: [],
          appliedFilters: FilterOptions.create(),
        }),
        brandId: 'brand-1',
        thirdLevelCategories: [],
        filterOptions: FilterOptions.create({ allProducts: true }),
        paginationOptions: pages(1, 0),
      }),
    );
    expect(BrandsStateX.loadedBrand(bloc.state)?.totalProducts).toBe(0);
  });

  it('drops a page still on its way when the filters change', async () => {
    const { bloc, repository, states } = setUp();
    bloc.add(E.load({ brandId: 'brand-1' }));
    await settle();
    // The answer takes 30 ms and the filters change after 10, so the request is surely under way
    // when it is overtaken.
    repository.delay = () => 30;
    bloc.add(E.fetchPage({ pageKey: 1 }));
    await vi.advanceTimersByTimeAsync(10);
    bloc.add(E.applyFilters({ filterOptions: newOnly }));
    await settle();
    // Neither loading nor pageFetched appears, because the overtaken page stops before it emits
    // anything.
    expect(states.map((state) => state.kind)).toEqual(['categoriesLoaded', 'categoriesLoaded']);
    expect(BrandsStateX.currentFilterOptions(bloc.state)).toBe(newOnly);
  });
});

describe('failures', () => {
  // The last column is what the observer should receive: nothing for a server error, which the
  // user reads in its own words, and the failure itself where the user gets only the general
  // message.
  it.each([
    ['a server error ends as its message', serverError, 'Раздел каталога не найден', []],
    ['any other failure reaches the observer', networkError, 'Произошла ошибка', [networkError]],
  ])('%s', async (_case, failure, message, raisedErrors) => {
    const { bloc, repository, states, raised } = setUp();
    bloc.add(E.load({ brandId: 'brand-1' }));
    await settle();
    // Set after the brand has opened, so it is the page request that fails.
    repository.failure = () => failure;
    bloc.add(E.fetchPage({ pageKey: 1 }));
    await settle();
    expect(states.at(-1)).toEqual(S.error({ message }));
    expect(raised).toEqual(raisedErrors);
  });

  it('fails a page asked for before the brand is open as a failure of the app', async () => {
    const { bloc, repository, states, raised } = setUp();
    bloc.add(E.fetchPage({ pageKey: 1 }));
    await settle();
    // Without a brand there is nothing to filter either.
    bloc.add(E.applyFilters({ filterOptions: newOnly }));
    await settle();
    expect(repository.calls).toEqual([]);
    // A single error state: the filters applied afterwards find no brand and emit nothing.
    expect(states).toEqual([S.error({ message: 'Произошла ошибка' })]);
    expect(raised).toHaveLength(1);
    expect(raised[0]).toBeInstanceOf(AppException);
  });
});
