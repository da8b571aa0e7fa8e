// @vitest-environment node
import { execute, parse } from 'graphql';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AccessLimits } from '../access_limits.ts';
import type { Context } from '../context.ts';
import { openDatabase, serverSecret } from '../db/database.ts';
import { FileLinks } from '../file_links.ts';
import { Outbox } from '../outbox.ts';
import { buildDevSchema } from '../graphql_schema.ts';
import { PromotionResults } from '../promotion_results.ts';
import { startDevServer, type DevServer } from '../server.ts';
import { Sessions } from '../sessions.ts';
import { ean13 } from '../seed/random.ts';
import { gql, signIn } from '../test/client.ts';

/**
 * One server answers the requests of the tests that go over HTTP; the pricing group builds its own
 * context instead.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());

/**
 * The fields shared by the list checks. `list` adds the promotion flag and the category in its
 * return type, which has to be kept in step with LIST by hand.
 */
interface ListedProduct {
  oneCId: string;
  isTopProduct: boolean;
  purchaseMethods: { price: number; residuals: number }[];
}

/**
 * The aliases rename `total` and `items`, so the tests read `totalProducts` and `products`.
 */
const LIST = `query ProductsList($categoryId: ID!, $options: ProductListOptions) {
  productsList(categoryId: $categoryId, options: $options) {
    totalProducts: total
    appliedFilters { alreadyBought newProducts promotedProducts categoryIds }
    products: items { oneCId isTopProduct isPromotionProduct category { oneCId } purchaseMethods { price residuals } }
  }
}`;

/**
 * Without a token the request goes out as a guest. An error fails the test here, so a test that
 * expects one calls `gql` itself.
 */
async function list(categoryId: string, options: Record<string, unknown>, token?: string) {
  const { body } = await gql(server.url, LIST, { categoryId, options }, token);
  expect(body.errors).toBeUndefined();
  return body.data!.productsList as {
    totalProducts: number;
    appliedFilters: Record<string, unknown>;
    products: (ListedProduct & { isPromotionProduct: boolean; category: { oneCId: string } })[];
  };
}

describe('product lists', () => {
  it('pages through a top-level category over all its subcategories', async () => {
    const first = await list('cat-1', { filters: {}, pagination: { page: 1, pageSize: 10 } });
    // 120 products at 10 a page fill 12 pages, so page 13 is the first past the end. It must come
    // back empty and without an error.
    const last = await list('cat-1', { filters: {}, pagination: { page: 13, pageSize: 10 } });
    expect(first.totalProducts).toBe(120);
    expect(first.products).toHaveLength(10);
    // More than one category on the first page shows that the list is not limited to a single
    // subcategory.
    expect(new Set(first.products.map((p) => p.category.oneCId)).size).toBeGreaterThan(1);
    expect(last.products).toHaveLength(0);
  });

  it('filters by subcategory (the categories below it included) and promotion, and echoes the filters', async () => {
    const page = await list('cat-1', {
      filters: { categoryIds: ['cat-1-1'], promotedProducts: true },
      pagination: { page: 1, pageSize: 50 },
    });
    // Guards the check that follows, since `every` is also true of an empty list.
    expect(page.totalProducts).toBeGreaterThan(0);
    // The products sit one level below the category asked for, in ids such as cat-1-1-2, hence the
    // hyphen at the end of the prefix.
    expect(
      page.products.every((p) => p.category.oneCId.startsWith('cat-1-1-') && p.isPromotionProduct),
    ).toBe(true);
    // The two filters that were not sent are echoed as false instead of being left out.
    expect(page.appliedFilters).toEqual({
      alreadyBought: false,
      newProducts: false,
      promotedProducts: true,
      categoryIds: ['cat-1-1'],
    });
  });

  it('sorts by price, top products first when asked', async () => {
    const page = await list('cat-2', {
      filters: {},
      sort: { availableFirst: false, field: 'price', order: 'desc', topProductsFirst: true },
      pagination: { page: 1, pageSize: 100 },
    });
    const tops = page.products.filter((p) => p.isTopProduct);
    // `filter` keeps the order, so the leading slice equals `tops` just when no other product
    // comes before a top one.
    expect(page.products.slice(0, tops.length)).toEqual(tops);
    // Descending prices are checked after the top products. The price compared is that of the
    // first purchase method.
    const rest = page.products.slice(tops.length).map((p) => p.purchaseMethods[0]!.price);
    // The copy matters: `sort` works in place, and without it the list would be compared with
    // itself.
    expect(rest).toEqual([...rest].sort((a, b) => b - a));
  });

  it('knows what the signed-in customer bought before, and a guest bought nothing', async () => {
    // Both calls use the same options, so the difference in totals comes from the token alone.
    const options = { filters: { alreadyBought: true }, pagination: { page: 1, pageSize: 5 } };
    const { accessToken } = await signIn(server.url);
    expect((await list('cat-1', options, accessToken)).totalProducts).toBeGreaterThan(0);
    expect((await list('cat-1', options)).totalProducts).toBe(0);
  });

  it('answers an unknown category with NOT_FOUND_ERROR', async () => {
    // Also sends no options, which the query declares as optional.
    const { body } = await gql(server.url, LIST, { categoryId: 'nope' });
    expect(body.errors?.[0]).toMatchObject({
      errorType: 'NOT_FOUND_ERROR',
      path: ['productsList'],
    });
  });
});

