/*
 * Models one subcategory with its products, and converts it from and to JSON. Parsed fields pass
 * through `create`, so a record read from JSON has the same frozen product list as one built by
 * hand.
 */
import { record } from '../../../app/common/bloc/data';
import { JsonReader } from '../../../app/common/utils/json_reader';
import { Category, Product } from '../../catalog';

/** A subcategory of a preorder blank with the products recommended in it. */
export type PreorderSubcategory = {
  readonly categoryOneCId: string;
  readonly products: readonly Product[];
  readonly category?: Category;
};

const make = record<PreorderSubcategory>('PreorderSubcategory', {
  // The arrow delays the lookup of the `PreorderSubcategory` constant, which is declared further
  // down, until a record is serialised.
  toJson: (subcategory) => PreorderSubcategory.toJson(subcategory),
});

export const PreorderSubcategory = {
  // Freezes a copy, leaving the caller's array untouched and cut off from the record.
  create: (f: PreorderSubcategory): PreorderSubcategory =>
    make({
      categoryOneCId: f.categoryOneCId,
      products: Object.freeze([...f.products]),
      category: f.category,
    }),

  // `products` goes through `requiredList`, while `category` may be absent.
  fromJson(json: unknown): PreorderSubcategory {
    const read = JsonReader.of(json, 'PreorderSubcategory');
    return PreorderSubcategory.create({
      categoryOneCId: read.string('categoryOneCId'),
      products: read.requiredList('products', Product.fromJson),
      category: read.optionalObject('category', Category.fromJson),
    });
  },

  // Spreads the products into a new, unfrozen array and turns an absent category into null.
  toJson: (subcategory: PreorderSubcategory) => ({
    categoryOneCId: subcategory.categoryOneCId,
    products: [...subcategory.products],
    category: subcategory.category ?? null,
  }),
};
