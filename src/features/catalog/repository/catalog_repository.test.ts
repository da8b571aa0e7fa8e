/*
 * Checks what the catalog repository sends to the GraphQL client and how it treats the answers.
 * Each test gives `fakeClient` the results to return, calls one repository method, then inspects
 * the recorded queries, the value or error that came out, or the captured console lines. The first
 * groups pin down variables and query text; the last one separates the reads that accept data
 * accompanied by errors from those that throw.
 */
import type { ApolloClient } from '@apollo/client';
import { CombinedGraphQLErrors } from '@apollo/client/errors';
import { print, type DocumentNode } from 'graphql';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GraphQLOperationException } from '../../../app/common/exceptions/graphql_operation_exception';
import { SortByDescendingPrice } from '../../../app/common/models/filters/sort';
import { FilterOptions } from '../models/filter_options';
import { PaginationOptions } from '../models/pagination_options';
import { productJson } from '../testing/wire_samples';
import { CatalogRepository } from './catalog_repository_impl';

interface Sent {
  readonly operation: string;
  readonly variables: Record<string, unknown>;
  readonly fetchPolicy?: string;
  readonly text: string;
}

/**
 * The cast lets `errorType` and `action` through, which the standard GraphQL error shape does not
 * have at this level.
 */
const serverError = new CombinedGraphQLErrors({
  data: null,
  errors: [
    { message: 'Раздел не найден', errorType: 'NOT_FOUND_ERROR', path: ['x'], action: 'NONE' },
  ] as never,
});

/** A client that records each query and answers with the next result given. */
function fakeClient(...answers: { data?: unknown; error?: unknown }[]) {
  const sent: Sent[] = [];
  const client = {
    query(options: {
      query: DocumentNode;
      variables: Record<string, unknown>;
      fetchPolicy?: string;
    }) {
      // Printing the parsed document gives tests plain text to search. The operation name is taken
      // from that text, so a query without a name would make the match null and throw here.
      const text = print(options.query);
      sent.push({
        operation: /query (\w+)/.exec(text)![1]!,
        variables: options.variables,
        fetchPolicy: options.fetchPolicy,
        text,
      });
      // Answers are used up in the order given, and a call beyond the last one gets a result
      // without data. An `error` arrives inside a resolved result, not as a rejection, so the
      // repository has to look at that field itself.
      return Promise.resolve(answers.shift() ?? { data: undefined });
    },
  };
  return { repository: new CatalogRepository(client as unknown as ApolloClient), sent };
}

/**
 * The total of 99 appears in none of the expected variables, which shows that only the page and
 * its size are sent.
 */
const page = (pageNumber = 1, pageSize = 20) =>
  PaginationOptions.create({ page: pageNumber, pageSize, total: 99 });

const listAnswer = { data: { productsList: { products: [productJson()], totalProducts: 1 } } };

let logged: string[];
// The spy pushes to whatever array `logged` holds at that moment, so a new array before each test
// keeps lines of one test out of the next.
beforeEach(() => {
  logged = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => logged.push(line));
});

