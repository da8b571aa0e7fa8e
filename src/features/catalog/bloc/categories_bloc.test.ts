/*
 * Drives the category bloc over a fake catalog repository and checks the states it emits, the
 * requests the repository receives and the errors that reach the observer. Time is faked, so a
 * test adds events, lets the answers arrive with settle or moves the clock by hand, and then
 * compares. A real paging controller plays the product grid and turns its page requests into
 * fetchPage events. Order matters: a category has to be opened before a page request has any
 * effect.
 */
import { describe, expect, it, vi } from 'vitest';
import { SortByAscendingPrice } from '../../../app/common/models/filters/sort';
import { PagingController } from '../../../app/common/utils/paging_controller';
import { FilterOptions } from '../models/filter_options';
import { PaginationOptions } from '../models/pagination_options';
import type { Product } from '../models/product';
import { TagSlugType, TagSlugTypeX } from '../models/tag_filters';
import {
  appleJuice,
  drinks,
  firstLevel,
  juiceBrands,
  juices,
  juiceTags,
  products,
  water,
} from '../testing/fake_catalog_repository';
import {
  CategoriesBloc,
  CategoriesEvent,
  CategoriesState,
  CategoriesStateX,
} from './categories_bloc';
import {
  holderOverCatalog,
  networkError,
  serverError,
  settle,
  runHoldersOnFakeClock,
} from '../testing/holder_testing';

const E = CategoriesEvent;
const S = CategoriesState;

runHoldersOnFakeClock();

const setUp = () => holderOverCatalog((repository) => new CategoriesBloc(repository));

/** The category screen's product grid: its page requests become `fetchPage` events. */
function grid(bloc: CategoriesBloc) {
  const controller = new PagingController<number, Product>(1);
  controller.onPageRequest((pageKey) =>
    bloc.add(E.fetchPage({ pageKey, pageController: controller })),
  );
  return controller;
}

/** Asks for pages as a scrolled grid does, until none is due. */
async function scrollToEnd(controller: PagingController<number, Product>) {
  // Ten rounds are a cap, so a list that never ended would fail an assertion instead of hanging
  // the test. With 45 products three rounds fetch pages and the other seven find nothing due.
  for (let i = 0; i < 10; i++) {
    controller.requestNextPage();
    await settle();
  }
}

const juicesShown = {
  currentCategory: juices,
  brands: juiceBrands,
  categories: firstLevel,
  thirdLevelCategories: [appleJuice],
  categoryTags: juiceTags,
  currentParentCategory: drinks,
};
const noFilters = FilterOptions.create();
/**
 * allProducts is off explicitly because choosing the second juice tag yields exactly these
 * options; otherwise the applyFilters step that repeats them would count as a change and reload
 * again.
 */
const newOnly = FilterOptions.create({ newProducts: true, allProducts: false });

/**
 * Brings a bloc to the point where juices is shown with page 1 in the grid, then empties both
 * records, so that a test sees just the states and calls its own steps cause.
 */
async function openJuices(setup: ReturnType<typeof setUp>) {
  setup.bloc.add(E.loadCategories());
  await settle();
  setup.bloc.add(E.loadCategory({ category: juices, parentCategory: drinks }));
  await settle();
  const controller = grid(setup.bloc);
  controller.requestNextPage();
  await settle();
  setup.states.length = 0;
  setup.repository.calls.length = 0;
  return controller;
}

