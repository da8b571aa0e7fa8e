/*
 * Reads a tree of categories from JSON, holds each one as a record with frozen lists, and turns a
 * tile width into a tile size. Parsed data goes from the `JsonReader` through `create`, which
 * copies the lists, into `make`; `toJson` takes one level of the tree back to plain fields.
 */
import { record } from '../../../../app/common/bloc/data';
import { closedEnumeration } from '../../../../app/common/models/closed_enumeration';
import { JsonReader } from '../../../../app/common/utils/json_reader';
import { Product } from '../product/product';

/** The size of a subcategory tile on the all-categories screen. */
export const SubcategoryItemType = closedEnumeration('SubcategoryItemType', {
  small: 'small',
  medium: 'medium',
  large: 'large',
});
/**
 * The order of the entries matters: `itemType` indexes `values` by `uiWidth - 1`, so width 2 reads
 * index 1, and width 4 reads index 3, past the end, and gives undefined.
 */
export type SubcategoryItemType = (typeof SubcategoryItemType.values)[number];

export type Category = {
  readonly oneCId: string;
  readonly title: string;
  readonly subcategories?: readonly Category[];
  /** Tile width 1 to 3 on the all-categories screen. */
  readonly uiWidth?: number;
  readonly imageUrls?: readonly string[];
  /** Only the preorder blanks fill it. */
  readonly topProducts: readonly Product[];
};

type CategoryInit = Omit<Category, 'topProducts'> & { readonly topProducts?: readonly Product[] };

/**
 * The arrow delays the lookup of `Category`, a const declared below; passing `Category.toJson`
 * directly would throw when the module loads.
 */
const make = record<Category>('Category', { toJson: (category) => Category.toJson(category) });

export const Category = {
  create: (f: CategoryInit): Category =>
    make({
      oneCId: f.oneCId,
      title: f.title,
      subcategories: f.subcategories && Object.freeze([...f.subcategories]),
      uiWidth: f.uiWidth,
      imageUrls: f.imageUrls && Object.freeze([...f.imageUrls]),
      topProducts: Object.freeze([...(f.topProducts ?? [])]),
    }),

  // Calls itself once for each nested subcategory. It is handed on as a bare function, so it names
  // `Category` and cannot use `this`.
  fromJson(json: unknown): Category {
    const read = JsonReader.of(json, 'Category');
    return Category.create({
      oneCId: read.string('oneCId'),
      title: read.string('title'),
      subcategories: read.optionalList('subcategories', Category.fromJson),
      uiWidth: read.optionalInt('uiWidth'),
      imageUrls: read.optionalStrings('imageUrls'),
      topProducts: read.list('topProducts', Product.fromJson),
    });
  },

  /** Shallow: subcategories and top products stay records. */
  toJson: (category: Category) => ({
    oneCId: category.oneCId,
    title: category.title,
    subcategories: category.subcategories ? [...category.subcategories] : null,
    uiWidth: category.uiWidth ?? null,
    imageUrls: category.imageUrls ? [...category.imageUrls] : null,
    topProducts: [...category.topProducts],
  }),

  /** The tile size; only widths 1, 2 and 3 have one. */
  itemType: (category: Category): SubcategoryItemType | undefined =>
    category.uiWidth === undefined ? undefined : SubcategoryItemType.values[category.uiWidth - 1],
};
