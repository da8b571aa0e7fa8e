/*
 * Runs one set of checks over the JSON readers and writers of the catalog models. The `readers`
 * table describes each model by its samples, key order, required fields and wrong values. The
 * first group turns those entries into exact tests for round trips, defaults and error messages.
 * The second group takes the same samples, damages them at random and demands either a clear
 * `TypeError` or a frozen value that survives another round trip. A model added to the table
 * therefore gets both groups without further code.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../../devserver/seed/random.ts';
import { deepEqual } from '../../../app/common/bloc/equality';
import { PaginatedProducts, PaginatedProductsWithFilters } from './paginated_products';
import { Brand } from './brand';
import { BrandWithProducts } from './brand_with_products';
import { Category } from './product';
import { FilterOptions } from './filter_options';
import { Product } from './product';
import { ProductDetails } from './product_details';
import { ProductPurchaseMethod } from './product_purchase_method';
import { Promotion } from './promotion';
import { PurchaseMethod } from './purchase_method';
import { CategoryTags, Tag } from './tag_filters';
import {
  appliedFiltersJson,
  brandJson,
  categoryJson,
  productCategoryJson,
  productJson,
  productPurchaseMethodJson,
  promotionJson,
  purchaseMethodJson,
  type Json,
} from '../testing/wire_samples';

/** What a map becomes as JSON text: nested records through their own writers. */
const asJsonText = (value: unknown): unknown => JSON.parse(JSON.stringify(value));

/**
 * Works on the top level only and returns a new object, so the shared samples stay whole.
 */
const omit = (json: Json, ...keys: string[]): Json =>
  Object.fromEntries(Object.entries(json).filter(([key]) => !keys.includes(key)));

interface ReaderCase {
  /**
   * Has to equal the name the reader uses in its errors and in its printed form, because the tests
   * build their expected texts from it.
   */
  readonly name: string;
  readonly read: (json: unknown) => object;
  /**
   * The `never` parameter lets writers for different record types share one table; callers cast
   * the value when they pass it.
   */
  readonly write: (value: never) => Json;
  /** Every field given; the keys a reader ignores are listed apart. */
  readonly full: Json;
  /**
   * These keys are taken out of the full sample before it is compared with the written result.
   */
  readonly ignored?: readonly string[];
  /** The writer's keys, in order. */
  readonly keys: readonly string[];
  /**
   * Holds just what the reader insists on, so that the defaults become visible.
   */
  readonly minimal: Json;
  /** JSON text of the minimal sample's writer result: defaults and nulls. */
  readonly minimalWritten: Json;
  /**
   * Each key is tried both missing and null, and both must fail.
   */
  readonly required: readonly string[];
  /**
   * Pairs of a key and a bad value. Each pair replaces one field of the full sample, so nothing
   * else can cause the failure.
   */
  readonly wrongTypes: readonly (readonly [string, unknown])[];
}

const fullPromotion = promotionJson();
/**
 * The unit differs from the default `store`, so a reader that dropped the field would be noticed.
 */
const fullPurchaseMethod = productPurchaseMethodJson({ amountInCart: 4.5, unit: 'pack' });
const fullProduct: Json = {
  ...productJson({ purchaseMethods: [fullPurchaseMethod], promotions: [fullPromotion] }),
  price: 99.9,
  amountInOrder: 3,
  unit: 'pack',
  recommendedOrderQuantity: 6,
};
/**
 * A category in the form its writer gives, with nulls and an empty list spelled out. The round
 * trip compares the result with the input, so a sample that left these keys out would not match.
 */
const writtenCategory = {
  ...productCategoryJson(),
  subcategories: null,
  uiWidth: null,
  imageUrls: null,
  topProducts: [],
};
/**
 * Serves as the minimal product and, once read and written, as the nested product in the category
 * and page samples.
 */
const minimalProduct: Json = {
  oneCId: 'p-1',
  title: 'Сок',
  weightNetto: 1,
  quantityStep: 0.5,
  minimumOrderQuantity: 1.5,
  isWeightedProduct: true,
  packUnit: 'кор',
  imageUrls: [],
};
/**
 * Also serves as a wrong item for `topProducts`, since it lacks fields that a product must have.
 */
