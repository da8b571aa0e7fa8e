import { record } from '../../../app/common/bloc/data';
import { JsonReader } from '../../../app/common/utils/json_reader';
import { FilterOptions } from './filter_options';
import { Product } from './product';

/** One page of products: analogs, the home page lists, the cart's product lists. */
export type PaginatedProducts = {
  readonly total: number;
  readonly items: readonly Product[];
};

const makePage = record<PaginatedProducts>('PaginatedProducts', {
  toJson: (page) => PaginatedProducts.toJson(page),
});

export const PaginatedProducts = {
  create: (f: PaginatedProducts): PaginatedProducts =>
    makePage({ total: f.total, items: Object.freeze([...f.items]) }),

  fromJson(json: unknown): PaginatedProducts {
    const read = JsonReader.of(json, 'PaginatedProducts');
    return PaginatedProducts.create({
      total: read.int('total'),
      items: read.requiredList('items', Product.fromJson),
    });
  },

  /** Shallow: the products stay records. */
  toJson: (page: PaginatedProducts) => ({ total: page.total, items: [...page.items] }),
};

/** One page of a category's products, with the filters the server applied. */
export type PaginatedProductsWithFilters = {
  readonly items: readonly Product[];
  readonly total?: number;
  readonly appliedFilters?: FilterOptions;
};

const makeFilteredPage = record<PaginatedProductsWithFilters>('PaginatedProductsWithFilters', {
  toJson: (page) => PaginatedProductsWithFilters.toJson(page),
});

export const PaginatedProductsWithFilters = {
  create: (f: PaginatedProductsWithFilters): PaginatedProductsWithFilters =>
    makeFilteredPage({
      items: Object.freeze([...f.items]),
      total: f.total,
      appliedFilters: f.appliedFilters,
    }),

  /** The list query's aliases "products" and "totalProducts" are the keys read here. */
  fromJson(json: unknown): PaginatedProductsWithFilters {
    const read = JsonReader.of(json, 'PaginatedProductsWithFilters');
    return PaginatedProductsWithFilters.create({
      items: read.requiredList('products', Product.fromJson),
      total: read.optionalInt('totalProducts'),
      appliedFilters: read.optionalObject('appliedFilters', FilterOptions.fromJson),
    });
  },

  /** Shallow: products and filters stay records. */
  toJson: (page: PaginatedProductsWithFilters) => ({
    products: [...page.items],
    totalProducts: page.total ?? null,
    appliedFilters: page.appliedFilters ?? null,
  }),
};
