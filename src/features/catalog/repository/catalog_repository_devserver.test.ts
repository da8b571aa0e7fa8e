// @vitest-environment node
// The catalog repository against the development back end's seeded catalog.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../../../devserver/server.ts';
import { GraphQLOperationException } from '../../../app/common/exceptions/graphql_operation_exception';
import { createGraphQLClient } from '../../../app/common/graphql/graphql_clients';
import { signInDemoAccount } from '../../../app/common/graphql/testing/demo_sign_in';
import { SortByDescendingPrice } from '../../../app/common/models/filters/sort';
import { TesmoroTokenStorage } from '../../../app/common/models/tesmoro_token_storage';
import { MemorySecureStorage } from '../../../app/common/services/secure_storage/secure_storage';
import { Category, SubcategoryItemType } from '../models/product';
import { FilterOptions } from '../models/filter_options';
import { PaginationOptions } from '../models/pagination_options';
import { Product } from '../models/product';
import { ProductDetails } from '../models/product_details';
import { ProductUnit } from '../models/product_unit';
import { TagSlugType } from '../models/tag_filters';
import { CatalogRepository } from './catalog_repository_impl';

/**
 * One server and one signed-out client serve all the tests in this file. The test that needs a
 * customer makes its own client and token storage, so its sign-in does not reach this repository.
 */
let server: DevServer;
let repository: CatalogRepository;

/**
 * Reads the server's address when it is called, so it works only once `beforeAll` has started the
 * server.
 */
function clientWith(tokens: TesmoroTokenStorage) {
  return createGraphQLClient({
    endpoint: `${server.url}/graphql`,
    tokenStorage: tokens,
    onForcedSignOut: () => {},
  });
}

beforeAll(async () => {
  server = await startDevServer({ quiet: true });
  repository = new CatalogRepository(
    clientWith(new TesmoroTokenStorage(new MemorySecureStorage())),
  );
});
// The arrow returns what `close` gives, so Vitest waits for it when it is a promise.
afterAll(() => server.close());

/** Every page of a list, from page 1 until the options say there is no next one. */
async function allPages<T>(
  pageSize: number,
  fetch: (options: PaginationOptions) => Promise<{ items: readonly T[]; total: number }>,
) {
  const items: T[] = [];
  // The total of 1 only starts the loop: the first answer's total replaces it before the next page
  // is worked out.
  let options = PaginationOptions.create({ page: 1, pageSize, total: 1 });
  for (let requests = 1; ; requests++) {
    const page = await fetch(options);
    items.push(...page.items);
    // `nextPage` needs the total the server has just reported; with the starting total of 1 there
    // would be no second page to go to.
    const next = PaginationOptions.nextPage(
      PaginationOptions.copyWith(options, { total: page.total }),
    );
    // An unchanged page number means there is no next page. With 45 items and a page size of 20
    // the loop asks for pages 1, 2 and 3, then returns with `requests` at 3. An empty list still
    // costs one request.
    if (next.page === options.page) return { items, requests };
    options = next;
  }
}