describe('the category tree, brands and tags', () => {
  // One document with four root fields, so a single request covers the tree, the category, its
  // brands and its tags.
  const TREE = `query T($id: ID!) {
    categories { oneCId subcategories { oneCId uiWidth imageUrls } }
    categoryById(id: $id) { oneCId subcategories { oneCId title slug } }
    brandsByCategory(categoryId: $id) { oneCId title }
    tagsByCategory(categoryId: $id) { tags { slug title } categoryOneId }
  }`;

  it('gives a subcategory its third level, the brands of its products and the four tags', async () => {
    const { body } = await gql(server.url, TREE, { id: 'cat-1-1' });
    const data = body.data as {
      categories: { subcategories: { uiWidth: number; imageUrls: string[] }[] }[];
      categoryById: { subcategories: { oneCId: string; title: string; slug: string }[] };
      brandsByCategory: { title: string }[];
      tagsByCategory: { tags: { slug: string }[]; categoryOneId: string };
    };
    expect(data.categories).toHaveLength(6);
    // Comparing sets demands that the widths 1, 2 and 3 all occur and that no other does, without
    // fixing which subcategory has which.
    expect(new Set(data.categories.flatMap((c) => c.subcategories.map((s) => s.uiWidth)))).toEqual(
      new Set([1, 2, 3]),
    );
    // The comparison is exact, so the order of the subcategories counts as well as their titles
    // and slugs.
    expect(data.categoryById.subcategories).toEqual([
      { oneCId: 'cat-1-1-1', title: 'Сок яблочный', slug: 'juices-1' },
      { oneCId: 'cat-1-1-2', title: 'Сок апельсиновый', slug: 'juices-2' },
      { oneCId: 'cat-1-1-3', title: 'Нектар персиковый', slug: 'juices-3' },
    ]);
    const titles = data.brandsByCategory.map((b) => b.title);
    // Requires several brands, so that the check of their order below has something to prove.
    expect(titles.length).toBeGreaterThan(3);
    expect(titles).toEqual([...titles].sort((a, b) => a.localeCompare(b)));
    expect(data.tagsByCategory.tags.map((t) => t.slug)).toEqual([
      'all',
      'newProducts',
      'promotedProducts',
      'alreadyBought',
    ]);
    expect(data.tagsByCategory.categoryOneId).toBe('cat-1-1');
  });

  it('pages a brand within a category', async () => {
    const BY_BRAND = `query B($brandId: ID!, $categoryId: String, $options: ProductByBrandOptions) {
      productsByBrand(categoryId: $categoryId, brandId: $brandId, options: $options) {
        totalProducts: total products: items { oneCId brand { oneCId } category { oneCId } }
      }
    }`;
    // Leaving `categoryId` undefined asks for the brand across the categories. The page size of 8
    // is fixed here and the expectations below depend on it.
    const page = async (categoryId: string | undefined, number: number) => {
      const { body } = await gql(server.url, BY_BRAND, {
        brandId: 'brand-1',
        categoryId,
        options: { pagination: { page: number, pageSize: 8 }, filters: {} },
      });
      return body.data!.productsByBrand as {
        totalProducts: number;
        products: { brand: { oneCId: string }; category: { oneCId: string } }[];
      };
    };
    const all = await page(undefined, 1);
    // 30 products at 8 a page make four pages, the last with 6, which is why page 5 is expected to
    // be empty further down.
    expect(all.totalProducts).toBe(30);
    expect(all.products).toHaveLength(8);
    expect(all.products.every((p) => p.brand.oneCId === 'brand-1')).toBe(true);
    const drinks = await page('cat-1', 1);
    // Narrowing by category has to lower the total, or the category would have been ignored.
    expect(drinks.totalProducts).toBeLessThan(all.totalProducts);
    expect(drinks.products.every((p) => p.category.oneCId.startsWith('cat-1-'))).toBe(true);
    expect((await page(undefined, 5)).products).toHaveLength(0);
  });
});