const minimalCategory = { oneCId: 'cat-1', title: 'Напитки' };
/**
 * The order matters twice: it is the writer's key order, and the first eight entries are the
 * required fields that `slice(0, 8)` picks out below.
 */
const PRODUCT_KEYS = [
  'oneCId',
  'title',
  'weightNetto',
  'quantityStep',
  'minimumOrderQuantity',
  'isWeightedProduct',
  'packUnit',
  'imageUrls',
  'archived',
  'isPromotionProduct',
  'isTopProduct',
  'storeUnit',
  'purchaseMethods',
  'promotions',
  'brand',
  'packQuantity',
  'category',
  'price',
  'amountInOrder',
  'deliveryDate',
  'unit',
  'recommendedOrderQuantity',
];

/**
 * A full sample must already be in the writer's form, apart from its `ignored` keys, or the round
 * trip fails. The functions are later called through the table entry, so `this` inside them is the
 * entry and not the model; they must not depend on it.
 */
const readers: ReaderCase[] = [
  {
    name: 'Product',
    read: Product.fromJson,
    write: Product.toJson,
    full: { ...fullProduct, category: writtenCategory },
    ignored: ['partNumber', '__typename'],
    keys: PRODUCT_KEYS,
    minimal: minimalProduct,
    minimalWritten: {
      ...minimalProduct,
      archived: false,
      isPromotionProduct: false,
      isTopProduct: false,
      storeUnit: '',
      purchaseMethods: [],
      promotions: [],
      brand: null,
      packQuantity: null,
      category: null,
      price: null,
      amountInOrder: null,
      deliveryDate: null,
      unit: null,
      recommendedOrderQuantity: null,
    },
    required: PRODUCT_KEYS.slice(0, 8),
    wrongTypes: [
      ['oneCId', 1],
      ['weightNetto', '1.05'],
      ['quantityStep', true],
      ['isWeightedProduct', 'false'],
      ['imageUrls', 'http://x/1.svg'],
      ['imageUrls', [1]],
      ['archived', 0],
      ['storeUnit', 1],
      ['purchaseMethods', {}],
      ['purchaseMethods', ['pm']],
      ['brand', 'brand-1'],
      ['brand', { oneCId: 'brand-1' }],
      ['packQuantity', '12'],
      ['deliveryDate', '24.12.2026'],
      ['deliveryDate', 20261224],
      ['unit', 'box'],
      ['unit', 1],
    ],
  },
  {
    name: 'ProductDetails',
    read: ProductDetails.fromJson,
    write: ProductDetails.toJson,
    full: {
      ...omit(fullProduct, 'amountInOrder', 'unit', 'recommendedOrderQuantity'),
      category: writtenCategory,
      characteristics: '{"Бренд":"Северный край"}',
      breadcrumbs: [{ ...writtenCategory, ...minimalCategory }],
      description: 'Сок прямого отжима',
    },
    ignored: ['__typename'],
    keys: [
      'oneCId',
      'title',
      'partNumber',
      'quantityStep',
      'weightNetto',
      'minimumOrderQuantity',
      'isWeightedProduct',
      'brand',
      'packUnit',
      'characteristics',
      'category',
      'imageUrls',
      'archived',
      'isPromotionProduct',
      'isTopProduct',
      'breadcrumbs',
      'price',
      'deliveryDate',
      'promotions',
      'packQuantity',
      'storeUnit',
      'description',
      'purchaseMethods',
    ],
    minimal: { ...minimalProduct, partNumber: 'ТС-1', characteristics: '{}' },
    minimalWritten: {
      ...minimalProduct,
      partNumber: 'ТС-1',
      characteristics: '{}',
      brand: null,
      category: null,
      archived: false,
      isPromotionProduct: false,
      isTopProduct: false,
      breadcrumbs: [],
      price: null,
      deliveryDate: null,
      promotions: null,
      packQuantity: null,
      storeUnit: null,
      description: null,
      purchaseMethods: [],
    },
    required: [
      'oneCId',
      'title',
      'partNumber',
      'quantityStep',
      'weightNetto',
      'minimumOrderQuantity',
      'isWeightedProduct',
      'packUnit',
      'characteristics',
      'imageUrls',
    ],
    wrongTypes: [
      ['partNumber', 100000],
      ['characteristics', { Бренд: 'Северный край' }],
      ['category', []],
      ['breadcrumbs', [null]],
      ['promotions', [{ oneCId: 'promo-1' }]],
      ['price', '99.9'],
    ],
  },
  {
    name: 'ProductPurchaseMethod',
    read: ProductPurchaseMethod.fromJson,
    write: ProductPurchaseMethod.toJson,
    full: fullPurchaseMethod,
    keys: [
      'productOneCId',
      'purchaseMethodOneCId',
      'amountInCart',
      'price',
      'residuals',
      'unit',
      'purchaseMethod',
      'isAvailableForOrder',
    ],
    minimal: { productOneCId: 'p-1', purchaseMethodOneCId: 'pm-1', amountInCart: 0 },
    minimalWritten: {
      productOneCId: 'p-1',
      purchaseMethodOneCId: 'pm-1',
      amountInCart: 0,
      price: null,
      residuals: null,
      unit: 'store',
      purchaseMethod: null,
      isAvailableForOrder: true,
    },
    required: ['productOneCId', 'purchaseMethodOneCId', 'amountInCart'],
    wrongTypes: [
      ['amountInCart', '0'],
      ['residuals', [40]],
      ['unit', 'box'],
      ['unit', 'STORE'],
      ['purchaseMethod', { oneCId: 'pm-1', title: 7 }],
      ['isAvailableForOrder', 'yes'],
    ],
  },
  {
    name: 'PurchaseMethod',
    read: PurchaseMethod.fromJson,
    write: PurchaseMethod.toJson,
    full: purchaseMethodJson(),
    keys: ['oneCId', 'title', 'label', 'description'],
    minimal: { oneCId: 'pm-1', title: 'Предоплата' },
    minimalWritten: { oneCId: 'pm-1', title: 'Предоплата', label: null, description: null },
    required: ['oneCId', 'title'],
    wrongTypes: [['label', 1]],
  },
  {
    name: 'Promotion',
    read: Promotion.fromJson,
    write: Promotion.toJson,
    full: { ...fullPromotion, isFound: false },
    keys: ['oneCId', 'title', 'terms', 'shortTerms', 'type', 'imageUrls', 'isFound'],
    minimal: { oneCId: 'promo-1', title: 'Акция' },
    minimalWritten: {
      oneCId: 'promo-1',
      title: 'Акция',
      terms: null,
      shortTerms: null,
      type: null,
      imageUrls: null,
      isFound: true,
    },
    required: ['oneCId', 'title'],
    wrongTypes: [
      ['imageUrls', [null]],
      ['isFound', 'true'],
    ],
  },
  {
    name: 'Category',
    read: Category.fromJson,
    write: Category.toJson,
    full: {
      ...categoryJson({
        subcategories: [
          { ...minimalCategory, subcategories: null, uiWidth: 2, imageUrls: [], topProducts: [] },
        ],
      }),
      topProducts: [asJsonText(Product.fromJson(minimalProduct))],
    },
    keys: ['oneCId', 'title', 'subcategories', 'uiWidth', 'imageUrls', 'topProducts'],
    minimal: minimalCategory,
    minimalWritten: {
      ...minimalCategory,
      subcategories: null,
      uiWidth: null,
      imageUrls: null,
      topProducts: [],
    },
    required: ['oneCId', 'title'],
    wrongTypes: [
      ['subcategories', [{ oneCId: 'cat-1-1' }]],
      ['uiWidth', '2'],
      ['topProducts', [minimalCategory]],
    ],
  },
  {
    name: 'Brand',
    read: Brand.fromJson,
    write: Brand.toJson,
    full: brandJson(),
    ignored: ['__typename'],
    keys: ['oneCId', 'title'],
    minimal: brandJson(),
    minimalWritten: brandJson(),
    required: ['oneCId', 'title'],
    wrongTypes: [['title', ['Северный край']]],
  },
  {
    name: 'Tag',
    read: Tag.fromJson,
    write: Tag.toJson,
    full: { slug: 'newProducts', title: 'Новинки' },
    keys: ['slug', 'title'],
    minimal: {},
    minimalWritten: { slug: '', title: '' },
    required: [],
    wrongTypes: [
      ['slug', 1],
      ['title', false],
    ],
  },
  {
    name: 'CategoryTags',
    read: CategoryTags.fromJson,
    write: CategoryTags.toJson,
    full: { tags: [{ slug: 'all', title: 'Все' }], categoryOneId: 'cat-1-1' },
    keys: ['tags', 'categoryOneId'],
    minimal: {},
    minimalWritten: { tags: [], categoryOneId: '' },
    required: [],
    wrongTypes: [
      ['tags', [{ slug: 2 }]],
      ['categoryOneId', 11],
    ],
  },
  {
    name: 'FilterOptions',
    read: FilterOptions.fromJson,
    write: FilterOptions.toJson,
    full: {
      promotedProducts: true,
      newProducts: true,
      alreadyBought: true,
      brandIds: ['brand-1'],
      categoryIds: ['cat-1-1'],
    },
    keys: ['promotedProducts', 'newProducts', 'alreadyBought', 'brandIds', 'categoryIds'],
    minimal: {},
    minimalWritten: {
      promotedProducts: false,
      newProducts: false,
      alreadyBought: false,
      brandIds: [],
      categoryIds: [],
    },
    required: [],
    wrongTypes: [
      ['promotedProducts', 'true'],
      ['categoryIds', 'cat-1-1'],
      ['brandIds', [1]],
    ],
  },
  {
    name: 'PaginatedProducts',
    read: PaginatedProducts.fromJson,
    write: PaginatedProducts.toJson,
    full: { total: 1, items: [asJsonText(Product.fromJson(minimalProduct))] },
    keys: ['total', 'items'],
    minimal: { total: 0, items: [] },
    minimalWritten: { total: 0, items: [] },
    required: ['total', 'items'],
    wrongTypes: [
      ['total', '1'],
      ['items', [{ oneCId: 'p-1' }]],
    ],
  },
  {
    name: 'PaginatedProductsWithFilters',
    read: PaginatedProductsWithFilters.fromJson,
    write: PaginatedProductsWithFilters.toJson,
    full: {
      products: [asJsonText(Product.fromJson(minimalProduct))],
      totalProducts: 1,
      appliedFilters: { ...appliedFiltersJson(), brandIds: [] },
    },
    keys: ['products', 'totalProducts', 'appliedFilters'],
    minimal: { products: [] },
    minimalWritten: { products: [], totalProducts: null, appliedFilters: null },
    required: ['products'],
    wrongTypes: [
      ['totalProducts', '1'],
      ['appliedFilters', true],
    ],
  },
  {
    name: 'BrandWithProducts',
    read: BrandWithProducts.fromJson,
    write: BrandWithProducts.toJson,
    full: {
      totalProducts: 1,
      products: [asJsonText(Product.fromJson(minimalProduct))],
      brand: brandJson(),
      appliedFilters: { ...appliedFiltersJson(), brandIds: [] },
    },
    keys: ['totalProducts', 'products', 'brand', 'appliedFilters'],
    minimal: { totalProducts: 0, products: [] },
    minimalWritten: { totalProducts: 0, products: [], brand: null, appliedFilters: null },
    required: ['totalProducts', 'products'],
    wrongTypes: [
      ['products', {}],
      ['brand', { title: 'Северный край' }],
    ],
  },
];