describe('the variables of a category product list', () => {
  // In the second case `allProducts` is true but is missing from the expected filters: choosing
  // everything sends no key. With no filters at all, an empty `filters` object is still expected.
  it.each([
    ['no filters', undefined, { filters: {}, pagination: { page: 1, pageSize: 20 } }],
    [
      'only the promotion flag',
      FilterOptions.create({ promotedProducts: true, allProducts: true }),
      { filters: { promotedProducts: true }, pagination: { page: 1, pageSize: 20 } },
    ],
    [
      'a descending price sort with top products first',
      FilterOptions.create({ sortBy: SortByDescendingPrice, topProductsFirst: true }),
      {
        filters: {},
        sort: { availableFirst: false, field: 'price', order: 'desc', topProductsFirst: true },
        pagination: { page: 1, pageSize: 20 },
      },
    ],
  ])('with %s', async (_case, filters, options) => {
    const { repository, sent } = fakeClient(listAnswer);
    await repository.getListedProducts('cat-1-1', filters, page());
    expect(sent[0]!.variables).toEqual({ categoryId: 'cat-1-1', options });
    // A long category's pages would otherwise pile up in the client's cache.
    expect(sent[0]!.fetchPolicy).toBe('no-cache');
  });

  it('writes the filter keys in the schema order and the options as filters, sort, pagination', async () => {
    const { repository, sent } = fakeClient(listAnswer);
    const filters = FilterOptions.create({
      promotedProducts: true,
      newProducts: true,
      alreadyBought: true,
      brandIds: ['brand-1'],
      categoryIds: ['cat-1-1-1'],
      sortBy: SortByDescendingPrice,
    });
    await repository.getListedProducts('cat-1-1', filters, page(3, 20));
    const options = sent[0]!.variables.options as Record<string, Record<string, unknown>>;
    // `toEqual` ignores the order of object keys, so the order is checked by comparing the key
    // lists as arrays. The filters above are deliberately created in another order, with
    // `promotedProducts` first and `alreadyBought` third, to show that the input order does not
    // matter.
    expect(Object.keys(sent[0]!.variables)).toEqual(['categoryId', 'options']);
    expect(Object.keys(options)).toEqual(['filters', 'sort', 'pagination']);
    expect(Object.keys(options.filters!)).toEqual([
      'alreadyBought',
      'brandIds',
      'categoryIds',
      'newProducts',
      'promotedProducts',
    ]);
    expect(Object.keys(options.sort!)).toEqual([
      'availableFirst',
      'field',
      'order',
      'topProductsFirst',
    ]);
    expect(options.pagination).toEqual({ page: 3, pageSize: 20 });
  });
});

