/*
 * Checks the hand-kept input, enumeration and fragment classes against the schema and the fragment
 * texts, then their reading, writing and comparing. Schema and fragments are parsed once while the
 * module loads and shared by the tests. For fragments, the selection set and the written JSON are
 * both reduced to the same nested list of names, so that missing, extra or reordered fields show
 * as a difference. Two sample objects, a purchase method and a product holding it, feed the
 * fragment tests.
 */
import { Kind, buildSchema, isEnumType, isInputObjectType, parse, validate } from 'graphql';
import type { FragmentDefinitionNode, SelectionSetNode } from 'graphql';
import { describe, expect, it } from 'vitest';
import schemaText from '../../schema.graphql?raw';
import {
  Enum$ProductSort,
  Enum$ProductUnit,
  Enum$PromotionImagePlacement,
  Enum$Role,
  Enum$SortOrder,
  Fragment$CommonPurchaseMethod,
  Fragment$ProductInfo,
  Input$PaginationOptions,
  Input$ProductListFilter,
  Input$ProductListOptions,
  Input$ProductSortOptions,
  PRODUCT_INFO_FRAGMENTS,
} from './types';

/**
 * Parsed at load time, so an invalid schema text fails the whole file before a test runs.
 */
const schema = buildSchema(schemaText);
const fragments = parse(PRODUCT_INFO_FRAGMENTS).definitions as FragmentDefinitionNode[];

/** The selected field names of a selection set, nested selections as [name, children]. */
function shape(selectionSet: SelectionSetNode): unknown[] {
  // A field selected twice (beside a spread) is one field of the answer.
  const seen = new Set<string>();
  // The first occurrence keeps its place and its children; later ones with the same name are
  // dropped, not merged.
  return fields(selectionSet).filter((field) => {
    const name = Array.isArray(field) ? (field[0] as string) : (field as string);
    if (seen.has(name)) return false;
    seen.add(name);
    return true;
  });
}

function fields(selectionSet: SelectionSetNode): unknown[] {
  return selectionSet.selections.flatMap((selection): unknown[] => {
    // A spread is replaced by the fields of its fragment, in place. `purchaseMethod {
    // ...CommonPurchaseMethod __typename }` thus becomes one entry with that fragment's names, and
    // the repeated `__typename` is removed by `shape`.
    if (selection.kind === Kind.FRAGMENT_SPREAD) {
      const spread = fragments.find((f) => f.name.value === selection.name.value)!;
      return shape(spread.selectionSet);
    }
    // Inline fragments contribute nothing here, so a selection using them would not be compared.
    if (selection.kind !== Kind.FIELD) return [];
    const name = selection.name.value;
    return [selection.selectionSet ? [name, shape(selection.selectionSet)] : name];
  });
}

/** The same shape read off a written JSON object. */
function jsonShape(json: Record<string, unknown>): unknown[] {
  return Object.entries(json).map(([key, value]) => {
    // A list is judged by its first item. An empty list or a null gives only the key, without
    // children, so sample data must fill each nested object and list for its shape to match.
    const nested = Array.isArray(value) ? value[0] : value;
    return typeof nested === 'object' && nested !== null
      ? [key, jsonShape(nested as Record<string, unknown>)]
      : key;
  });
}

const purchaseMethod = {
  oneCId: 'pm1',
  title: 'Безнал',
  label: 'Б',
  description: null,
  __typename: 'PurchaseMethod',
};
/**
 * Nested objects and lists of objects are filled in because `jsonShape` can't see fields behind
 * null or an empty list. Quantities and prices are JSON numbers here, although the class holds
 * them as text.
 */
const product = {
  oneCId: 'p1',
  title: 'Сахар',
  packQuantity: 10,
  quantityStep: 0.5,
  weightNetto: 1,
  minimumOrderQuantity: 2,
  imageUrls: ['/img/1.svg'],
  isPromotionProduct: true,
  isTopProduct: false,
  storeUnit: 'кг',
  partNumber: 'A-1',
  purchaseMethods: [
    {
      productOneCId: 'p1',
      purchaseMethodOneCId: 'pm1',
      price: 99.9,
      amountInCart: 0,
      unit: 'pack',
      residuals: 12.5,
      purchaseMethod,
      isAvailableForOrder: true,
      __typename: 'ProductPurchaseMethod',
    },
  ],
  brand: { oneCId: 'b1', title: 'Бренд', __typename: 'Brand' },
  category: { oneCId: 'c1', title: 'Бакалея', __typename: 'Category' },
  isWeightedProduct: false,
  packUnit: 'уп',
  archived: false,
  deliveryDate: '2026-12-24',
  promotions: [{ oneCId: 'pr1', title: 'Акция', shortTerms: null, __typename: 'ProductPromotion' }],
  __typename: 'Product',
};