// Makes one group per table entry, titled with its name.
describe.each(readers)('$name', (reader) => {
  const read = (json: unknown) => reader.read(json);
  // Passing through JSON text turns nested records into plain data, which can be compared with the
  // samples.
  const write = (value: object) => asJsonText(reader.write(value as never));

  it('reads a full sample and writes every field back under its wire name, in order', () => {
    const value = read(reader.full);
    expect(write(value)).toEqual(omit(reader.full, ...(reader.ignored ?? [])));
    // `toEqual` does not look at key order, so the keys are compared separately. They come from
    // the writer's direct result, because JSON text would drop a key whose value is undefined.
    expect(Object.keys(reader.write(value as never))).toEqual(reader.keys);
    expect(Object.isFrozen(value)).toBe(true);
    expect(String(value)).toMatch(new RegExp(`^${reader.name}\\(\\w+: `));
  });

  it('reads a minimal sample with the defaults of the optional fields', () => {
    // The samples spell out null for absent values, so a writer that left such a key out would not
    // match.
    expect(write(read(reader.minimal))).toEqual(reader.minimalWritten);
  });

  // Two required keys, as in `Brand`, give four cases; a reader without required keys, such as
  // `Tag`, gives none.
  it.each(reader.required.flatMap((key) => [[key, 'missing'] as const, [key, 'null'] as const]))(
    'fails naming %s when it is %s',
    (key, how) => {
      // Dropping the key and setting it to null are different inputs, yet both must lead to the
      // same start of the message.
      const json = how === 'missing' ? omit(reader.full, key) : { ...reader.full, [key]: null };
      // Only the message text is passed on, and it matches as a part of the real one.
      // `Brand.title: expected` therefore fits whatever description follows.
      expect(() => read(json)).toThrow(new TypeError(`${reader.name}.${key}: expected`).message);
    },
  );

  it.each(reader.wrongTypes)('fails naming %s when it holds %j', (key, wrong) => {
    expect(() => read({ ...reader.full, [key]: wrong })).toThrow(TypeError);
    // The optional index allows for faults inside lists: a number among the image addresses is
    // reported at `Product.imageUrls[0]`, while an object in place of the purchase methods is
    // reported at `Product.purchaseMethods`.
    expect(() => read({ ...reader.full, [key]: wrong })).toThrow(
      new RegExp(`^${reader.name}\\.${key}(\\[\\d+\\])?: `),
    );
  });

  // The empty list is here because `typeof` calls it an object too, so that test alone would let
  // it through.
  it.each([null, [], 'text', 1])('fails on %j in place of an object', (json) => {
    expect(() => read(json)).toThrow(`${reader.name}: expected an object`);
  });
});

