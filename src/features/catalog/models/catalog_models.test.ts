/*
 * Pins down the rules of the catalog models that go beyond plain reading and writing: when a
 * product can be ordered or is in the cart, which defaults apply, how pages advance, what counts
 * as a used filter and how tags and tiles are chosen. Inputs are mostly wire samples with a few
 * fields overridden, passed through `fromJson`, so the reader and the rule are exercised together.
 * Equality checks use `deepEqual` where the difference between value and identity matters.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { deepEqual } from '../../../app/common/bloc/equality';
import {
  SortByAscendingPrice,
  SortByDescendingPrice,
} from '../../../app/common/models/filters/sort';
import { Category, SubcategoryItemType } from './product';
import { FilterOptions } from './filter_options';
import { PaginationOptions } from './pagination_options';
import { Product } from './product';
import { ProductDetails } from './product_details';
import { ProductPurchaseMethod } from './product_purchase_method';
import { ProductUnit } from './product_unit';
import { Promotion } from './promotion';
import { Tag, TagSlugType, TagSlugTypeX } from './tag_filters';
import {
  productDetailsJson,
  productJson,
  productPurchaseMethodJson,
  type Json,
} from '../testing/wire_samples';

/**
 * `over` is spread last, so its fields win over the sample's, and over `purchaseMethods` too if it
 * names them.
 */
const productWith = (methods: Json[], over: Json = {}) =>
  Product.fromJson(productJson({ purchaseMethods: methods, ...over }));

