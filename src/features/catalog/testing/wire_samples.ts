/** Wire samples of the catalog's records as the back end sends them, for tests. */

export type Json = Record<string, unknown>;

/**
 * Each call builds a new object, so a test that changes its sample leaves the samples of other
 * tests untouched. This one takes no overrides; a test that needs a different method spreads it
 * and replaces the keys itself.
 */
export const purchaseMethodJson = (): Json => ({
  oneCId: 'pm-prepay',
  title: 'Предоплата',
  label: 'П',
  description: 'Оплата до отгрузки',
});

/**
 * The keys in `over` are spread last and win: `{ price: 0 }` gives a price of 0 and keeps
 * residuals at 40. The method's id stands here twice, in `purchaseMethodOneCId` and inside
 * `purchaseMethod`, and overriding one does not change the other.
 */
export const productPurchaseMethodJson = (over: Json = {}): Json => ({
  productOneCId: 'p-0001',
  purchaseMethodOneCId: 'pm-prepay',
  amountInCart: 0,
  price: 129.5,
  residuals: 40,
  unit: 'store',
  purchaseMethod: purchaseMethodJson(),
  isAvailableForOrder: true,
  ...over,
});

/**
 * The long form of a promotion, used by `productDetailsJson`. The short form written out in
 * `productJson` has the same id, title and short terms, so a change to those here belongs there
 * too.
 */
export const promotionJson = (over: Json = {}): Json => ({
  oneCId: 'promo-1',
  title: 'Скидка 10% на соки',
  terms: '<p>Скидка <b>10%</b></p>',
  shortTerms: 'Скидка 10%',
  type: 'discount',
  imageUrls: ['http://localhost/images/promotion/promo-1/detail.svg'],
  isFound: true,
  ...over,
});

export const brandJson = (over: Json = {}): Json => ({
  oneCId: 'brand-1',
  title: 'Северный край',
  ...over,
});

/** A category as a product carries it. */
export const productCategoryJson = (over: Json = {}): Json => ({
  oneCId: 'cat-1-1',
  title: 'Соки и нектары',
  ...over,
});

/** Every key of the fragment ProductInfo, as a product list delivers it. */
export const productJson = (over: Json = {}): Json => ({
  oneCId: 'p-0001',
  title: 'Сок яблочный «Северный край» 1 л',
  packQuantity: 12,
  quantityStep: 1,
  weightNetto: 1.05,
  minimumOrderQuantity: 2,
  imageUrls: ['http://localhost/images/product/p-0001.svg'],
  isPromotionProduct: true,
  isTopProduct: true,
  storeUnit: 'шт',
  partNumber: 'ТС-100000',
  purchaseMethods: [productPurchaseMethodJson()],
  brand: brandJson(),
  category: productCategoryJson(),
  isWeightedProduct: false,
  packUnit: 'кор',
  archived: false,
  deliveryDate: '2026-12-24T00:00:00.000Z',
  promotions: [{ oneCId: 'promo-1', title: 'Скидка 10% на соки', shortTerms: 'Скидка 10%' }],
  __typename: 'Product',
  ...over,
});

/** The keys `ProductById` asks for. */
export const productDetailsJson = (over: Json = {}): Json => ({
  ...productJson(),
  characteristics: JSON.stringify({ Бренд: 'Северный край', 'Страна производства': 'Россия' }),
  promotions: [promotionJson()],
  ...over,
});

/**
 * Overrides replace whole values, they are not merged in depth: passing `subcategories` with one
 * entry drops both entries below.
 */
export const categoryJson = (over: Json = {}): Json => ({
  oneCId: 'cat-1',
  title: 'Напитки',
  subcategories: [
    { oneCId: 'cat-1-1', title: 'Соки и нектары', imageUrls: ['http://x/1.svg'], uiWidth: 1 },
    { oneCId: 'cat-1-2', title: 'Вода', imageUrls: ['http://x/2.svg'], uiWidth: 2 },
  ],
  uiWidth: 3,
  imageUrls: ['http://localhost/images/category/cat-1.svg'],
  ...over,
});

/**
 * The category id is that of the first subcategory in `categoryJson`.
 */
export const appliedFiltersJson = (over: Json = {}): Json => ({
  alreadyBought: false,
  newProducts: false,
  promotedProducts: true,
  categoryIds: ['cat-1-1'],
  ...over,
});
