/*
 * Turns events from the catalog's screens into repository requests and emits the answers as one
 * current state. A category load gathers child categories, tags and brands, and later pages, tags
 * and filters build on the state it emits. Product pages go another way: their items are handed to
 * the paging controller that came with the event, while the state records the category and filters
 * they belong to. Choosing a tag or applying filters adds a new category load, which makes earlier
 * unfinished answers stale; handlers check for that after waiting.
 */
import { Bloc, type HandlerContext } from '../../../app/common/bloc/bloc';
import { family, type KindOf, type MemberOf } from '../../../app/common/bloc/data';
import { deepEqual } from '../../../app/common/bloc/equality';
import { withErrorRule } from '../../../app/common/exceptions/error_rule';
import type { PagingController } from '../../../app/common/utils/paging_controller';
import type { Brand } from '../models/brand';
import type { Category } from '../models/product';
import type { FilterOptions } from '../models/filter_options';
import { PaginationOptions } from '../models/pagination_options';
import type { Product } from '../models/product';
import { filterOptionsWithTag, selectedTagsOf } from '../models/tag_choice';
import type { Tag } from '../models/tag_filters';
import type { ICatalogRepository } from '../repository/catalog_repository';
import { catalogErrorRule } from './catalog_error_rule';

/**
 * Sent with the request and used again to work out whether a page is the last. The two uses must
 * agree, or lists would end too early or too late.
 */
export const PRODUCTS_PAGE_SIZE = 20;

export type ProductsPagingController = PagingController<number, Product>;

export const CategoriesEvent = family('CategoriesEvent', {
  loadCategories: () => ({}),
  // The fields are named one by one instead of passing the argument through, so an omitted
  // optional field is still present and the printed order is fixed.
  loadCategory: (f: {
    category: Category;
    parentCategory?: Category;
    filterOptions?: FilterOptions;
  }) => ({
    category: f.category,
    parentCategory: f.parentCategory,
    filterOptions: f.filterOptions,
  }),
  applyFilters: (f: { filterOptions: FilterOptions }) => f,
  fetchPage: (f: { pageKey: number; pageController: ProductsPagingController }) => f,
  /** The tag chips always select; `select` plays no part. */
  selectTag: (f: { tag: Tag; select: boolean }) => f,
  reload: () => ({}),
});
export type CategoriesEvent = MemberOf<typeof CategoriesEvent>;
export type LoadCategoriesEvent = KindOf<CategoriesEvent, 'loadCategories'>;
export type LoadCategoryEvent = KindOf<CategoriesEvent, 'loadCategory'>;
export type ApplyFiltersCategoriesEvent = KindOf<CategoriesEvent, 'applyFilters'>;
export type FetchPageCategoriesEvent = KindOf<CategoriesEvent, 'fetchPage'>;
export type SelectTagCategoriesEvent = KindOf<CategoriesEvent, 'selectTag'>;
export type ReloadCategoriesEvent = KindOf<CategoriesEvent, 'reload'>;

interface ShownCategory {
  currentCategory: Category;
  brands: readonly Brand[];
  categories: readonly Category[];
  thirdLevelCategories: readonly Category[];
  categoryTags: readonly Tag[];
  currentParentCategory?: Category;
  filterOptions?: FilterOptions;
}

/**
 * A category goes from loading to categoriesAndBrandsLoaded and, once a page has arrived, to
 * pageFetched. Loading carries no data, so whatever must survive a load has to be read before it
 * is emitted or travel in the event.
 */
export const CategoriesState = family('CategoriesState', {
  initial: () => ({}),
  loading: () => ({}),
  /** The first-level categories, each with its subcategories. */
  categoriesLoaded: (f: { categories: readonly Category[] }) => f,
  pageFetched: (f: ShownCategory & { paginationOptions: PaginationOptions }) => ({
    currentCategory: f.currentCategory,
    brands: f.brands,
    categories: f.categories,
    thirdLevelCategories: f.thirdLevelCategories,
    categoryTags: f.categoryTags,
    filterOptions: f.filterOptions,
    paginationOptions: f.paginationOptions,
    currentParentCategory: f.currentParentCategory,
  }),
  categoriesAndBrandsLoaded: (f: ShownCategory) => ({
    currentCategory: f.currentCategory,
    brands: f.brands,
    categories: f.categories,
    thirdLevelCategories: f.thirdLevelCategories,
    categoryTags: f.categoryTags,
    currentParentCategory: f.currentParentCategory,
    filterOptions: f.filterOptions,
  }),
  // Keeps the first-level list, and the category with its parent so that a reload can repeat a
  // failed load. Brands, tags and filter options are not kept, so that reload runs without
  // filters.
  error: (f: {
    message: string;
    categories: readonly Category[];
    currentCategory?: Category;
    currentParentCategory?: Category;
  }) => ({
    message: f.message,
    categories: f.categories,
    currentCategory: f.currentCategory,
    currentParentCategory: f.currentParentCategory,
  }),
});
export type CategoriesState = MemberOf<typeof CategoriesState>;

