import { record } from '../../../app/common/bloc/data';
import { JsonReader } from '../../../app/common/utils/json_reader';
import { Product } from '../../catalog';

/**
 * One product line of a cart. Its quantities, units and prices are those of the product's
 * purchase methods.
 */
export type CartProduct = {
  readonly product: Product;
  readonly productInCartId: string;
  readonly productOneCId: string;
  readonly consigneeOneCId: string;
  /** Chosen for the checkout. */
  readonly selected: boolean;
};

const make = record<CartProduct>('CartProduct', { toJson: (line) => CartProduct.toJson(line) });

export const CartProduct = {
  create: (f: CartProduct): CartProduct =>
    make({
      product: f.product,
      productInCartId: f.productInCartId,
      productOneCId: f.productOneCId,
      consigneeOneCId: f.consigneeOneCId,
      selected: f.selected,
    }),

  fromJson(json: unknown): CartProduct {
    const read = JsonReader.of(json, 'CartProduct');
    return CartProduct.create({
      product: read.object('product', Product.fromJson),
      productInCartId: read.string('productInCartId'),
      productOneCId: read.string('productOneCId'),
      consigneeOneCId: read.string('consigneeOneCId'),
      selected: read.bool('selected'),
    });
  },

  /** Shallow: the product stays a record. */
  toJson: (line: CartProduct) => ({
    product: line.product,
    productInCartId: line.productInCartId,
    productOneCId: line.productOneCId,
    consigneeOneCId: line.consigneeOneCId,
    selected: line.selected,
  }),

  /** The back end offers some purchase method of the product for ordering. */
  availableForOrder: (line: CartProduct): boolean =>
    line.product.purchaseMethods.some((method) => method.isAvailableForOrder),
};
