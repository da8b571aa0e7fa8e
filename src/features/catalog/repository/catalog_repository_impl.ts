/*
 * Sends the catalog's GraphQL queries and reads the answers into model objects. A method passes
 * its variables to the Apollo client, then a `JsonReader` picks the named field out of the data
 * and hands it to a model's `fromJson`. Most queries go through `run`, which throws on any error
 * in the result; the category tree and the product list call the client directly and throw only
 * when there is no data. Errors from a result pass through `parseException` on the way out. The
 * functions at the end build the variables for the two paged product lists, which treat filters
 * and sorting differently.
 */
import type { ApolloClient, OperationVariables } from '@apollo/client';
import type { DocumentNode } from 'graphql';
import { devLog } from '../../../app/bloc_logging/dev_log';
import { parseException } from '../../../app/common/exceptions/parse_exception';
import { createDefaultQueryOptions } from '../../../app/common/graphql/default_options';
import {
  Input$PaginationOptions,
  Input$ProductListFilter,
  Input$ProductListOptions,
  Input$ProductSortOptions,
} from '../../../app/common/graphql/types';
import type { JsonObject } from '../../../app/common/utils/json';
import { JsonReader } from '../../../app/common/utils/json_reader';
import {
  Document$Query$BrandsByCategory,
  Document$Query$Categories,
  Document$Query$CategoryById,
  Document$Query$ProductAnalogues,
  Document$Query$ProductById,
  Document$Query$ProductsByBrand,
  Document$Query$ProductsList,
  Document$Query$TagsByCategory,
  type Variables$Query$ProductsByBrand,
  type Variables$Query$ProductsList,
} from '../../../generated/graphql/catalog/catalog';
import { PaginatedProducts, PaginatedProductsWithFilters } from '../models/paginated_products';
import { Brand } from '../models/brand';
import { BrandWithProducts } from '../models/brand_with_products';
import { Category } from '../models/product';
import { FilterOptions } from '../models/filter_options';
import { PaginationOptions } from '../models/pagination_options';
import { ProductDetails } from '../models/product_details';
import { CategoryTags } from '../models/tag_filters';
import type { ICatalogRepository } from './catalog_repository';

/**
 * The data stays `unknown`, so it has to go through a `JsonReader` before it can be used as a
 * model.
 */
type Result = ApolloClient.QueryResult<unknown>;

/** The catalog over the HTTP GraphQL client; it keeps no state and caches nothing itself. */
export class CatalogRepository implements ICatalogRepository {
  constructor(private readonly client: ApolloClient) {}

  async getCategories() {
    const result = await this.client.query(createDefaultQueryOptions(Document$Query$Categories));
    // The tree is shown even when a part of the answer failed.
    if (!result.data) throwError(result);
    return JsonReader.of(result.data, 'Categories').requiredList('categories', Category.fromJson);
  }

  /**
   * The answer is a single category, and the third level is its `subcategories` list, so the
   * reader goes two steps down. For `cat-1-1` the result holds categories such as `cat-1-1-1`.
   */
  async getThirdLevelCategories(categoryId: string) {
    const data = await this.run(Document$Query$CategoryById, { categoryId }, true);
    return JsonReader.of(data, 'CategoryById').object('categoryById', (category) =>
      JsonReader.of(category, 'Category').requiredList('subcategories', Category.fromJson),
    );
  }

  /**
   * Leaves out the last argument of `run`, as the tags query does, so the request follows the
   * client's own options and not the shared defaults.
   */
  async getBrandsByCategory(categoryId: string) {
    const data = await this.run(Document$Query$BrandsByCategory, { categoryId });
    return JsonReader.of(data, 'BrandsByCategory').requiredList('brandsByCategory', Brand.fromJson);
  }

  async getCategoryTags(categoryId: string) {
    const data = await this.run(Document$Query$TagsByCategory, { categoryId });
    return JsonReader.of(data, 'TagsByCategory').object('tagsByCategory', CategoryTags.fromJson);
  }

  async getListedProducts(
    categoryId: string,
    filters: FilterOptions | undefined,
    pagination: PaginationOptions,
  ) {
    // Kept in a constant because the same variables are sent and, when no data comes back, logged.
    const variables = productsListVariables(categoryId, filters, pagination);
    // Asked from the server like the client's other queries, but kept out of its cache: nothing
    // reads a page from there, and a category scrolled through thousands of products would
    // hold each of them twice, which the page then pays for in garbage-collection pauses.
    const result = await this.client.query({
      query: Document$Query$ProductsList,
      variables,
      fetchPolicy: 'no-cache',
    });
    // A result that holds both data and an error is read as a normal page; only missing data makes
    // this call fail.
    if (!result.data) {
      // The log has to come first, since `throwError` does not return.
      devLog(`query options : ${JSON.stringify(variables)}`);
      throwError(result);
    }
    return JsonReader.of(result.data, 'ProductsList').object(
      'productsList',
      PaginatedProductsWithFilters.fromJson,
    );
  }

