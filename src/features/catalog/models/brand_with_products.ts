/*
 * Reads one page of a brand's products from JSON and writes it back, handing nested values to the
 * readers of their own models. Both directions meet in `create`, which builds the record.
 */
import { record } from '../../../app/common/bloc/data';
import { JsonReader } from '../../../app/common/utils/json_reader';
import { Brand } from './brand';
import { FilterOptions } from './filter_options';
import { Product } from './product';

/** One page of a brand's products. */
export type BrandWithProducts = {
  readonly totalProducts: number;
  readonly products: readonly Product[];
  /** The brand query does not ask for it. */
  readonly brand?: Brand;
  readonly appliedFilters?: FilterOptions;
};

const make = record<BrandWithProducts>('BrandWithProducts', {
  toJson: (page) => BrandWithProducts.toJson(page),
});

/**
 * `create` freezes a copy of the product list, so a caller may go on changing its own array
 * without changing the page.
 */
export const BrandWithProducts = {
  create: (f: BrandWithProducts): BrandWithProducts =>
    make({
      totalProducts: f.totalProducts,
      products: Object.freeze([...f.products]),
      brand: f.brand,
      appliedFilters: f.appliedFilters,
    }),

  fromJson(json: unknown): BrandWithProducts {
    const read = JsonReader.of(json, 'BrandWithProducts');
    // The total and the product list must be present. A null or missing brand or filter set reads
    // as undefined, and `toJson` writes it as null.
    return BrandWithProducts.create({
      totalProducts: read.int('totalProducts'),
      products: read.requiredList('products', Product.fromJson),
      brand: read.optionalObject('brand', Brand.fromJson),
      appliedFilters: read.optionalObject('appliedFilters', FilterOptions.fromJson),
    });
  },

  /** Shallow: products, brand and filters stay records. */
  toJson: (page: BrandWithProducts) => ({
    totalProducts: page.totalProducts,
    products: [...page.products],
    brand: page.brand ?? null,
    appliedFilters: page.appliedFilters ?? null,
  }),
};
