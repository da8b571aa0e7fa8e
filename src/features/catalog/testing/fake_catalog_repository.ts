/*
 * Answers catalog calls from memory in tests, with a small set of categories, brands, tags and
 * products. Each repository method describes its call as text and passes it, with a function that
 * makes the value, to `answer`, which records, waits and then fails or replies. Both paged lists
 * are cut from `listed` by `page`. A test steers the replies by changing the public maps and
 * functions, even while a call is waiting, because the value and the failure are worked out only
 * after the delay.
 */
import Decimal from 'decimal.js';
import { PaginatedProducts, PaginatedProductsWithFilters } from '../models/paginated_products';
import { Brand } from '../models/brand';
import { BrandWithProducts } from '../models/brand_with_products';
import { Category } from '../models/product';
import { FilterOptions } from '../models/filter_options';
import type { PaginationOptions } from '../models/pagination_options';
import { Product } from '../models/product';
import { ProductDetails } from '../models/product_details';
import { CategoryTags, Tag, TagSlugType } from '../models/tag_filters';
import type { ICatalogRepository } from '../repository/catalog_repository';

export const drinks = Category.create({
  oneCId: 'cat-1',
  title: 'Напитки',
  subcategories: [
    Category.create({ oneCId: 'cat-1-1', title: 'Соки', uiWidth: 1 }),
    Category.create({ oneCId: 'cat-1-2', title: 'Вода', uiWidth: 2 }),
  ],
});
/**
 * Taken from `drinks` by position, so changing the order of its subcategories would swap this one
 * and `water`.
 */
export const juices = drinks.subcategories![0]!;
export const water = drinks.subcategories![1]!;
/**
 * Not part of the `drinks` tree; it is reached only by asking for the third level of `juices`.
 */
export const appleJuice = Category.create({ oneCId: 'cat-1-1-1', title: 'Сок яблочный' });
export const firstLevel = [drinks];
export const juiceBrands = [Brand.create({ oneCId: 'brand-1', title: 'Северный край' })];
export const juiceTags = [
  Tag.create({ type: TagSlugType.all, slug: 'all', title: 'Все' }),
  Tag.create({ type: TagSlugType.newProducts, slug: 'newProducts', title: 'Новинки' }),
];

/**
 * The id is repeated in the title, so a test can find a given product in a rendered list.
 */
export const product = (id: string): Product =>
  Product.create({
    oneCId: id,
    title: `Товар ${id}`,
    weightNetto: new Decimal(1),
    quantityStep: new Decimal(1),
    minimumOrderQuantity: new Decimal(1),
    isWeightedProduct: false,
    packUnit: 'кор',
    imageUrls: [],
  });

/** `count` products of a list, numbered from 1. */
export const products = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => product(`${prefix}-${i + 1}`));

/**
 * `delay` and `failure` tell calls apart by this text alone, so a change in its wording also
 * changes what a test's conditions match.
 */
type Call = string;

/**
 * The catalog in memory, with the product counts a test gives. Every call is recorded as
 * text ("getListedProducts cat-1-1 page 2") and answered after `delay(call)` milliseconds of
 * the (fake) clock, or fails with `failure(call)` when that gives an error.
 */
export class FakeCatalogRepository implements ICatalogRepository {
  /**
   * Holds the calls in the order they were made, which may differ from the order in which they are
   * answered.
   */
  readonly calls: Call[] = [];
  /** Products per category or brand id; a list's total is its length unless `totals` says. */
  readonly listed = new Map<string, readonly Product[]>([['cat-1-1', products('p', 45)]]);
  /**
   * An entry counts even when its value is undefined: the product list then reports no total at
   * all.
   */
  readonly totals = new Map<string, number | undefined>();
  /**
   * Even a delay of 0 goes through a timer, so under fake timers no answer arrives until the clock
   * is run.
   */
  delay: (call: Call) => number = () => 0;
  /**
   * Anything but undefined is thrown as it is, null included.
   */
  failure: (call: Call) => unknown = () => undefined;