describe('the variables of a brand product list', () => {
  it('sends neither id list, no category when none is given, and the sort as a plain map', async () => {
    const { repository, sent } = fakeClient({
      data: { productsByBrand: { totalProducts: 0, products: [] } },
    });
    // Both id lists are filled so that their absence from the expected variables means something:
    // 'brand-2' and 'cat-1' must not be sent, and the brand comes from the argument, 'brand-1'.
    const filters = FilterOptions.create({
      newProducts: true,
      brandIds: ['brand-2'],
      categoryIds: ['cat-1'],
      sortBy: SortByDescendingPrice,
    });
    await repository.getBrandById('brand-1', undefined, filters, page(2, 8));
    expect(sent[0]!.variables).toEqual({
      brandId: 'brand-1',
      options: {
        pagination: { page: 2, pageSize: 8 },
        filters: { newProducts: true },
        sort: { topProductsFirst: false, availableFirst: false, field: 'price', order: 'desc' },
      },
    });
    // `toEqual` treats a key holding undefined as absent, so only the key list can show that
    // `categoryId` is really left out.
    expect(Object.keys(sent[0]!.variables)).not.toContain('categoryId');
  });

  it('names the category when one is given', async () => {
    const { repository, sent } = fakeClient({
      data: { productsByBrand: { totalProducts: 0, products: [] } },
    });
    await repository.getBrandById('brand-1', 'cat-1', FilterOptions.create(), page(1, 8));
    expect(sent[0]!.variables).toEqual({
      brandId: 'brand-1',
      categoryId: 'cat-1',
      options: { pagination: { page: 1, pageSize: 8 }, filters: {} },
    });
    // Sending the variable is not enough: the query must also pass it to the field, which only the
    // printed text shows.
    expect(sent[0]!.text).toMatch(/productsByBrand\(categoryId: \$categoryId, brandId: \$brandId/);
  });
});

// Without paging the variable must be an explicit null; `toEqual` tells null from undefined, so
// leaving it out would fail the first case.
it.each([
  ['without paging', undefined, null],
  ['with paging', page(2, 10), { page: 2, pageSize: 10 }],
])('asks for analogs %s', async (_case, paginationOptions, sentOptions) => {
  const { repository, sent } = fakeClient({ data: { productAnalogues: { total: 0, items: [] } } });
  await repository.getAnalogsForProduct('p-0002', { paginationOptions });
  expect(sent[0]!.variables).toEqual({ productId: 'p-0002', paginationOptions: sentOptions });
});

it('sends the documents that spread the product fragment with its definitions', async () => {
  const { repository, sent } = fakeClient({
    data: { productById: productJson({ characteristics: '{}' }) },
  });
  await repository.getProductById('p-0001');
  // Spreading a fragment that the document does not define makes a GraphQL query invalid, so both
  // definitions must travel in the text.
  expect(sent[0]!.text).toContain('fragment ProductInfo on Product {');
  expect(sent[0]!.text).toContain('fragment CommonPurchaseMethod on PurchaseMethod {');
  expect(sent[0]!.fetchPolicy).toBe('no-cache');
});

describe('errors', () => {
  // The answer holds a full product list and an error together. The product must be returned, and
  // the empty log shows that the variables are not printed when data is usable.
  it('reads a product list that came with errors and data, and drops the errors', async () => {
    const { repository } = fakeClient({ ...listAnswer, error: serverError });
    const result = await repository.getListedProducts('cat-1-1', undefined, page());
    expect(result.items.map((product) => product.oneCId)).toEqual(['p-0001']);
    expect(logged).toEqual([]);
  });

  it('logs the variables and throws the server error when a product list has no data', async () => {
    const { repository } = fakeClient({ error: serverError });
    // The catch turns the rejection into a value, so the error and the log can both be checked
    // afterwards. If the call succeeded, its result would land here and fail the type check.
    const failure = await repository
      .getListedProducts('cat-1-1', undefined, page())
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(GraphQLOperationException);
    // The line is compared as a whole string, so the key order inside the JSON counts too:
    // `filters` before `pagination`.
    expect(logged).toEqual([
      'query options : {"categoryId":"cat-1-1","options":{"filters":{},"pagination":{"page":1,"pageSize":20}}}',
    ]);
  });

  it('reads the category tree that came with errors and data', async () => {
    const { repository } = fakeClient({
      data: { categories: [{ oneCId: 'cat-1', title: 'Напитки' }] },
      error: serverError,
    });
    await expect(repository.getCategories()).resolves.toHaveLength(1);
  });

  // Unlike the product list and the category tree, these reads must fail as soon as an error is
  // present. The first two answers hold well-formed empty lists, so the rejection comes from the
  // error and not from unreadable data.
  it.each([
    [
      'subcategories',
      (r: CatalogRepository) => r.getThirdLevelCategories('cat-1'),
      { categoryById: { oneCId: 'cat-1', title: 'Напитки', subcategories: [] } },
    ],
    ['brands', (r: CatalogRepository) => r.getBrandsByCategory('cat-1'), { brandsByCategory: [] }],
    ['a product', (r: CatalogRepository) => r.getProductById('p-1'), { productById: null }],
  ])('throws the server error for %s even with data', async (_case, call, data) => {
    const { repository } = fakeClient({ data, error: serverError });
    await expect(call(repository)).rejects.toBeInstanceOf(GraphQLOperationException);
  });

  // The expected messages give the path to the bad value from the outside in: the operation and
  // its field first, then `Category.subcategories` for a fault one level deeper. `data: {}` fails
  // at the field, while undefined data fails at the operation itself.
  it.each([
    ['a missing field', { data: {} }, 'CategoryById.categoryById: expected an object, got nothing'],
    [
      'subcategories of another type',
      { data: { categoryById: { subcategories: {} } } },
      'CategoryById.categoryById: Category.subcategories: expected a list',
    ],
    ['no data at all', { data: undefined }, 'CategoryById: expected an object, got nothing'],
  ])('fails with a type error on %s', async (_case, answer, message) => {
    const { repository } = fakeClient(answer);
    const failure = await repository.getThirdLevelCategories('cat-1').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TypeError);
    expect((failure as Error).message).toContain(message);
  });
});