describe('the category road', () => {
  it('reads the first two levels with tile sizes and pictures', async () => {
    const categories = await repository.getCategories();
    expect(categories.map((category) => category.title)).toContain('Напитки');
    const subcategories = categories.flatMap((category) => category.subcategories ?? []);
    // Sets ignore order and repeats, so the seed has to give each of the three sizes at least once
    // and no other value.
    expect(new Set(subcategories.map(Category.itemType))).toEqual(
      new Set([SubcategoryItemType.small, SubcategoryItemType.medium, SubcategoryItemType.large]),
    );
    // A subcategory without pictures makes the chain undefined, which counts as a failure here.
    expect(subcategories.every((category) => category.imageUrls?.[0]?.endsWith('.svg'))).toBe(true);
  });

  it('reads the third level, the tags and the brands of a subcategory', async () => {
    const third = await repository.getThirdLevelCategories('cat-1-1');
    // The list is compared in order, so this also fixes the order in which the server gives the
    // third level.
    expect(third.map((category) => category.oneCId)).toEqual([
      'cat-1-1-1',
      'cat-1-1-2',
      'cat-1-1-3',
    ]);
    const tags = await repository.getCategoryTags('cat-1-1');
    expect(tags.categoryOneId).toBe('cat-1-1');
    expect(tags.tags.map((tag) => tag.type)).toEqual([
      TagSlugType.all,
      TagSlugType.newProducts,
      TagSlugType.promoted,
      TagSlugType.alreadyBought,
    ]);
    const brands = await repository.getBrandsByCategory('cat-1-1');
    expect(brands.length).toBeGreaterThan(3);
  });

  it('pages through a subcategory 20 at a time, each product once, and stops after the last', async () => {
    const { items, requests } = await allPages(20, (options) =>
      repository
        .getListedProducts('cat-1-1', undefined, options)
        .then((page) => ({ items: page.items, total: page.total ?? 0 })),
    );
    // A product that came on two pages would make the set smaller than the list: 45 items with one
    // repeat leave 44 ids.
    expect(new Set(items.map((product) => product.oneCId)).size).toBe(items.length);
    // An empty listing fails here too, because one request is made while the formula gives 0.
    expect(requests).toBe(Math.ceil(items.length / 20));
    // The hyphen at the end lets only categories below `cat-1-1` through; the subcategory's own id
    // would not match.
    expect(items.every((product) => product.category?.oneCId.startsWith('cat-1-1-'))).toBe(true);
  });

  it('applies a third-level category, the new-products flag and a price sort, and echoes the filters', async () => {
    // The category asked for below is the first-level `cat-1`, so it is the id in these filters
    // that narrows the list to one third-level category.
    const filters = FilterOptions.create({
      newProducts: true,
      categoryIds: ['cat-1-4-1'],
      sortBy: SortByDescendingPrice,
    });
    const page = await repository.getListedProducts(
      'cat-1',
      filters,
      PaginationOptions.create({ page: 1, pageSize: 20, total: 2 }),
    );
    // The expected value is built without `sortBy`, since the server echoes the filters and not
    // the sort.
    expect(page.appliedFilters).toEqual(
      FilterOptions.create({ newProducts: true, categoryIds: ['cat-1-4-1'] }),
    );
    // With a single item the price check below would hold whatever the order.
    expect(page.items.length).toBeGreaterThan(1);
    expect(page.items.every((product) => product.category?.oneCId === 'cat-1-4-1')).toBe(true);
    // The first purchase method's price stands for the product in this check; a product with no
    // method or no price makes the test throw.
    const prices = page.items.map((product) => product.purchaseMethods[0]!.price!.toNumber());
    // `sort` works in place, so the copy is needed: sorting `prices` itself would compare the
    // array with itself and pass for any order.
    expect(prices).toEqual([...prices].sort((a, b) => b - a));
  });

  it('knows what the signed-in customer bought before', async () => {
    // The client and the sign-in must share this one storage, or the later query would not go out
    // as the customer.
    const tokens = new TesmoroTokenStorage(new MemorySecureStorage());
    const client = clientWith(tokens);
    await signInDemoAccount(client, tokens);
    const bought = await new CatalogRepository(client).getListedProducts(
      'cat-1',
      FilterOptions.create({ alreadyBought: true }),
      PaginationOptions.create({ page: 1, pageSize: 20, total: 2 }),
    );
    expect(bought.total).toBeGreaterThan(0);
    expect(bought.appliedFilters?.alreadyBought).toBe(true);
  });

  it('answers an unknown category with the server error', async () => {
    // The two calls fail along different paths of the repository: this one throws on any error in
    // the result, while the product list throws only when no data came.
    await expect(repository.getThirdLevelCategories('nope')).rejects.toBeInstanceOf(
      GraphQLOperationException,
    );
    // The `catch` turns the rejection into a value so that its error type can be read. A call that
    // succeeded would hand over a page instead, and the check below would still fail.
    const failure = await repository
      .getListedProducts(
        'nope',
        undefined,
        PaginationOptions.create({ page: 1, pageSize: 20, total: 2 }),
      )
      .catch((error: unknown) => error);
    expect((failure as GraphQLOperationException).error.errorType).toBe('NOT_FOUND_ERROR');
  });
});