  async getBrandById(
    brandId: string,
    categoryId: string | undefined,
    filters: FilterOptions,
    pagination: PaginationOptions,
  ) {
    const variables = productsByBrandVariables(brandId, categoryId, filters, pagination);
    const data = await this.run(Document$Query$ProductsByBrand, variables, true);
    return JsonReader.of(data, 'ProductsByBrand').object(
      'productsByBrand',
      BrandWithProducts.fromJson,
    );
  }

  async getAnalogsForProduct(
    productId: string,
    options: { readonly paginationOptions?: PaginationOptions } = {},
  ) {
    const { paginationOptions } = options;
    // Without paging the variable is still sent, as an explicit null. The brand query does
    // otherwise with a missing category: there the key is left out.
    const data = await this.run(
      Document$Query$ProductAnalogues,
      {
        productId,
        paginationOptions: paginationOptions ? PaginationOptions.toJson(paginationOptions) : null,
      },
      true,
    );
    return JsonReader.of(data, 'ProductAnalogues').object(
      'productAnalogues',
      PaginatedProducts.fromJson,
    );
  }

  async getProductById(productId: string) {
    const data = await this.run(Document$Query$ProductById, { productId }, true);
    return JsonReader.of(data, 'ProductById').object('productById', ProductDetails.fromJson);
  }

  /**
   * Sends a query and gives its data; any error of the result is thrown, data or not. With
   * `defaults` the query goes with the shared default options, else with the client's own.
   */
  private async run(
    query: DocumentNode,
    variables: OperationVariables,
    defaults = false,
  ): Promise<unknown> {
    // Without `defaults` only the query and its variables are passed, so any policy comes from how
    // the client was set up.
    const result = await this.client.query(
      defaults ? createDefaultQueryOptions(query, variables) : { query, variables },
    );
    if (result.error) throwError(result);
    return result.data;
  }
}

/**
 * The declared `never` tells the compiler that nothing after a call runs, which is why callers can
 * use `result.data` after their check without a `return`.
 */
function throwError(result: Result): never {
  throw parseException(result.error);
}

/** A filter map without the flags that are false and the id lists that are empty. */
function chosenOnly(json: JsonObject): JsonObject {
  // For example, `{ newProducts: true, alreadyBought: false, brandIds: [], categoryIds:
  // ['cat-1-4-1'] }` becomes `{ newProducts: true, categoryIds: ['cat-1-4-1'] }`. Only `false` and
  // empty arrays are dropped; null, 0 and an empty string stay.
  return Object.fromEntries(
    Object.entries(json).filter(
      ([, value]) => value !== false && !(Array.isArray(value) && value.length === 0),
    ),
  );
}

/**
 * Builds the variables of a category's list. Missing filters become an empty filter map, and only
 * the page and its size are taken from the pagination. A sort is sent only when the filters hold
 * `sortBy`, so `topProductsFirst` has no effect without one. `availableFirst` is always false
 * here, set after the sort's own values so that it wins over them.
 */
function productsListVariables(
  categoryId: string,
  filters: FilterOptions | undefined,
  pagination: PaginationOptions,
): Variables$Query$ProductsList {
  const sortBy = filters?.sortBy;
  const options = new Input$ProductListOptions({
    filters: Input$ProductListFilter.fromJson(
      chosenOnly(filters ? FilterOptions.toJson(filters) : {}),
    ),
    pagination: new Input$PaginationOptions({
      page: pagination.page,
      pageSize: pagination.pageSize,
    }),
    sort:
      filters && sortBy
        ? Input$ProductSortOptions.fromJson(sortBy.toJson()).copyWith({
            availableFirst: false,
            topProductsFirst: filters.topProductsFirst,
          })
        : undefined,
  });
  // The cast is needed because `toJson` gives a plain map; the compiler does not check its shape
  // against the query's type.
  return { categoryId, options: options.toJson() } as Variables$Query$ProductsList;
}

function productsByBrandVariables(
  brandId: string,
  categoryId: string | undefined,
  filters: FilterOptions,
  pagination: PaginationOptions,
): Variables$Query$ProductsByBrand {
  // Takes the two id lists out of the filters, so a brand query never sends them: the brand comes
  // from `brandId` and the category from `categoryId` alone. Filters with `newProducts: true` and
  // `brandIds: ['brand-2']` still ask for all new products of the given brand.
  const { brandIds: _brands, categoryIds: _categories, ...flags } = FilterOptions.toJson(filters);
  const sortBy = filters.sortBy;
  // An undefined category leaves its key out altogether. Unlike the category list, this sends the
  // pagination's whole JSON form and takes `availableFirst` from the filters. The sort's own
  // values are spread last, so they win over the two flags if they share a key.
  return {
    brandId,
    ...(categoryId === undefined ? {} : { categoryId }),
    options: {
      pagination: PaginationOptions.toJson(pagination),
      filters: chosenOnly(flags),
      ...(sortBy
        ? {
            sort: {
              topProductsFirst: filters.topProductsFirst,
              availableFirst: filters.availableFirst,
              ...sortBy.toJson(),
            },
          }
        : {}),
    },
  } as Variables$Query$ProductsByBrand;
}
