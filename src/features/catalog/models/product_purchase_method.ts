import type Decimal from 'decimal.js';
import { copyWith, record } from '../../../app/common/bloc/data';
import { JsonReader } from '../../../app/common/utils/json_reader';
import { ProductUnit } from './product_unit';
import { PurchaseMethod } from './purchase_method';

/** One way of buying a product: its price, its stock and the quantity already in the cart. */
export type ProductPurchaseMethod = {
  readonly productOneCId: string;
  readonly purchaseMethodOneCId: string;
  /** In store units. */
  readonly amountInCart: Decimal;
  readonly price?: Decimal;
  /** Stock left, in store units. */
  readonly residuals?: Decimal;
  readonly unit: ProductUnit;
  readonly purchaseMethod?: PurchaseMethod;
  /** The back end's flag, carried along; the catalog's rules do not read it. */
  readonly isAvailableForOrder: boolean;
};

type ProductPurchaseMethodInit = Omit<ProductPurchaseMethod, 'unit' | 'isAvailableForOrder'> & {
  readonly unit?: ProductUnit;
  readonly isAvailableForOrder?: boolean;
};

const make = record<ProductPurchaseMethod>('ProductPurchaseMethod', {
  toJson: (method) => ProductPurchaseMethod.toJson(method),
});

export const ProductPurchaseMethod = {
  create: (f: ProductPurchaseMethodInit): ProductPurchaseMethod =>
    make({
      productOneCId: f.productOneCId,
      purchaseMethodOneCId: f.purchaseMethodOneCId,
      amountInCart: f.amountInCart,
      price: f.price,
      residuals: f.residuals,
      unit: f.unit ?? ProductUnit.store,
      purchaseMethod: f.purchaseMethod,
      isAvailableForOrder: f.isAvailableForOrder ?? true,
    }),

  fromJson(json: unknown): ProductPurchaseMethod {
    const read = JsonReader.of(json, 'ProductPurchaseMethod');
    return ProductPurchaseMethod.create({
      productOneCId: read.string('productOneCId'),
      purchaseMethodOneCId: read.string('purchaseMethodOneCId'),
      amountInCart: read.decimal('amountInCart'),
      price: read.optionalDecimal('price'),
      residuals: read.optionalDecimal('residuals'),
      unit: read.optionalEnumeration('unit', ProductUnit),
      purchaseMethod: read.optionalObject('purchaseMethod', PurchaseMethod.fromJson),
      isAvailableForOrder: read.boolOr('isAvailableForOrder', true),
    });
  },

  /** Deep: the purchase method as its map. */
  toJson: (method: ProductPurchaseMethod) => ({
    productOneCId: method.productOneCId,
    purchaseMethodOneCId: method.purchaseMethodOneCId,
    amountInCart: method.amountInCart.toNumber(),
    price: method.price?.toNumber() ?? null,
    residuals: method.residuals?.toNumber() ?? null,
    unit: method.unit.wire,
    purchaseMethod: method.purchaseMethod ? PurchaseMethod.toJson(method.purchaseMethod) : null,
    isAvailableForOrder: method.isAvailableForOrder,
  }),

  /** Only the quantity in the cart and its unit change; a value not given keeps the old one. */
  copyWith: (
    method: ProductPurchaseMethod,
    patch: { readonly amountInCart?: Decimal; readonly unit?: ProductUnit },
  ): ProductPurchaseMethod =>
    copyWith(method, {
      amountInCart: patch.amountInCart ?? method.amountInCart,
      unit: patch.unit ?? method.unit,
    }),
};
