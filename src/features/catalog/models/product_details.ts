/*
 * Turns the server's JSON for a product page into a record and back. `fromJson` reads the fields
 * through a `JsonReader` and hands them to `create`, which fills in defaults and freezes copies of
 * the lists. `toJson` goes the other way and expands nested brands, categories, promotions and
 * purchase methods too, where the product list's own `toJson` leaves them as records. A new field
 * has to be added to the type, `create`, `fromJson` and `toJson` alike.
 */
import type Decimal from 'decimal.js';
import { record } from '../../../app/common/bloc/data';
import { JsonReader } from '../../../app/common/utils/json_reader';
import { Brand } from './brand';
import { Category } from './product';
import { ProductPurchaseMethod } from './product_purchase_method';
import { Promotion } from './promotion';

/** A product as its page shows it. */
export type ProductDetails = {
  readonly oneCId: string;
  readonly title: string;
  readonly partNumber: string;
  /**
   * Quantities stay `Decimal` so that steps such as 0.1 add up exactly; `toJson` turns them into
   * plain numbers.
   */
  readonly quantityStep: Decimal;
  readonly weightNetto: Decimal;
  readonly minimumOrderQuantity: Decimal;
  readonly isWeightedProduct: boolean;
  // The product fragment allows a product without brand or category; its page still opens.
  readonly brand?: Brand;
  readonly packUnit: string;
  /** The JSON text of an object from characteristic names to their values. */
  readonly characteristics: string;
  readonly category?: Category;
  readonly imageUrls: readonly string[];
  readonly archived: boolean;
  readonly isPromotionProduct: boolean;
  readonly isTopProduct: boolean;
  /**
   * Empty when absent, so it can be looped over without a check.
   */
  readonly breadcrumbs: readonly Category[];
  readonly price?: Decimal;
  /**
   * `toJson` writes it with `toISOString`, which throws on an invalid `Date`.
   */
  readonly deliveryDate?: Date;
  /**
   * Unlike in `Product`, an absent list stays undefined here and leaves `toJson` as null, so it
   * remains distinct from an empty one.
   */
  readonly promotions?: readonly Promotion[];
  readonly packQuantity?: Decimal;
  /**
   * Has no empty-text default, unlike the same field of `Product`: absent stays undefined.
   */
  readonly storeUnit?: string;
  readonly description?: string;
  readonly purchaseMethods: readonly ProductPurchaseMethod[];
};

/**
 * Fields a caller may leave out although the finished record has them; a key added here needs a
 * `??` fallback in `create`.
 */
type Defaulted =
  'archived' | 'isPromotionProduct' | 'isTopProduct' | 'breadcrumbs' | 'purchaseMethods';
type ProductDetailsInit = Omit<ProductDetails, Defaulted> &
  Partial<Pick<ProductDetails, Defaulted>>;

/**
 * The arrow function puts off the lookup of `ProductDetails`, which is initialised further down;
 * passing `ProductDetails.toJson` directly would throw while the module loads.
 */
const make = record<ProductDetails>('ProductDetails', {
  toJson: (details) => ProductDetails.toJson(details),
});

export const ProductDetails = {
  // Lists are copied before freezing, so the caller's array stays writable and later changes to it
  // do not reach the record; the elements themselves are shared. `promotions` goes through `&&`:
  // undefined stays undefined, while an empty list, being truthy, is still copied and frozen.
  create: (f: ProductDetailsInit): ProductDetails =>
    make({
      oneCId: f.oneCId,
      title: f.title,
      partNumber: f.partNumber,
      quantityStep: f.quantityStep,
      weightNetto: f.weightNetto,
      minimumOrderQuantity: f.minimumOrderQuantity,
      isWeightedProduct: f.isWeightedProduct,
      brand: f.brand,
      packUnit: f.packUnit,
      characteristics: f.characteristics,
      category: f.category,
      imageUrls: Object.freeze([...f.imageUrls]),
      archived: f.archived ?? false,
      isPromotionProduct: f.isPromotionProduct ?? false,
      isTopProduct: f.isTopProduct ?? false,
      breadcrumbs: Object.freeze([...(f.breadcrumbs ?? [])]),
      price: f.price,
      deliveryDate: f.deliveryDate,
      promotions: f.promotions && Object.freeze([...f.promotions]),
      packQuantity: f.packQuantity,
      storeUnit: f.storeUnit,
      description: f.description,
      purchaseMethods: Object.freeze([...(f.purchaseMethods ?? [])]),
    }),

  fromJson(json: unknown): ProductDetails {
    const read = JsonReader.of(json, 'ProductDetails');
    // Going through `create` gives parsed data the same frozen lists as a record built by hand.
    return ProductDetails.create({
      oneCId: read.string('oneCId'),
      title: read.string('title'),
      partNumber: read.string('partNumber'),
      quantityStep: read.decimal('quantityStep'),
      weightNetto: read.decimal('weightNetto'),
      minimumOrderQuantity: read.decimal('minimumOrderQuantity'),
      isWeightedProduct: read.bool('isWeightedProduct'),
      brand: read.optionalObject('brand', Brand.fromJson),
      packUnit: read.string('packUnit'),
      characteristics: read.string('characteristics'),
      category: read.optionalObject('category', Category.fromJson),
      imageUrls: read.strings('imageUrls'),
      archived: read.boolOr('archived', false),
      isPromotionProduct: read.boolOr('isPromotionProduct', false),
      isTopProduct: read.boolOr('isTopProduct', false),
      breadcrumbs: read.list('breadcrumbs', Category.fromJson),
      price: read.optionalDecimal('price'),
      deliveryDate: read.optionalDateTime('deliveryDate'),
      promotions: read.optionalList('promotions', Promotion.fromJson),
      packQuantity: read.optionalDecimal('packQuantity'),
      storeUnit: read.optionalString('storeUnit'),
      description: read.optionalString('description'),
      purchaseMethods: read.list('purchaseMethods', ProductPurchaseMethod.fromJson),
    });
  },

  /** Deep: every nested record as its map, so that `Product.fromJson` reads the result. */
  toJson: (details: ProductDetails) => ({
    oneCId: details.oneCId,
    title: details.title,
    partNumber: details.partNumber,
    quantityStep: details.quantityStep.toNumber(),
    weightNetto: details.weightNetto.toNumber(),
    minimumOrderQuantity: details.minimumOrderQuantity.toNumber(),
    isWeightedProduct: details.isWeightedProduct,
    brand: details.brand ? Brand.toJson(details.brand) : null,
    packUnit: details.packUnit,
    characteristics: details.characteristics,
    category: details.category ? Category.toJson(details.category) : null,
    imageUrls: [...details.imageUrls],
    archived: details.archived,
    isPromotionProduct: details.isPromotionProduct,
    isTopProduct: details.isTopProduct,
    breadcrumbs: details.breadcrumbs.map(Category.toJson),
    price: details.price?.toNumber() ?? null,
    deliveryDate: details.deliveryDate?.toISOString() ?? null,
    promotions: details.promotions?.map(Promotion.toJson) ?? null,
    packQuantity: details.packQuantity?.toNumber() ?? null,
    storeUnit: details.storeUnit ?? null,
    description: details.description ?? null,
    purchaseMethods: details.purchaseMethods.map(ProductPurchaseMethod.toJson),
  }),
};