describe('the category road', () => {
  it('loads the tree, opens a category, pages its products and reloads on a tag and a filter', async () => {
    const { bloc, repository, states, raised } = setUp();
    bloc.add(E.loadCategories());
    await settle();
    bloc.add(E.loadCategory({ category: juices, parentCategory: drinks }));
    await settle();
    const first = grid(bloc);
    await scrollToEnd(first);

    bloc.add(E.selectTag({ tag: juiceTags[1]!, select: true }));
    await settle();
    // Neither of these two events reloads: the tag is already chosen, and newOnly equals the
    // options it produced. The expected states therefore hold one reload before the sorted one.
    bloc.add(E.selectTag({ tag: juiceTags[1]!, select: true }));
    bloc.add(E.applyFilters({ filterOptions: newOnly }));
    await settle();
    const sorted = FilterOptions.create({ ...newOnly, sortBy: SortByAscendingPrice });
    bloc.add(E.applyFilters({ filterOptions: sorted }));
    await settle();

    expect(states).toEqual([
      S.loading(),
      S.categoriesLoaded({ categories: firstLevel }),
      S.loading(),
      S.categoriesAndBrandsLoaded(juicesShown),
      // Pages 2 and 3 give the same state again, which is not emitted.
      S.pageFetched({
        ...juicesShown,
        filterOptions: noFilters,
        paginationOptions: PaginationOptions.create({ page: 1, pageSize: 1, total: 45 }),
      }),
      S.loading(),
      S.categoriesAndBrandsLoaded({ ...juicesShown, filterOptions: newOnly }),
      S.loading(),
      S.categoriesAndBrandsLoaded({ ...juicesShown, filterOptions: sorted }),
    ]);
    const loads = (id: string) => [
      `getThirdLevelCategories ${id}`,
      `getCategoryTags ${id}`,
      `getBrandsByCategory ${id}`,
    ];
    // The reloads send no product request of their own; products are fetched when a grid asks, and
    // none asks after them.
    expect(repository.calls).toEqual([
      'getCategories',
      ...loads('cat-1-1'),
      'getListedProducts cat-1-1 page 1',
      'getListedProducts cat-1-1 page 2',
      'getListedProducts cat-1-1 page 3',
      ...loads('cat-1-1'),
      ...loads('cat-1-1'),
    ]);
    expect(first.value.items.map((p) => p.oneCId)).toEqual(products('p', 45).map((p) => p.oneCId));
    expect(first.value.nextPageKey).toBeUndefined();
    expect(raised).toEqual([]);
  });

  it('asks for the child categories, the tags and the brands in turn', async () => {
    const { bloc, repository } = setUp();
    // Each answer takes 10 ms and the calls are counted before each step of the clock. Requests
    // sent together would give 3 from the start instead of 1, 2, 3.
    repository.delay = () => 10;
    bloc.add(E.loadCategory({ category: juices }));
    const seen: number[] = [];
    for (let i = 0; i < 3; i++) {
      seen.push(repository.calls.length);
      await vi.advanceTimersByTimeAsync(10);
    }
    expect(seen).toEqual([1, 2, 3]);
  });

  // Columns: products listed, total reported (undefined leaves the fake's own, null means an
  // answer without one), then the expected page sizes and next key. In the last row pages 1 and 2
  // reach 20 and 40, both below 100, so page 3 is asked for and its emptiness ends the list.
  it.each([
    ['no products', 0, undefined, [[], undefined]],
    ['exactly one page', 20, undefined, [[20], undefined]],
    ['an answer without a total', 45, null, [[20], undefined]],
    ['a total above what the pages hold: an empty page ends it', 25, 100, [[20, 5, 0], undefined]],
  ])('with %s ends the list after its last page', async (_case, count, total, expected) => {
    const setup = setUp();
    setup.repository.listed.set('cat-1-1', products('p', count));
    if (total !== undefined) setup.repository.totals.set('cat-1-1', total ?? undefined);
    setup.bloc.add(E.loadCategory({ category: juices }));
    await settle();
    const controller = grid(setup.bloc);
    await scrollToEnd(controller);
    const [pages, next] = expected as [number[], number | undefined];
    // An empty category still costs one request, although its list of page sizes is empty; hence
    // the lower bound of 1.
    expect(
      setup.repository.calls.filter((call) => call.startsWith('getListedProducts')),
    ).toHaveLength(Math.max(pages.length, 1));
    expect(controller.value.items).toHaveLength(pages.reduce((a, b) => a + b, 0));
    expect(controller.value.nextPageKey).toBe(next);
  });

  it('stops after the last page when the total shrinks between pages', async () => {
    const setup = setUp();
    setup.bloc.add(E.loadCategory({ category: juices }));
    await settle();
    const controller = grid(setup.bloc);
    controller.requestNextPage();
    await settle();
    controller.requestNextPage();
    await settle();
    // Page 2 was judged against a total of 45, so key 3 is already due when the total falls to 30.
    // Page 3 reaches 60, past the new total, and the list closes.
    setup.repository.totals.set('cat-1-1', 30);
    await scrollToEnd(controller);
    expect(setup.repository.calls.filter((call) => call.startsWith('getListedProducts'))).toEqual([
      'getListedProducts cat-1-1 page 1',
      'getListedProducts cat-1-1 page 2',
      'getListedProducts cat-1-1 page 3',
    ]);
    expect(controller.value.nextPageKey).toBeUndefined();
  });

  it('drops a page that arrives for a category no longer shown', async () => {
    const setup = setUp();
    const juiceGrid = await openJuices(setup);
    // Page 2 takes 50 ms while other calls have no delay, so water is chosen with the juice page
    // still on its way.
    setup.repository.delay = (call) => (call.endsWith('page 2') ? 50 : 0);
    juiceGrid.requestNextPage();
    await vi.advanceTimersByTimeAsync(10);
    setup.bloc.add(E.loadCategory({ category: water, parentCategory: drinks }));
    await vi.advanceTimersByTimeAsync(10);
    const waterGrid = grid(setup.bloc);
    waterGrid.requestNextPage();
    await settle();

    // The dropped answer leaves the old controller untouched: key 2 stays pending and the 20 items
    // of page 1 remain.
    expect(juiceGrid.value).toMatchObject({ pendingKey: 2 });
    expect(juiceGrid.value.items).toHaveLength(20);
    expect(setup.states.map((state) => state.kind)).toEqual([
      'loading',
      'categoriesAndBrandsLoaded',
      'pageFetched',
    ]);
    expect(CategoriesStateX.selectedCategory(setup.bloc.state)).toBe(water);
  });

  it('drops a late load of the category shown before', async () => {
    const { bloc, repository, states } = setUp();
    // Juice answers take 30 ms, so the first one is still outstanding when water is chosen at 5
    // ms. Arriving late, it must neither replace water nor lead on to the juice tags and brands.
    repository.delay = (call) => (call.endsWith('cat-1-1') ? 30 : 0);
    bloc.add(E.loadCategory({ category: juices }));
    await vi.advanceTimersByTimeAsync(5);
    bloc.add(E.loadCategory({ category: water }));
    await settle();
    // One loading, not two: the second load starts while the state is already loading, and an
    // equal state is not emitted.
    expect(states.map((state) => state.kind)).toEqual(['loading', 'categoriesAndBrandsLoaded']);
    expect(CategoriesStateX.selectedCategory(bloc.state)).toBe(water);
    expect(repository.calls.filter((call) => call.endsWith('cat-1-1'))).toEqual([
      'getThirdLevelCategories cat-1-1',
    ]);
  });

  it('sends no request for a page while no category is chosen, and leaves the grid as it is', async () => {
    const { bloc, repository, states } = setUp();
    const controller = new PagingController<number, Product>(1);
    bloc.add(E.fetchPage({ pageKey: 1, pageController: controller }));
    await settle();
    expect([repository.calls, states]).toEqual([[], []]);
    expect(controller.value).toMatchObject({ items: [], nextPageKey: 1, pendingKey: undefined });
  });

  it('reloads once for the tag "Все" over the server\'s filters, then no more', async () => {
    const setup = setUp();
    await openJuices(setup);
    const all = TagSlugTypeX.toTagModel(TagSlugType.all);
    setup.bloc.add(E.selectTag({ tag: all, select: true }));
    await settle();
    setup.bloc.add(E.selectTag({ tag: all, select: true }));
    await settle();
    // Three calls make one category load, so the second choice had no effect. The first did
    // reload, because the options left by page 1 differ from those with allProducts on.
    expect(setup.repository.calls).toHaveLength(3);
    expect(CategoriesStateX.currentFilterOptions(setup.bloc.state)).toEqual(
      FilterOptions.create({ allProducts: true }),
    );
    expect(CategoriesStateX.selectedCategoryTags(setup.bloc.state)).toEqual([all]);
  });
});