// Stock must be strictly above the minimum order: 5 against 5 is not enough, 5.5 against 5 is. One
// method that passes is enough, as 3 against 2 shows beside a method with 0. A missing stock
// figure does not pass even against a minimum of 0.
describe('Product', () => {
  it.each([
    ['stock equal to the minimum', [{ residuals: 5 }], 5, false],
    ['no stock figure and a minimum of 0', [{ residuals: null }], 0, false],
    ['stock just above the minimum', [{ residuals: 5.5 }], 5, true],
    ['one of two methods above the minimum', [{ residuals: 0 }, { residuals: 3 }], 2, true],
    ['no purchase methods', [], 0, false],
  ])('is available for order with %s: %s', (_case, stocks, minimum, expected) => {
    const product = productWith(
      stocks.map((stock) => productPurchaseMethodJson(stock)),
      { minimumOrderQuantity: minimum },
    );
    expect(Product.availableForOrder(product)).toBe(expected);
  });

  it.each([
    [[0, 0], false],
    [[0, 0.5], true],
    [[], false],
  ])('with %j in the cart is in the cart: %s', (amounts, expected) => {
    // A single amount above zero counts, fractions included: 0 and 0.5 give true, while 0 and 0 or
    // no methods give false.
    const product = productWith(
      amounts.map((amountInCart) => productPurchaseMethodJson({ amountInCart })),
    );
    expect(Product.isProductInCart(product)).toBe(expected);
  });

  // Quantities are `Decimal` values. With plain numbers 0.1 plus 0.2 gives 0.30000000000000004,
  // and the comparison with 0.3 would fail.
  it('reads a null store unit as the empty text and keeps quantities exact', () => {
    const product = Product.fromJson(productJson({ storeUnit: null, weightNetto: 0.1 }));
    expect(product.storeUnit).toBe('');
    expect(product.weightNetto.plus(0.2).equals(new Decimal('0.3'))).toBe(true);
  });

  it('names the unit and the supported units when the unit is unknown', () => {
    expect(() => Product.fromJson(productJson({ unit: 'box' }))).toThrow(
      'Product.unit: "box" is not one of store, pack',
    );
    // The outer reader puts the field and the item's index before the inner reader's message, so
    // the text leads from the product down to the faulty unit.
    expect(() =>
      Product.fromJson(
        productJson({ purchaseMethods: [productPurchaseMethodJson({ unit: 'kg' })] }),
      ),
    ).toThrow(
      'Product.purchaseMethods[0]: ProductPurchaseMethod.unit: "kg" is not one of store, pack',
    );
  });

  it('compares by value: equal numbers in other forms are equal, image order counts', () => {
    const a = Product.fromJson(productJson({ weightNetto: 2 }));
    // This is another `Decimal` object written with trailing zeros; equality has to look at the
    // number, not at the object or its text.
    const b = Product.create({ ...a, weightNetto: new Decimal('2.000') });
    expect(deepEqual(a, b)).toBe(true);
    // `reverse` works in place, so it is given a copy and `urls` keeps its order.
    const urls = ['http://x/1.svg', 'http://x/2.svg'];
    expect(
      deepEqual(
        Product.fromJson(productJson({ imageUrls: urls })),
        Product.fromJson(productJson({ imageUrls: [...urls].reverse() })),
      ),
    ).toBe(false);
  });

  it('is made from a product page: absent store unit and promotions take the defaults', () => {
    const details = ProductDetails.fromJson(
      productDetailsJson({ storeUnit: null, promotions: null, price: 12.5 }),
    );
    // `ProductDetails.toJson` writes an absent store unit and absent promotions as null, which the
    // product reader turns into its own defaults. The three fields that a product page does not
    // have come out undefined.
    const product = Product.fromJson(ProductDetails.toJson(details));
    expect(product).toMatchObject({ oneCId: 'p-0001', storeUnit: '', promotions: [] });
    expect(product.price?.toNumber()).toBe(12.5);
    expect([product.amountInOrder, product.unit, product.recommendedOrderQuantity]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(product.purchaseMethods).toEqual(details.purchaseMethods);
  });

  // JSON null becomes undefined in the record, and the written details still read as a product
  // without a brand.
  it('opens a product page whose brand and category are null', () => {
    const details = ProductDetails.fromJson(productDetailsJson({ brand: null, category: null }));
    expect([details.brand, details.category]).toEqual([undefined, undefined]);
    expect(Product.fromJson(ProductDetails.toJson(details)).brand).toBeUndefined();
  });

  // The printed form differs from the wire form: the unit shows as `ProductUnit.pack` rather than
  // `pack`, and an undefined field prints as null.
  it('prints its fields in declaration order, units by member name', () => {
    const product = Product.fromJson(productJson({ unit: 'pack' }));
    expect(String(product)).toMatch(/^Product\(oneCId: p-0001, title: Сок яблочный/);
    expect(String(product)).toContain('unit: ProductUnit.pack, recommendedOrderQuantity: null)');
  });
});

// The cases share this one record, so `copyWith` must leave its source as it was.
describe('ProductPurchaseMethod', () => {
  const method = ProductPurchaseMethod.fromJson(
    productPurchaseMethodJson({ unit: undefined, isAvailableForOrder: null }),
  );

  it('defaults the unit to store and the availability flag to true', () => {
    expect(method.unit).toBe(ProductUnit.store);
    expect(method.isAvailableForOrder).toBe(true);
  });

  it('copies with a new quantity or unit and keeps everything else', () => {
    const copy = ProductPurchaseMethod.copyWith(method, { amountInCart: new Decimal(6) });
    expect(copy.amountInCart.toNumber()).toBe(6);
    expect(copy.unit).toBe(ProductUnit.store);
    // The second copy starts from the first one, so the quantity of 6 has to survive the change of
    // unit. The expected JSON is built from the untouched original plus both changes.
    const packed = ProductPurchaseMethod.copyWith(copy, { unit: ProductUnit.pack });
    expect(ProductPurchaseMethod.toJson(packed)).toEqual({
      ...ProductPurchaseMethod.toJson(method),
      amountInCart: 6,
      unit: 'pack',
    });
  });
});

it('reads a promotion without "isFound" as found', () => {
  expect(Promotion.fromJson({ oneCId: 'promo-1', title: 'Акция' }).isFound).toBe(true);
});

describe('PaginationOptions', () => {
  const options = (page: number, total: number, pageSize = 20) =>
    PaginationOptions.create({ page, pageSize, total });

  // With 45 items and 20 per page there are three pages, so 1 leads to 2, 2 leads to 3, and 3
  // stays. Page 4 also stays where it is; it is not pulled back to 3. Exactly 20 items fill one
  // page and leave no second.
  it.each([
    ['page 1 of 45', options(1, 45), options(2, 45)],
    ['page 2 of 45', options(2, 45), options(3, 45)],
    ['the last page', options(3, 45), options(3, 45)],
    ['a page beyond the last, after the total shrank', options(4, 45), options(4, 45)],
    ['any page of an empty list', options(7, 0), options(7, 0)],
    ['exactly one full page', options(1, 20), options(1, 20)],
  ])('after %s comes %s', (_case, current, next) => {
    expect(PaginationOptions.nextPage(current)).toEqual(next);
  });

  it('fails on a page size of 0 for a list that has items', () => {
    expect(() => PaginationOptions.nextPage(options(1, 5, 0))).toThrow(RangeError);
    // An empty list is settled before the page size matters, so a size of 0 is accepted there,
    // while 5 items with a size of 0 throw.
    expect(PaginationOptions.nextPage(options(1, 0, 0))).toEqual(options(1, 0, 0));
  });

  it('sends page and page size only, and keeps the page size in a copy', () => {
    // `total` belongs to the record but not to its JSON, so it gets lost if options are rebuilt
    // from that text.
    expect(JSON.stringify(options(1, 25, 10))).toBe('{"page":1,"pageSize":10}');
    expect(PaginationOptions.copyWith(options(1, 25, 10), { page: 2, total: 3 })).toEqual(
      options(2, 3, 10),
    );
  });
});

describe('FilterOptions', () => {
  it('reads an empty map as no choice at all', () => {
    const options = FilterOptions.fromJson({});
    expect(options).toEqual(FilterOptions.create());
    expect(options).toMatchObject({
      allProducts: undefined,
      sortBy: undefined,
      availableFirst: false,
    });
  });

  // Two choices can look the same as JSON and still differ. Code that decides whether filters have
  // changed must therefore compare records, not their JSON; the two comparisons below vary the
  // flag alone and then the sort alone.
  it('keeps the sort choice and the top-products flag out of its JSON, but not out of equality', () => {
    const sorted = FilterOptions.create({ sortBy: SortByDescendingPrice, topProductsFirst: true });
    expect(FilterOptions.toJson(sorted)).toEqual(FilterOptions.toJson(FilterOptions.create()));
    expect(deepEqual(sorted, FilterOptions.create({ sortBy: SortByDescendingPrice }))).toBe(false);
    expect(
      deepEqual(sorted, FilterOptions.create({ ...sorted, sortBy: SortByAscendingPrice })),
    ).toBe(false);
  });

  // Flags add nothing to the count. A sort choice adds one, and here the single brand and the
  // single category add one each, which makes 3.
  it.each([
    ['only a flag', { promotedProducts: true, topProductsFirst: true }, 0],
    ['a sort choice', { sortBy: SortByAscendingPrice }, 1],
    [
      'a sort choice, a brand and a category',
      { sortBy: SortByAscendingPrice, brandIds: ['brand-1'], categoryIds: ['cat-1-1'] },
      3,
    ],
  ])('counts %s as %i used filters', (_case, choice, count) => {
    expect(FilterOptions.countOfUsedFilters(FilterOptions.create(choice))).toBe(count);
  });
});

describe('tags', () => {
  // A slug without a type of its own is not lost: `bestsellers` reads as unknown but keeps its
  // slug and title. Missing texts become empty instead of failing.
  it.each([
    [
      { slug: 'promotedProducts', title: 'Акции' },
      TagSlugType.promoted,
      'promotedProducts',
      'Акции',
    ],
    [{ slug: 'newProducts' }, TagSlugType.newProducts, 'newProducts', ''],
    [{ slug: 'bestsellers', title: 'Хиты' }, TagSlugType.unknown, 'bestsellers', 'Хиты'],
    [{}, TagSlugType.unknown, '', ''],
  ])('reads %j as %s', (json, type, slug, title) => {
    expect(Tag.fromJson(json)).toEqual(Tag.create({ type, slug, title }));
  });

  it.each([
    [TagSlugType.all, 'all', 'Все'],
    [TagSlugType.promoted, 'promotedProducts', 'Товары по акции'],
    [TagSlugType.newProducts, 'newProducts', 'Новинки'],
    [TagSlugType.alreadyBought, 'alreadyBought', 'Покупали ранее'],
    [TagSlugType.unknown, '', ''],
  ])('gives %s the fixed tag %j', (type, slug, title) => {
    const tag = TagSlugTypeX.toTagModel(type);
    expect(Tag.toJson(tag)).toEqual({ slug, title });
    // Reading the slug back must give the type it came from, which ties the fixed tags to the slug
    // reader.
    expect(TagSlugTypeX.fromJson(slug)).toBe(type);
  });
});

// Fractions are cut towards zero, so 2.7 reads as 2 and gets the medium tile. Widths 0 and 4 are
// kept as numbers but have no tile.
describe('Category', () => {
  it.each([
    [1, 1, SubcategoryItemType.small],
    [2.0, 2, SubcategoryItemType.medium],
    [2.7, 2, SubcategoryItemType.medium],
    [3, 3, SubcategoryItemType.large],
    [4, 4, undefined],
    [0, 0, undefined],
    [-0.5, 0, undefined],
    [null, undefined, undefined],
  ])('with width %j reads %j, tile %s', (uiWidth, width, tile) => {
    const category = Category.fromJson({ oneCId: 'cat-1-1', title: 'Соки', uiWidth });
    // `toBe` tells 0 from -0, so the width read from -0.5 has to be a plain 0, not the -0 that
    // `Math.trunc` returns.
    expect(category.uiWidth).toBe(width);
    expect(Category.itemType(category)).toBe(tile);
  });
});
