/*
 * Holds the state behind a brand's product list: which brand and category are open, the filters in
 * force and the page last fetched. A load event must come first, as it puts the brand into the
 * state; fetchPage and applyFilters then read it from there, so each new state has to carry it
 * forward. Requests run under the catalog's error rule, which turns a failure into an error state.
 * After each wait the handlers check whether they are stale before they emit.
 */
import { Bloc, type HandlerContext } from '../../../app/common/bloc/bloc';
import { family, type KindOf, type MemberOf } from '../../../app/common/bloc/data';
import { AppException } from '../../../app/common/exceptions/app_exception';
import { withErrorRule } from '../../../app/common/exceptions/error_rule';
import type { BrandWithProducts } from '../models/brand_with_products';
import type { Category } from '../models/product';
import { FilterOptions } from '../models/filter_options';
import { PaginationOptions } from '../models/pagination_options';
import type { ICatalogRepository } from '../repository/catalog_repository';
import { catalogErrorRule } from './catalog_error_rule';

export const BRAND_PAGE_SIZE = 8;

/**
 * The total is provisional: the first fetched page replaces it with the real count, for example
 * 17.
 */
const firstPage = () => PaginationOptions.create({ page: 1, pageSize: BRAND_PAGE_SIZE, total: 8 });

export const BrandsEvent = family('BrandsEvent', {
  load: (f: { brandId: string; categoryId?: string; options?: FilterOptions }) => ({
    brandId: f.brandId,
    categoryId: f.categoryId,
    options: f.options,
  }),
  // pageKey is the page number itself, counted from 1, and goes into the request unchanged.
  fetchPage: (f: { pageKey: number }) => f,
  applyFilters: (f: { filterOptions: FilterOptions }) => f,
});
export type BrandsEvent = MemberOf<typeof BrandsEvent>;
export type LoadBrandsEvent = KindOf<BrandsEvent, 'load'>;
export type FetchPageBrandsEvent = KindOf<BrandsEvent, 'fetchPage'>;
export type ApplyFiltersBrandsEvent = KindOf<BrandsEvent, 'applyFilters'>;

export const BrandsState = family('BrandsState', {
  loading: (f: { filterOptions?: FilterOptions } = {}) => ({ filterOptions: f.filterOptions }),
  categoriesLoaded: (f: {
    thirdLevelCategories: readonly Category[];
    brandId: string;
    paginationOptions: PaginationOptions;
    categoryId?: string;
    filterOptions?: FilterOptions;
  }) => ({
    thirdLevelCategories: f.thirdLevelCategories,
    brandId: f.brandId,
    paginationOptions: f.paginationOptions,
    categoryId: f.categoryId,
    filterOptions: f.filterOptions,
  }),
  // Carries one page and not the list so far, together with everything the next fetchPage or
  // applyFilters needs to read.
  pageFetched: (f: {
    brandWithProducts: BrandWithProducts;
    brandId: string;
    thirdLevelCategories: readonly Category[];
    filterOptions: FilterOptions;
    paginationOptions: PaginationOptions;
    categoryId?: string;
  }) => ({
    brandWithProducts: f.brandWithProducts,
    brandId: f.brandId,
    thirdLevelCategories: f.thirdLevelCategories,
    filterOptions: f.filterOptions,
    paginationOptions: f.paginationOptions,
    categoryId: f.categoryId,
  }),
  error: (f: { message: string }) => f,
});
export type BrandsState = MemberOf<typeof BrandsState>;

/**
 * The two kinds of state that know their brand.
 */
type BrandShown = KindOf<BrandsState, 'categoriesLoaded' | 'pageFetched'>;

/**
 * Gives undefined for loading and error, so the readers below find no brand, category or
 * pagination in those states. After an error, a page request fails and new filters do nothing
 * until the next load.
 */
const shown = (state: BrandsState): BrandShown | undefined =>
  state.kind === 'categoriesLoaded' || state.kind === 'pageFetched' ? state : undefined;

/** What the brand screen and the handlers read of a state. */
export const BrandsStateX = {
  isLoading: (state: BrandsState): boolean => state.kind === 'loading',

  loadedBrand: (state: BrandsState): BrandWithProducts | undefined =>
    state.kind === 'pageFetched' ? state.brandWithProducts : undefined,

  currentBrandId: (state: BrandsState): string | undefined => shown(state)?.brandId,

  currentCategoryId: (state: BrandsState): string | undefined => shown(state)?.categoryId,

  // Unlike the other readers, this one also works while loading, since that state may carry
  // filters.
  currentFilterOptions: (state: BrandsState): FilterOptions | undefined =>
    state.kind === 'error' ? undefined : state.filterOptions,

  currentPaginationOptions: (state: BrandsState): PaginationOptions | undefined =>
    shown(state)?.paginationOptions,

  currentThirdLevelCategories: (state: BrandsState): readonly Category[] =>
    shown(state)?.thirdLevelCategories ?? [],
};