describe('the shared types against the schema', () => {
  it('has fragments that are valid against the schema', () => {
    // A whole document is needed: validation also reports unused fragments, so ProductInfo must be
    // spread by the query and CommonPurchaseMethod reached from it.
    const document = parse(
      `query Check($id: ID!) { productById(id: $id) { ...ProductInfo } }\n${PRODUCT_INFO_FRAGMENTS}`,
    );
    expect(validate(schema, document)).toEqual([]);
    expect(fragments.map((f) => f.name.value)).toEqual(['ProductInfo', 'CommonPurchaseMethod']);
  });

  it.each([
    ['ProductUnit', Enum$ProductUnit],
    ['SortOrder', Enum$SortOrder],
    ['ProductSort', Enum$ProductSort],
    ['PromotionImagePlacement', Enum$PromotionImagePlacement],
    ['Role', Enum$Role],
  ])('has the members of the enumeration %s', (name, enumeration) => {
    const type = schema.getType(name);
    // If the schema lacks the type, the left side is `false` and the comparison fails. `values`
    // leaves out `$unknown`, which is no schema member.
    expect(isEnumType(type) && type.getValues().map((value) => value.name)).toEqual(
      enumeration.values,
    );
  });

  // Each input is given a value for each of its keys, since `toJson` leaves out absent ones. Empty
  // nested inputs are enough, as only the top level is compared.
  it.each([
    [
      'ProductListOptions',
      new Input$ProductListOptions({
        filters: Input$ProductListFilter.create(),
        pagination: new Input$PaginationOptions(),
        sort: Input$ProductSortOptions.create(),
      }),
    ],
    ['PaginationOptions', new Input$PaginationOptions({ page: 1, pageSize: 20 })],
    [
      'ProductSortOptions',
      Input$ProductSortOptions.create({
        topProductsFirst: true,
        order: 'asc',
        field: 'price',
        availableFirst: true,
      }),
    ],
    [
      'ProductListFilter',
      Input$ProductListFilter.create({
        promotedProducts: true,
        newProducts: false,
        categoryIds: ['c1'],
        brandIds: ['b1'],
        alreadyBought: true,
      }),
    ],
  ])('writes the input %s with the schema fields in their order', (name, input) => {
    const type = schema.getType(name);
    // Array comparison is sensitive to order, so this also guards the hand-written key lists,
    // whose order the compiler doesn't check.
    expect(isInputObjectType(type) && Object.keys(type.getFields())).toEqual(
      Object.keys(input.toJson()),
    );
  });

  it.each([
    ['ProductInfo', Fragment$ProductInfo.fromJson(product).toJson()],
    ['CommonPurchaseMethod', Fragment$CommonPurchaseMethod.fromJson(purchaseMethod).toJson()],
  ])('writes the fragment %s with its selection, in order', (name, json) => {
    const fragment = fragments.find((f) => f.name.value === name)!;
    expect(jsonShape(json)).toEqual(shape(fragment.selectionSet));
  });
});