type ShowingCategory = KindOf<CategoriesState, 'pageFetched' | 'categoriesAndBrandsLoaded'>;

/**
 * Narrows to the two states that carry a full category. For the others it gives undefined, and
 * each reader below picks its own fallback.
 */
const showing = (state: CategoriesState): ShowingCategory | undefined =>
  state.kind === 'pageFetched' || state.kind === 'categoriesAndBrandsLoaded' ? state : undefined;

/** What the screens and the handlers read of a state. */
export const CategoriesStateX = {
  isLoading: (state: CategoriesState): boolean => state.kind === 'loading',

  errorMessage: (state: CategoriesState): string | undefined =>
    state.kind === 'error' ? state.message : undefined,

  loadedFirstLevelCategories: (state: CategoriesState): readonly Category[] =>
    state.kind === 'initial' || state.kind === 'loading' ? [] : state.categories,

  // An error also answers with its category, which is what lets a reload work after a failure;
  // categoriesLoaded has none to give.
  selectedCategory: (state: CategoriesState): Category | undefined =>
    showing(state)?.currentCategory ?? (state.kind === 'error' ? state.currentCategory : undefined),

  selectedParentCategory: (state: CategoriesState): Category | undefined =>
    showing(state)?.currentParentCategory ??
    (state.kind === 'error' ? state.currentParentCategory : undefined),

  currentFilterOptions: (state: CategoriesState): FilterOptions | undefined =>
    showing(state)?.filterOptions,

  currentPaginationOptions: (state: CategoriesState): PaginationOptions | undefined =>
    state.kind === 'pageFetched' ? state.paginationOptions : undefined,

  currentBrands: (state: CategoriesState): readonly Brand[] => showing(state)?.brands ?? [],

  currentCategoryTags: (state: CategoriesState): readonly Tag[] =>
    showing(state)?.categoryTags ?? [],

  currentThirdLevelCategories: (state: CategoriesState): readonly Category[] =>
    showing(state)?.thirdLevelCategories ?? [],

  /** The tags the filter options select, "Все" when they select none. */
  selectedCategoryTags: (state: CategoriesState): readonly Tag[] =>
    selectedTagsOf(showing(state)?.filterOptions),
};

const S = CategoriesStateX;

/**
 * Catalog browsing for the whole app: the first two levels of the tree, one chosen category
 * with its child categories, tags and brands, and the pages of its products, which reach the
 * grid through its paging controller. Tags and filter panels reload the chosen category.
 */
export class CategoriesBloc extends Bloc<CategoriesEvent, CategoriesState> {
  constructor(private readonly catalogRepository: ICatalogRepository) {
    super(CategoriesState.initial());
    this.on(
      {
        loadCategories: this.onLoadCategories,
        loadCategory: this.onLoadCategory,
        applyFilters: this.onApplyFilters,
        fetchPage: this.onFetchPage,
        selectTag: this.onSelectTag,
        reload: this.onReload,
      },
      // A category load replaces what is shown: answers asked for before it are dropped.
      { resets: ['loadCategory'] },
    );
  }

  private async onLoadCategories(_event: LoadCategoriesEvent, { isStale }: HandlerContext) {
    await withErrorRule(
      async () => {
        this.emit(CategoriesState.loading());
        const categories = await this.catalogRepository.getCategories();
        if (isStale()) return;
        this.emit(CategoriesState.categoriesLoaded({ categories }));
      },
      ({ message }) => {
        // This error names no category, so a reload after it does nothing; the tree has to be
        // requested again with loadCategories.
        if (!isStale()) this.emit(CategoriesState.error({ message, categories: [] }));
      },
      catalogErrorRule,
    );
  }

  private async onLoadCategory(event: LoadCategoryEvent, { isStale }: HandlerContext) {
    // Read before loading is emitted: that state has no categories, and reading the list
    // afterwards would put an empty one into the loaded and error states alike.
    const categories = S.loadedFirstLevelCategories(this.state);
    const { category, parentCategory, filterOptions } = event;
    await withErrorRule(
      async () => {
        this.emit(CategoriesState.loading());
        const id = category.oneCId;
        // One after another, each once the previous one has answered.
        const thirdLevelCategories = await this.catalogRepository.getThirdLevelCategories(id);
        // Checked after each answer, not just at the end, so that a category replaced meanwhile
        // also stops sending its remaining requests.
        if (isStale()) return;
        const { tags } = await this.catalogRepository.getCategoryTags(id);
        if (isStale()) return;
        const brands = await this.catalogRepository.getBrandsByCategory(id);
        if (isStale()) return;
        this.emit(
          CategoriesState.categoriesAndBrandsLoaded({
            currentCategory: category,
            brands,
            categories,
            thirdLevelCategories,
            categoryTags: tags,
            currentParentCategory: parentCategory,
            filterOptions,
          }),
        );
      },
      ({ message }) => {
        if (isStale()) return;
        this.emit(
          CategoriesState.error({
            message,
            categories,
            currentCategory: category,
            currentParentCategory: parentCategory,
          }),
        );
      },
      catalogErrorRule,
    );
  }