describe('bad input', () => {
  const VALUES_PER_READER = 10_000;
  // A fixed seed repeats the same sequence on each run. All readers draw from this one generator,
  // so the values a reader gets depend on those that ran before it, and running one alone gives it
  // other values.
  const random = seededRandom(20261221);
  // Real field names from all models, without duplicates, so that random objects often reach the
  // field checks instead of failing on unknown keys alone.
  const KEYS = [...new Set(readers.flatMap((reader) => [...reader.keys, ...reader.required]))];
  const TEXTS = ['', 'store', 'pack', 'STORE', 'all', 'newProducts', 'x', '2026-12-24T00:00:00Z'];
  // Drawn less often than `TEXTS`. Among them are a day that does not exist, a date in another
  // notation, and a number and a null written as text.
  const TEXTS_TOO = ['2024-02-30', '24.12.2026', '1.5', 'null', 'ТС-1'];
  // Includes values that are easily changed on the way through text or arithmetic: negative zero,
  // numbers printed with an exponent, the first integer beyond the safe range and an inexact
  // fraction.
  const NUMBERS = [0, -0, 1, -1, 0.1, 2.5, 45, 1e21, -1e-7, 2 ** 53, 0.30000000000000004];

  // At depth 0 the range ends at 3, so only null, a boolean, a number or a text can come out.
  // Lists and objects pass on a smaller depth, which ends the recursion.
  const randomJson = (depth: number): unknown => {
    switch (random.int(0, depth > 0 ? 6 : 3)) {
      case 0:
        return null;
      case 1:
        return random.next() < 0.5;
      case 2:
        return random.next() < 0.5 ? random.pick(NUMBERS) : (random.next() - 0.5) * 1e4;
      case 3:
        return random.pick(random.next() < 0.7 ? TEXTS : TEXTS_TOO);
      case 4:
        return Array.from({ length: random.int(0, 3) }, () => randomJson(depth - 1));
      default:
        // Keys may repeat within one object; the later one wins, so the object can have fewer
        // fields than were drawn.
        return Object.fromEntries(
          Array.from({ length: random.int(0, 4) }, () => [
            random.pick(KEYS),
            randomJson(depth - 1),
          ]),
        );
    }
  };

  /** A valid sample with some values dropped, nulled, replaced or themselves mutated. */
  const mutate = (value: unknown): unknown => {
    const roll = random.next();
    // Applies at each level, the root included, so about 8 in 100 calls swap the whole value for
    // something unrelated.
    if (roll < 0.08) return randomJson(2);
    if (Array.isArray(value)) {
      // Each item has a 30% chance of being mutated in its turn, and one list in ten also gains a
      // random item at its end.
      const items = value.map((item) => (random.next() < 0.3 ? mutate(item) : item));
      return random.next() < 0.1 ? [...items, randomJson(2)] : items;
    }
    // A plain value comes back unchanged here; the replacement roll above is the only thing that
    // alters it.
    if (typeof value !== 'object' || value === null) return value;
    // Changes go into a new object, because the samples are shared by all rounds and must stay as
    // they are.
    const copy: Json = {};
    for (const [key, field] of Object.entries(value)) {
      // One draw decides the field's fate: below 0.06 it is dropped, up to 0.1 it becomes null, up
      // to 0.3 it is mutated, and otherwise it is kept. A draw of 0.08 gives null, and 0.5 keeps
      // the field.
      const change = random.next();
      if (change < 0.06) continue;
      copy[key] = change < 0.1 ? null : change < 0.3 ? mutate(field) : field;
    }
    // The key may come from another model, or may overwrite a field that was just copied.
    if (random.next() < 0.05) copy[random.pick(KEYS)] = randomJson(2);
    return copy;
  };

  // Accepts a model name, optionally a field and an index, then a colon and some text, as in
  // `Product.unit: "box" is not one of store, pack`.
  const CLEAR_FAILURE = /^[A-Z]\w*(\.\w+(\[\d+\])?)?: \S/;

  it.each(readers)(
    `$name answers each of ${VALUES_PER_READER} random values with a clear error or a whole value`,
    (reader) => {
      const samples = [reader.full, reader.minimal];
      let read = 0;
      for (let i = 0; i < VALUES_PER_READER; i++) {
        // Every fourth round uses a wholly random value, which makes 2,500 of the 10,000; the
        // other 7,500 start from a sample, since random data seldom forms a valid record.
        const json = i % 4 === 0 ? randomJson(3) : mutate(random.pick(samples));
        let value: object;
        // Only the read stands inside the `try`, so a failed check on the value below is not
        // mistaken for a reader's error.
        try {
          value = reader.read(json);
        } catch (error) {
          // The input's JSON text is given as the message, so a failure shows which value caused
          // it.
          expect(error, JSON.stringify(json)).toBeInstanceOf(TypeError);
          expect((error as Error).message, JSON.stringify(json)).toMatch(CLEAR_FAILURE);
          // The engine's own errors for a bad property access or call are `TypeError`s as well, so
          // the class check does not tell them apart. This one finds their wording even behind a
          // proper model prefix.
          expect((error as Error).message).not.toMatch(/Cannot read|is not a function/);
          continue;
        }
        // Counts the values that were read whole; the total for a reader has to exceed 500.
        read++;
        // A whole value: frozen, and its own JSON text reads back to the same value.
        expect(Object.isFrozen(value)).toBe(true);
        const again = reader.read(asJsonText(value));
        // The printed forms are compared only after a mismatch, so a difference is reported as
        // readable field text.
        if (!deepEqual(again, value)) expect(String(again)).toBe(String(value));
      }
      // The mutations must leave enough valid values to test the other half.
      expect(read).toBeGreaterThan(VALUES_PER_READER / 20);
    },
  );
});