describe('reload', () => {
  it('does nothing before a category was shown, or after the tree failed to load', async () => {
    const { bloc, repository, states } = setUp();
    // This reload meets the initial state and the later one an error without a category. Neither
    // finds a category to load, so getCategories stays the sole request.
    bloc.add(E.reload());
    repository.failure = () => serverError;
    bloc.add(E.loadCategories());
    await settle();
    bloc.add(E.reload());
    await settle();
    expect(repository.calls).toEqual(['getCategories']);
    expect(states).toEqual([
      S.loading(),
      S.error({ message: 'Раздел каталога не найден', categories: [] }),
    ]);
  });

  it('after a failed category load loads it again with its parent and without filters', async () => {
    const { bloc, repository, states } = setUp();
    repository.failure = (call) => (call.startsWith('getCategoryTags') ? networkError : undefined);
    // newOnly is given here yet absent from the final state, because the error state in between
    // keeps the category and its parent but no filter options. The categories are empty since the
    // tree was not loaded first.
    bloc.add(E.loadCategory({ category: juices, parentCategory: drinks, filterOptions: newOnly }));
    await settle();
    repository.failure = () => undefined;
    bloc.add(E.reload());
    await settle();
    expect(states).toEqual([
      S.loading(),
      S.error({
        message: 'Произошла ошибка',
        categories: [],
        currentCategory: juices,
        currentParentCategory: drinks,
      }),
      S.loading(),
      S.categoriesAndBrandsLoaded({ ...juicesShown, categories: [] }),
    ]);
  });
});