  private onApplyFilters(event: ApplyFiltersCategoriesEvent) {
    // Compared by value, so applying the filters already in force costs no requests.
    if (deepEqual(event.filterOptions, S.currentFilterOptions(this.state))) return;
    this.reloadWith({ filters: event.filterOptions });
  }

  private async onFetchPage(event: FetchPageCategoriesEvent, { isStale }: HandlerContext) {
    const category = S.selectedCategory(this.state);
    if (!category) return;
    const { pageKey, pageController } = event;
    await withErrorRule(
      async () => {
        const page = await this.catalogRepository.getListedProducts(
          category.oneCId,
          S.currentFilterOptions(this.state),
          PaginationOptions.create({ page: pageKey, pageSize: PRODUCTS_PAGE_SIZE, total: 2 }),
        );
        // A page of a category, tag or filter no longer shown.
        if (isStale()) return;
        // A missing total counts as 0, so the list ends with the page that lacks it. With 45
        // products, pages 1 and 2 reach 20 and 40 and more is due; page 3 reaches 60 and is the
        // last.
        const total = page.total ?? 0;
        const asked = PaginationOptions.create({
          page: pageKey,
          pageSize: PRODUCTS_PAGE_SIZE,
          total,
        });
        // An empty page ends the list too, so that a total that shrank never loops.
        if (page.items.length === 0 || PaginationOptions.isLastPage(asked)) {
          pageController.appendLastPage(pageKey, page.items);
        } else {
          pageController.appendPage(pageKey, page.items, pageKey + 1);
        }

        // Read again after the wait, since another event may have changed the state while the page
        // was on its way. If the tree is being loaded by then, no category is selected: the grid
        // has its page, but no state follows.
        const state = this.state;
        const selected = S.selectedCategory(state);
        if (!selected) return;
        // Carries brands, tags and categories over unchanged. Filters already in the state win
        // over the page's own, so appliedFilters counts only while the state has none, as on the
        // first page of a category opened without filters.
        this.emit(
          CategoriesState.pageFetched({
            currentCategory: selected,
            brands: S.currentBrands(state),
            categories: S.loadedFirstLevelCategories(state),
            thirdLevelCategories: S.currentThirdLevelCategories(state),
            categoryTags: S.currentCategoryTags(state),
            filterOptions: S.currentFilterOptions(state) ?? page.appliedFilters,
            // After later pages this equals the current state, which is then not emitted.
            paginationOptions:
              S.currentPaginationOptions(state) ??
              PaginationOptions.create({ page: 1, pageSize: 1, total }),
            currentParentCategory: S.selectedParentCategory(state),
          }),
        );
      },
      ({ message }) => {
        if (isStale()) return;
        // The failure goes to the grid under the key that was asked for, and then to the screens
        // as a state with the same message.
        pageController.setError(pageKey, message);
        const state = this.state;
        this.emit(
          CategoriesState.error({
            message,
            categories: S.loadedFirstLevelCategories(state),
            currentCategory: S.selectedCategory(state),
            currentParentCategory: S.selectedParentCategory(state),
          }),
        );
      },
      catalogErrorRule,
    );
  }

  private onSelectTag(event: SelectTagCategoriesEvent) {
    const current = S.currentFilterOptions(this.state);
    const options = filterOptionsWithTag(event.tag.type, current);
    // Choosing a tag that is already on gives equal options and ends here; a second choice of the
    // tag for new products, for example, sends nothing.
    if (deepEqual(options, current)) return;
    this.reloadWith({ filters: options });
  }

  private onReload() {
    // With nothing given, the category, its parent and the filters all come from the state.
    this.reloadWith({});
  }

  /** Loads the shown category again; what is not given is taken from the state. */
  private reloadWith(given: {
    category?: Category;
    parentCategory?: Category;
    filters?: FilterOptions;
  }) {
    // Nothing is selected in the initial, loading and categoriesLoaded states, so a tag, filter or
    // reload handled then is ignored.
    const selected = S.selectedCategory(this.state);
    if (!selected) return;
    // Added as an event instead of calling the handler directly, because the reset that makes
    // older answers stale is registered for the loadCategory event.
    this.add(
      CategoriesEvent.loadCategory({
        category: given.category ?? selected,
        parentCategory: given.parentCategory ?? S.selectedParentCategory(this.state),
        filterOptions: given.filters ?? S.currentFilterOptions(this.state),
      }),
    );
  }
}