describe('the brand road', () => {
  it('pages a brand within a category eight at a time', async () => {
    const { items, requests } = await allPages(8, (options) =>
      repository
        .getBrandById('brand-1', 'cat-1', FilterOptions.create(), options)
        .then((page) => ({ items: page.products, total: page.totalProducts })),
    );
    // `every` is true for an empty list, so the brand check below means something only after this
    // line.
    expect(items.length).toBeGreaterThan(0);
    expect(requests).toBe(Math.ceil(items.length / 8));
    expect(items.every((product) => product.brand?.oneCId === 'brand-1')).toBe(true);
  });

  it('narrows by a flag, whatever id lists the filters hold', async () => {
    const first = PaginationOptions.create({ page: 1, pageSize: 8, total: 8 });
    const all = await repository.getBrandById('brand-1', undefined, FilterOptions.create(), first);
    // These id lists name another brand and another category. The repository leaves both out of a
    // brand query, so `newProducts` alone narrows the result.
    const fresh = await repository.getBrandById(
      'brand-1',
      undefined,
      FilterOptions.create({ newProducts: true, brandIds: ['brand-2'], categoryIds: ['cat-6'] }),
      first,
    );
    // The two bounds together rule out a flag that empties the list and a flag that is ignored.
    expect(fresh.totalProducts).toBeGreaterThan(0);
    expect(fresh.totalProducts).toBeLessThan(all.totalProducts);
  });
});

describe('products', () => {
  it('reads a product page with its purchase methods, promotions and characteristics', async () => {
    const details = await repository.getProductById('p-0001');
    expect(details.brand?.oneCId).toBeDefined();
    expect(details.purchaseMethods.map((method) => method.purchaseMethod?.title)).toEqual([
      'Предоплата',
      'Отсрочка платежа',
    ]);
    expect(details.purchaseMethods[0]!.unit).toBe(ProductUnit.store);
    expect(details.promotions?.[0]?.terms).toMatch(/^<p>/);
    // The characteristics arrive as JSON text, not as an object, and have to be parsed before use.
    expect(JSON.parse(details.characteristics)).toHaveProperty('Бренд');
    // A details object written to JSON must be readable as a plain product, so the keys the two
    // models share have to stay the same.
    const product = Product.fromJson(ProductDetails.toJson(details));
    expect(product.isTopProduct).toBe(true);
  });

  it('reads every seeded product of a category, weighted ones with fractional steps', async () => {
    // The page is large enough to take in the seeded products in one request, which the `some`
    // checks below rely on to find the rarer kinds.
    const page = await repository.getListedProducts(
      'cat-1',
      undefined,
      PaginationOptions.create({ page: 1, pageSize: 200, total: 2 }),
    );
    const weighted = page.items.filter((product) => product.isWeightedProduct);
    // Without a weighted product in the seed, the check on fractional steps would pass without
    // testing anything.
    expect(weighted.length).toBeGreaterThan(0);
    expect(weighted.every((product) => !product.quantityStep.isInteger())).toBe(true);
    expect(page.items.some((product) => product.packQuantity === undefined)).toBe(true);
    expect(page.items.some((product) => !Product.availableForOrder(product))).toBe(true);
  });

  // The first entry of each row only fills `%s` in the test's name; the second is what the call
  // receives.
  it.each([
    ['without paging', undefined],
    ['one page of 2', PaginationOptions.create({ page: 1, pageSize: 2, total: 2 })],
  ])('reads the analogs of a product %s', async (_case, paginationOptions) => {
    const analogs = await repository.getAnalogsForProduct('p-0002', { paginationOptions });
    expect(analogs.total).toBeGreaterThan(0);
    // With a total of 5, a page size of 2 gives 2 items, and a call without paging has to give all
    // 5; 200 is the most expected without paging.
    expect(analogs.items.length).toBe(Math.min(analogs.total, paginationOptions?.pageSize ?? 200));
    // A product must not be listed among its own analogs.
    expect(analogs.items.map((product) => product.oneCId)).not.toContain('p-0002');
  });

  it('answers an unknown product with the server error', async () => {
    await expect(repository.getProductById('p-nope')).rejects.toBeInstanceOf(
      GraphQLOperationException,
    );
  });
});