describe('failures', () => {
  // Both rows end in the same kind of state and differ in the message and in what is raised, since
  // the error rule rethrows whatever is not a server error.
  it.each([
    [
      'a server error ends as its message and goes no further',
      serverError,
      'Раздел каталога не найден',
      [],
    ],
    [
      'any other failure is "Произошла ошибка" and reaches the observer',
      networkError,
      'Произошла ошибка',
      [networkError],
    ],
  ])('%s', async (_case, failure, message, expectedRaised) => {
    const setup = setUp();
    const controller = await openJuices(setup);
    setup.repository.failure = () => failure;
    controller.requestNextPage();
    await settle();
    expect(controller.value).toMatchObject({ error: message, pendingKey: undefined });
    expect(setup.states).toEqual([
      S.error({
        message,
        categories: firstLevel,
        currentCategory: juices,
        currentParentCategory: drinks,
      }),
    ]);
    expect(setup.raised).toEqual(expectedRaised);
  });
});

describe('selected tags', () => {
  const shownWith = (filterOptions?: FilterOptions) =>
    S.categoriesAndBrandsLoaded({ ...juicesShown, filterOptions });
  const kinds = (state: CategoriesState) =>
    CategoriesStateX.selectedCategoryTags(state).map((tag) => tag.type);

  // The first three rows select nothing and fall back to the single tag for all products. The last
  // row shows that the order of the tags is fixed and does not follow the order in which the flags
  // are written.
  it.each([
    ['before any category', S.initial(), [TagSlugType.all]],
    ['without filter options', shownWith(), [TagSlugType.all]],
    [
      'with no flag set',
      shownWith(FilterOptions.create({ allProducts: false })),
      [TagSlugType.all],
    ],
    [
      'with every flag set',
      shownWith(
        FilterOptions.create({
          allProducts: true,
          promotedProducts: true,
          newProducts: true,
          alreadyBought: true,
        }),
      ),
      [TagSlugType.all, TagSlugType.alreadyBought, TagSlugType.promoted, TagSlugType.newProducts],
    ],
  ])('%s', (_case, state, expected) => {
    expect(kinds(state)).toEqual(expected);
  });
});

it('prints its events with their fields', () => {
  // Fields print in the order the event's factory lists them, and optional ones left out print as
  // null instead of vanishing.
  expect(String(E.loadCategory({ category: water }))).toBe(
    'CategoriesEvent.loadCategory(category: Category(oneCId: cat-1-2, title: Вода, subcategories: null, uiWidth: 2, imageUrls: null, topProducts: []), parentCategory: null, filterOptions: null)',
  );
});
