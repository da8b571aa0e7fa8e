import { record } from '../../../app/common/bloc/data';
import type { Sort } from '../../../app/common/models/filters/sort';
import { JsonReader } from '../../../app/common/utils/json_reader';

/** The user's filter and sort choice for a product list. */
export type FilterOptions = {
  readonly promotedProducts: boolean;
  readonly newProducts: boolean;
  readonly alreadyBought: boolean;
  readonly brandIds: readonly string[];
  readonly categoryIds: readonly string[];
  /** Set by the tag "Все"; never on the wire. */
  readonly allProducts?: boolean;
  /** Never on the wire as part of the filters: it becomes the list's sort input. */
  readonly sortBy?: Sort;
  readonly topProductsFirst: boolean;
  /** False in every choice; the sort input still carries it. */
  readonly availableFirst: boolean;
};

export type FilterOptionsInit = Partial<Omit<FilterOptions, 'availableFirst'>>;

const make = record<FilterOptions>('FilterOptions', {
  toJson: (options) => FilterOptions.toJson(options),
});

export const FilterOptions = {
  /** A changed choice is a new value: there is no copy. */
  create: (f: FilterOptionsInit = {}): FilterOptions =>
    make({
      promotedProducts: f.promotedProducts ?? false,
      newProducts: f.newProducts ?? false,
      alreadyBought: f.alreadyBought ?? false,
      brandIds: Object.freeze([...(f.brandIds ?? [])]),
      categoryIds: Object.freeze([...(f.categoryIds ?? [])]),
      allProducts: f.allProducts,
      sortBy: f.sortBy,
      topProductsFirst: f.topProductsFirst ?? false,
      availableFirst: false,
    }),

  /** How the server's applied filters arrive; the four other fields take their defaults. */
  fromJson(json: unknown): FilterOptions {
    const read = JsonReader.of(json, 'FilterOptions');
    return FilterOptions.create({
      promotedProducts: read.boolOr('promotedProducts', false),
      newProducts: read.boolOr('newProducts', false),
      alreadyBought: read.boolOr('alreadyBought', false),
      brandIds: read.optionalStrings('brandIds'),
      categoryIds: read.optionalStrings('categoryIds'),
    });
  },

  toJson: (options: FilterOptions) => ({
    promotedProducts: options.promotedProducts,
    newProducts: options.newProducts,
    alreadyBought: options.alreadyBought,
    brandIds: [...options.brandIds],
    categoryIds: [...options.categoryIds],
  }),

  /** The badge of the filter button: a sort choice, brands and categories count; flags do not. */
  countOfUsedFilters: (options: FilterOptions): number =>
    (options.sortBy ? 1 : 0) +
    (options.brandIds.length > 0 ? 1 : 0) +
    (options.categoryIds.length > 0 ? 1 : 0),
};
