/*
 * Models one category of a blank with its list of subcategories, and converts it from and to JSON.
 * `fromJson` checks the fields through a reader and hands them to `create`, which copies and
 * freezes the list before `make` builds the record.
 */
import { record } from '../../../app/common/bloc/data';
import { JsonReader } from '../../../app/common/utils/json_reader';
import { PreorderSubcategory } from './preorder_subcategory';
import { Category } from '../../catalog';

/** A top-level category of a preorder blank. */
export type PreorderCategory = {
  readonly categoryOneCId: string;
  /** The subcategories. */
  readonly categories: readonly PreorderSubcategory[];
  readonly category?: Category;
};

const make = record<PreorderCategory>('PreorderCategory', {
  // Looked up when called, because the `PreorderCategory` constant is not initialised yet while
  // `make` is being built.
  toJson: (category) => PreorderCategory.toJson(category),
});

export const PreorderCategory = {
  // The list is copied before freezing, so the caller's own array stays changeable and later edits
  // to it don't reach the record.
  create: (f: PreorderCategory): PreorderCategory =>
    make({
      categoryOneCId: f.categoryOneCId,
      categories: Object.freeze([...f.categories]),
      category: f.category,
    }),

  fromJson(json: unknown): PreorderCategory {
    const read = JsonReader.of(json, 'PreorderCategory');
    return PreorderCategory.create({
      categoryOneCId: read.string('categoryOneCId'),
      categories: read.requiredList('categories', PreorderSubcategory.fromJson),
      category: read.optionalObject('category', Category.fromJson),
    });
  },

  // A missing category is written as null, while the subcategories go out as the records
  // themselves.
  toJson: (category: PreorderCategory) => ({
    categoryOneCId: category.categoryOneCId,
    categories: [...category.categories],
    category: category.category ?? null,
  }),
};