  getCategories() {
    return this.answer('getCategories', () => firstLevel);
  }

  getThirdLevelCategories(categoryId: string) {
    // Any other id gets an empty list, not an error.
    return this.answer(`getThirdLevelCategories ${categoryId}`, () =>
      categoryId === juices.oneCId ? [appleJuice] : [],
    );
  }

  getBrandsByCategory(categoryId: string) {
    return this.answer(`getBrandsByCategory ${categoryId}`, () => juiceBrands);
  }

  getCategoryTags(categoryId: string) {
    return this.answer(`getCategoryTags ${categoryId}`, () =>
      CategoryTags.create({ tags: juiceTags, categoryOneId: categoryId }),
    );
  }

  getListedProducts(
    categoryId: string,
    filters: FilterOptions | undefined,
    pagination: PaginationOptions,
  ) {
    // The filters are neither part of the text nor applied to the products; they only come back in
    // the answer.
    return this.answer(`getListedProducts ${categoryId} page ${pagination.page}`, () => {
      const page = this.page(categoryId, pagination);
      return PaginatedProductsWithFilters.create({
        items: page.items,
        total: page.total,
        // As the server echoes them: the flags and the category ids only.
        appliedFilters: FilterOptions.fromJson({
          ...(filters ? FilterOptions.toJson(filters) : {}),
          brandIds: [],
        }),
      });
    });
  }

  getBrandById(
    brandId: string,
    categoryId: string | undefined,
    filters: FilterOptions,
    pagination: PaginationOptions,
  ) {
    // A call with a category reads `getBrandById brand-1 in cat-1 page 2`. The category changes
    // only this text, since the products are looked up by brand.
    const within = categoryId ? ` in ${categoryId}` : '';
    return this.answer(`getBrandById ${brandId}${within} page ${pagination.page}`, () => {
      const page = this.page(brandId, pagination);
      // An undefined total becomes 0 here, whereas the product list passes it on.
      return BrandWithProducts.create({
        totalProducts: page.total ?? 0,
        products: page.items,
        appliedFilters: FilterOptions.fromJson(FilterOptions.toJson(filters)),
      });
    });
  }

  getAnalogsForProduct(productId: string) {
    return this.answer(`getAnalogsForProduct ${productId}`, () =>
      PaginatedProducts.create({ total: 0, items: [] }),
    );
  }

  getProductById(productId: string) {
    return this.answer(`getProductById ${productId}`, () => details(productId));
  }

  /**
   * Pages count from 1. With the 45 products of `cat-1-1` and a page size of 20, page 3 is the
   * slice from 40 to 60, which holds the last 5, and the total is 45. A page past the end is
   * empty, and an unknown id gives no items and a total of 0.
   */
  private page(id: string, { page, pageSize }: PaginationOptions) {
    const all = this.listed.get(id) ?? [];
    // `has` is used and not `??`, which would replace a stored undefined with the length.
    const total = this.totals.has(id) ? this.totals.get(id) : all.length;
    return { items: all.slice((page - 1) * pageSize, page * pageSize), total };
  }

  /**
   * The call is recorded before the wait, so a test can see a request that is still pending. As
   * the method is async, a thrown failure reaches the caller as a rejected promise.
   */
  private async answer<T>(call: Call, value: () => T): Promise<T> {
    this.calls.push(call);
    await new Promise((resolve) => setTimeout(resolve, this.delay(call)));
    const failure = this.failure(call);
    if (failure !== undefined) throw failure;
    return value();
  }
}

/**
 * Passing the product through JSON turns its `Decimal` values into text and drops undefined
 * fields, which gives `fromJson` plain data to read. The characteristics are JSON text, here an
 * empty object.
 */
export const details = (productId: string): ProductDetails =>
  ProductDetails.fromJson({
    ...JSON.parse(JSON.stringify(product(productId))),
    partNumber: `ТС-${productId}`,
    characteristics: '{}',
  });
