import Decimal from 'decimal.js';
import { record } from '../../../app/common/bloc/data';
import { closedEnumeration } from '../../../app/common/models/closed_enumeration';
import { JsonReader } from '../../../app/common/utils/json_reader';
import { Brand } from './brand';
import { ProductPurchaseMethod } from './product_purchase_method';
import { ProductUnit } from './product_unit';
import { Promotion } from './promotion';

// Category lives here too: a product has a category and a category may list top products,
// and the two readers call each other.

/** A product as every product list, the cart, the preorders and the orders deliver it. */
export type Product = {
  readonly oneCId: string;
  readonly title: string;
  readonly weightNetto: Decimal;
  /** Step of the quantity, in store units. */
  readonly quantityStep: Decimal;
  /** Least quantity that can be ordered, in store units. */
  readonly minimumOrderQuantity: Decimal;
  readonly isWeightedProduct: boolean;
  readonly packUnit: string;
  readonly imageUrls: readonly string[];
  readonly archived: boolean;
  readonly isPromotionProduct: boolean;
  /** Best seller (the hit badge). */
  readonly isTopProduct: boolean;
  readonly storeUnit: string;
  readonly purchaseMethods: readonly ProductPurchaseMethod[];
  readonly promotions: readonly Promotion[];
  readonly brand?: Brand;
  /** Store units per pack. */
  readonly packQuantity?: Decimal;
  readonly category?: Category;
  /** Order lines only. */
  readonly price?: Decimal;
  /** Order lines only. */
  readonly amountInOrder?: Decimal;
  readonly deliveryDate?: Date;
  /** Order lines only. */
  readonly unit?: ProductUnit;
  /** Preorder lines only. */
  readonly recommendedOrderQuantity?: Decimal;
};

type Defaulted =
  | 'archived'
  | 'isPromotionProduct'
  | 'isTopProduct'
  | 'storeUnit'
  | 'purchaseMethods'
  | 'promotions';
type ProductInit = Omit<Product, Defaulted> & Partial<Pick<Product, Defaulted>>;

const NONE = new Decimal(0);

const make = record<Product>('Product', { toJson: (product) => Product.toJson(product) });

export const Product = {
  create: (f: ProductInit): Product =>
    make({
      oneCId: f.oneCId,
      title: f.title,
      weightNetto: f.weightNetto,
      quantityStep: f.quantityStep,
      minimumOrderQuantity: f.minimumOrderQuantity,
      isWeightedProduct: f.isWeightedProduct,
      packUnit: f.packUnit,
      imageUrls: Object.freeze([...f.imageUrls]),
      archived: f.archived ?? false,
      isPromotionProduct: f.isPromotionProduct ?? false,
      isTopProduct: f.isTopProduct ?? false,
      storeUnit: f.storeUnit ?? '',
      purchaseMethods: Object.freeze([...(f.purchaseMethods ?? [])]),
      promotions: Object.freeze([...(f.promotions ?? [])]),
      brand: f.brand,
      packQuantity: f.packQuantity,
      category: f.category,
      price: f.price,
      amountInOrder: f.amountInOrder,
      deliveryDate: f.deliveryDate,
      unit: f.unit,
      recommendedOrderQuantity: f.recommendedOrderQuantity,
    }),

  /** Reads the keys of the fragment ProductInfo and those of order and preorder lines. */
  fromJson(json: unknown): Product {
    const read = JsonReader.of(json, 'Product');
    return Product.create({
      oneCId: read.string('oneCId'),
      title: read.string('title'),
      weightNetto: read.decimal('weightNetto'),
      quantityStep: read.decimal('quantityStep'),
      minimumOrderQuantity: read.decimal('minimumOrderQuantity'),
      isWeightedProduct: read.bool('isWeightedProduct'),
      packUnit: read.string('packUnit'),
      imageUrls: read.strings('imageUrls'),
      archived: read.boolOr('archived', false),
      isPromotionProduct: read.boolOr('isPromotionProduct', false),
      isTopProduct: read.boolOr('isTopProduct', false),
      storeUnit: read.stringOr('storeUnit', ''),
      purchaseMethods: read.list('purchaseMethods', ProductPurchaseMethod.fromJson),
      promotions: read.list('promotions', Promotion.fromJson),
      brand: read.optionalObject('brand', Brand.fromJson),
      packQuantity: read.optionalDecimal('packQuantity'),
      category: read.optionalObject('category', Category.fromJson),
      price: read.optionalDecimal('price'),
      amountInOrder: read.optionalDecimal('amountInOrder'),
      deliveryDate: read.optionalDateTime('deliveryDate'),
      unit: read.optionalEnumeration('unit', ProductUnit),
      recommendedOrderQuantity: read.optionalDecimal('recommendedOrderQuantity'),
    });
  },

  /** Shallow: brand, category, purchase methods and promotions stay records. */
  toJson: (product: Product) => ({
    oneCId: product.oneCId,
    title: product.title,
    weightNetto: product.weightNetto.toNumber(),
    quantityStep: product.quantityStep.toNumber(),
    minimumOrderQuantity: product.minimumOrderQuantity.toNumber(),
    isWeightedProduct: product.isWeightedProduct,
    packUnit: product.packUnit,
    imageUrls: [...product.imageUrls],
    archived: product.archived,
    isPromotionProduct: product.isPromotionProduct,
    isTopProduct: product.isTopProduct,
    storeUnit: product.storeUnit,
    purchaseMethods: [...product.purchaseMethods],
    promotions: [...product.promotions],
    brand: product.brand ?? null,
    packQuantity: product.packQuantity?.toNumber() ?? null,
    category: product.category ?? null,
    price: product.price?.toNumber() ?? null,
    amountInOrder: product.amountInOrder?.toNumber() ?? null,
    deliveryDate: product.deliveryDate?.toISOString() ?? null,
    unit: product.unit?.wire ?? null,
    recommendedOrderQuantity: product.recommendedOrderQuantity?.toNumber() ?? null,
  }),

  /** Some purchase method has more stock than the least quantity that can be ordered. */
  availableForOrder: (product: Product): boolean =>
    product.purchaseMethods.some((method) =>
      (method.residuals ?? NONE).greaterThan(product.minimumOrderQuantity),
    ),

  isProductInCart: (product: Product): boolean =>
    product.purchaseMethods.some((method) => method.amountInCart.greaterThan(0)),
};

/** The size of a subcategory tile on the all-categories screen. */
export const SubcategoryItemType = closedEnumeration('SubcategoryItemType', {
  small: 'small',
  medium: 'medium',
  large: 'large',
});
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

const makeCategory = record<Category>('Category', {
  toJson: (category) => Category.toJson(category),
});

export const Category = {
  create: (f: CategoryInit): Category =>
    makeCategory({
      oneCId: f.oneCId,
      title: f.title,
      subcategories: f.subcategories && Object.freeze([...f.subcategories]),
      uiWidth: f.uiWidth,
      imageUrls: f.imageUrls && Object.freeze([...f.imageUrls]),
      topProducts: Object.freeze([...(f.topProducts ?? [])]),
    }),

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