const S = BrandsStateX;

/**
 * The products of one brand, optionally within one category, eight to a page. The brand
 * screen's list appends each `pageFetched`; applying filters starts it again from page 1.
 */
export class BrandsBloc extends Bloc<BrandsEvent, BrandsState> {
  constructor(private readonly catalogRepository: ICatalogRepository) {
    super(BrandsState.loading());
    this.on(
      { load: this.onLoad, fetchPage: this.onFetchPage, applyFilters: this.onApplyFilters },
      // New filters, or the list asking from the start again, drop a page still on its way.
      { restartable: { fetchPage: 'page', applyFilters: 'page' } },
    );
  }

  private async onLoad(event: LoadBrandsEvent, { isStale }: HandlerContext) {
    await withErrorRule(
      async () => {
        // Keeps the current filters readable while the categories load; the options of the event
        // replace them afterwards, even when it has none.
        this.emit(BrandsState.loading({ filterOptions: S.currentFilterOptions(this.state) }));
        // Without a category nothing is requested and the list of categories is empty.
        const thirdLevelCategories = event.categoryId
          ? await this.catalogRepository.getThirdLevelCategories(event.categoryId)
          : [];
        // The wait above may have let a newer event take over, and an outdated answer must not
        // replace its state.
        if (isStale()) return;
        this.emit(
          BrandsState.categoriesLoaded({
            thirdLevelCategories,
            brandId: event.brandId,
            paginationOptions: firstPage(),
            categoryId: event.categoryId,
            filterOptions: event.options,
          }),
        );
      },
      ({ message }) => {
        if (!isStale()) this.emit(BrandsState.error({ message }));
      },
      catalogErrorRule,
    );
  }

  /**
   * Fetches one page for the open brand and emits it. The state is captured at the start, so the
   * brand, filters and categories in the result are those the request was made with.
   */
  private async onFetchPage(event: FetchPageBrandsEvent, { isStale }: HandlerContext) {
    // Everything is read from the state found now, also after the request.
    const kept = this.state;
    await withErrorRule(
      async () => {
        const current = S.currentPaginationOptions(kept);
        const brandId = S.currentBrandId(kept);
        // Thrown inside the error rule, so asking for a page too early ends as an error state and
        // makes no request.
        if (!current || brandId === undefined) {
          throw new AppException(`No brand to fetch page ${event.pageKey} of (${kept.kind})`);
        }
        // Only the page number changes; the page size stays as set by firstPage.
        const paginationOptions = PaginationOptions.copyWith(current, { page: event.pageKey });
        // Without filters, the request gets default options while the resulting state records
        // allProducts. The next page reads its filters from that state, so from then on the
        // request carries allProducts too.
        const filters = S.currentFilterOptions(kept);
        const result = await this.catalogRepository.getBrandById(
          brandId,
          S.currentCategoryId(kept),
          filters ?? FilterOptions.create(),
          paginationOptions,
        );
        if (isStale()) return;
        // Emitted only once the answer is in, so a stale or failed request never shows it. This
        // state holds no brand, which is why the page below is built from the captured state and
        // not from the current one.
        this.emit(BrandsState.loading());
        this.emit(
          BrandsState.pageFetched({
            brandWithProducts: result,
            brandId,
            thirdLevelCategories: S.currentThirdLevelCategories(kept),
            filterOptions: filters ?? FilterOptions.create({ allProducts: true }),
            paginationOptions: PaginationOptions.copyWith(paginationOptions, {
              total: result.totalProducts,
            }),
            categoryId: S.currentCategoryId(kept),
          }),
        );
      },
      ({ message }) => {
        // A failure of an outdated request must not cover the newer list with an error.
        if (!isStale()) this.emit(BrandsState.error({ message }));
      },
      catalogErrorRule,
    );
  }

  /** Always a new start, equal options or not, and without a request. */
  private onApplyFilters(event: ApplyFiltersBrandsEvent) {
    // Before a brand is open, the event is ignored without any new state.
    const brandId = S.currentBrandId(this.state);
    if (brandId === undefined) return;
    // Brand, category and third-level categories carry over, while pagination returns to page 1
    // with its provisional total. Nothing is awaited, so a fetchPage handled next already finds
    // the new filters.
    this.emit(
      BrandsState.categoriesLoaded({
        thirdLevelCategories: S.currentThirdLevelCategories(this.state),
        brandId,
        paginationOptions: firstPage(),
        categoryId: S.currentCategoryId(this.state),
        filterOptions: event.filterOptions,
      }),
    );
  }
}