describe('pricing a product list', () => {
  // The schema is executed in this process on a database the test holds itself, because counting
  // queries means spying on that very object, which a request over HTTP would not allow.
  const db = openDatabase(':memory:');
  const secret = serverSecret(db);
  // Built by hand in place of the one a request would get, and shared by the three cases. It has
  // no bearer, so the list is read as a guest.
  const context: Context = {
    db,
    origin: 'http://127.0.0.1',
    bearer: undefined,
    sessions: new Sessions(db, 900, secret),
    fileLinks: new FileLinks(secret),
    promotionResults: new PromotionResults(),
    outbox: new Outbox(undefined),
    limits: new AccessLimits(),
  };
  afterAll(() => db.close());
  // Takes the spy off after each case, so that the calls of one sort order are not counted in the
  // next.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['in catalog order', {}],
    ['by price', { field: 'price', order: 'desc' }],
    ['available first', { availableFirst: true, topProductsFirst: true }],
  ])('reads prices for the page only, sorted %s', async (_, sort) => {
    // Given no replacement, the spy passes calls through: the queries really run and are merely
    // recorded.
    const prepare = vi.spyOn(db, 'prepare');
    const result = await execute({
      schema: buildDevSchema(),
      document: parse(LIST),
      variableValues: { categoryId: 'cat-1', options: { sort, pagination: { pageSize: 10 } } },
      contextValue: context,
    });
    expect(result.errors).toBeUndefined();
    // Price reads are recognized by their SQL text, so rewording that part of the query in the
    // resolvers would make this count miss them.
    const priceReads = prepare.mock.calls.filter(([sql]) => sql.includes('FROM product_prices'));
    // One per listed product, and one more for all of them when the order depends on prices.
    const pageSize = 10;
    // The limit is 10 + 1 = 11. Reading prices for the whole category, 120 products in the paging
    // test above, would go far beyond it.
    expect(priceReads.length).toBeLessThanOrEqual(pageSize + 1);
  });
});

describe('single products', () => {
  const BY_BARCODE = `query ProductByBarcode($barcode: String!) {
    productByBarcode(barcode: $barcode) { oneCId characteristics imageUrls promotions { title terms imageUrls } }
  }`;

  it('finds a product by barcode and answers null for an unknown one', async () => {
    // The mixed case of the search text checks that matching ignores case for Cyrillic letters
    // too.
    const search = await gql(
      server.url,
      'query S($input: ProductSearchOptions!) { productSearch(searchOptions: $input) { total items { oneCId partNumber } } }',
      { input: { search: 'сок ЯБЛОЧНЫЙ', pagination: { page: 1, pageSize: 8 } } },
    );
    const found = search.body.data!.productSearch as { total: number; items: { oneCId: string }[] };
    // The total exceeds the page size while the page holds exactly 8, so it counts the matches and
    // not the items returned.
    expect(found.total).toBeGreaterThan(8);
    expect(found.items).toHaveLength(8);

    // The first product's code: country prefix 46, then its number.
    const first = await gql(server.url, BY_BARCODE, { barcode: ean13('460070000000') });
    const product = first.body.data!.productByBarcode as {
      characteristics: string;
      imageUrls: string[];
    };
    // `characteristics` travels as a string of JSON, so it has to be parsed before its keys can be
    // checked.
    expect(JSON.parse(product.characteristics)).toHaveProperty('Бренд');
    // Node's fetch needs an absolute address, so this also shows that the image link is complete.
    // No token is sent with it.
    const picture = await fetch(product.imageUrls[0]!);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect(await picture.text()).toMatch(/^<svg/);

    // The whole body is compared, so an unknown barcode must give null with no `errors` beside it.
    expect((await gql(server.url, BY_BARCODE, { barcode: '0000000000000' })).body).toEqual({
      data: { productByBarcode: null },
    });
  });

  it('lists the analogs of a product, without the product itself', async () => {
    const { body } = await gql(
      server.url,
      'query A($productId: ID!, $p: PaginationOptions) { productAnalogues(productId: $productId, pagination: $p) { total items { oneCId } } }',
      { productId: 'p-0002', p: null },
    );
    const analogs = body.data!.productAnalogues as { total: number; items: { oneCId: string }[] };
    // Without at least one analog the next check would pass on an empty list.
    expect(analogs.total).toBeGreaterThan(0);
    expect(analogs.items.map((i) => i.oneCId)).not.toContain('p-0002');
  });
});

describe('the home page', () => {
  it('gives each promotion a picture per placement', async () => {
    const { body } = await gql(
      server.url,
      'query P($o: PaginationOptions!, $placement: PromotionImagePlacement!) { getPromotions(pagination: $o) { total items { oneCId terms imageUrls(placement: $placement) } } }',
      { o: { page: 1, pageSize: 100 }, placement: 'main_page' },
    );
    const promotions = body.data!.getPromotions as {
      total: number;
      items: { imageUrls: string[] }[];
    };
    // The promotions fit on one page of 100, so the total must equal the number of items.
    expect(promotions.total).toBe(promotions.items.length);
    // The placement passed as a variable has to come back as the file name of the picture.
    expect(promotions.items[0]!.imageUrls[0]).toMatch(/\/main_page\.svg$/);
  });
});