describe('inputs', () => {
  it('writes only the keys that were given', () => {
    // The filter comes from `fromJson`, which keeps the null `brandIds`; a filter built with
    // `create` would drop it.
    const options = new Input$ProductListOptions({
      filters: Input$ProductListFilter.fromJson({ categoryIds: ['c1'], brandIds: null }),
      pagination: new Input$PaginationOptions({ page: 2, pageSize: 20 }),
    });
    expect(options.toJson()).toEqual({
      filters: { brandIds: null, categoryIds: ['c1'] },
      pagination: { page: 2, pageSize: 20 },
    });
    expect(options.sort).toBeUndefined();
  });

  it('replaces the flags of a sort given to copyWith, in the schema order', () => {
    const sort = Input$ProductSortOptions.fromJson({ field: 'price', order: 'desc' }).copyWith({
      availableFirst: false,
      topProductsFirst: true,
    });
    // Compared as text because `toEqual` ignores key order.
    expect(JSON.stringify(sort.toJson())).toBe(
      '{"availableFirst":false,"field":"price","order":"desc","topProductsFirst":true}',
    );
    // Null is a given value here: it replaces `false`, while the flag left out of the patch keeps
    // `true`.
    const cleared = sort.copyWith({ availableFirst: null });
    expect(cleared.toJson()).toMatchObject({ availableFirst: null, topProductsFirst: true });
  });

  it('tells an absent key from a key present with null', () => {
    const absent = Input$PaginationOptions.fromJson({ page: 1 });
    const nullValue = Input$PaginationOptions.fromJson({ page: 1, pageSize: null });
    // Both getters would give "no size", but on the wire one object omits `pageSize` and the other
    // sends null.
    expect(absent.equals(nullValue)).toBe(false);
    expect(absent.equals(new Input$PaginationOptions({ page: 1 }))).toBe(true);
    expect(nullValue.toJson()).toEqual({ page: 1, pageSize: null });
  });

  it.each([
    [{ field: 'rating' }, { field: '$unknown' }],
    [{ order: null }, { order: null }],
  ])('reads sort %j as %j', (json, written) => {
    expect(Input$ProductSortOptions.fromJson(json).toJson()).toEqual(written);
  });

  it('fails on a list of ids that holds something other than texts', () => {
    // One number among the texts rejects the whole list, and the message names the key.
    expect(() => Input$ProductListFilter.fromJson({ brandIds: ['b1', 2] })).toThrow(/brandIds/);
  });
});

describe('fragments', () => {
  it('reads an unknown unit as $unknown and writes it back as such', () => {
    const info = Fragment$ProductInfo.fromJson({
      ...product,
      purchaseMethods: [{ ...product.purchaseMethods[0], unit: 'box' }],
    });
    expect(info.purchaseMethods?.[0]?.unit).toBe(Enum$ProductUnit.$unknown);
    // The original "box" is not kept, so writing back gives `$unknown`.
    expect(info.toJson()).toMatchObject({ purchaseMethods: [{ unit: '$unknown' }] });
    expect(Enum$ProductUnit.describe(Enum$ProductUnit.$unknown)).toBe('Enum$ProductUnit.$unknown');
  });

  it('reads a product without brand and writes "brand": null', () => {
    // Removes the key altogether, unlike a brand of null; the reader treats the two alike.
    const { brand: _brand, ...withoutBrand } = product;
    const info = Fragment$ProductInfo.fromJson(withoutBrand);
    expect(info.brand).toBeNull();
    expect(info.toJson()).toHaveProperty('brand', null);
  });

  it('keeps quantities and prices as their exact text', () => {
    const info = Fragment$ProductInfo.fromJson(product);
    expect([info.quantityStep, info.purchaseMethods?.[0]?.price]).toEqual(['0.5', '99.9']);
  });

  it.each([['oneCId'], ['quantityStep'], ['isWeightedProduct'], ['__typename']])(
    'fails without the required %s',
    (key) => {
      // A key set to undefined reads the same as a missing one, and the error text must contain
      // its name.
      expect(() => Fragment$ProductInfo.fromJson({ ...product, [key]: undefined })).toThrow(key);
    },
  );

  it('compares by value', () => {
    // The two reads build separate nested instances, so this holds only if nested records are
    // compared by content. Below, the image lists differ in length, 1 against 0.
    expect(
      Fragment$ProductInfo.fromJson(product).equals(Fragment$ProductInfo.fromJson({ ...product })),
    ).toBe(true);
    expect(
      Fragment$ProductInfo.fromJson(product).equals(
        Fragment$ProductInfo.fromJson({ ...product, imageUrls: [] }),
      ),
    ).toBe(false);
  });

  it('reads roles', () => {
    // "ADMIN" is not among the listed roles, so it falls back instead of failing.
    expect([Enum$Role.fromJson('USER'), Enum$Role.fromJson('ADMIN')]).toEqual(['USER', '$unknown']);
  });
});
