/*
 * Converts the total of one purchase method between JSON and a record. Reading passes through the
 * JSON reader into create, which copies the three named fields and drops the rest; writing turns
 * the decimal into a plain number.
 */
import type Decimal from 'decimal.js';
import { record } from '../../../app/common/bloc/data';
import { JsonReader } from '../../../app/common/utils/json_reader';
import { PurchaseMethod } from '../../catalog';

/** The total of one purchase method, of a cart, a promotion calculation or a preorder blank. */
export type CartTotalPrice = {
  readonly priceTotal: Decimal;
  readonly purchaseMethodOneCId: string;
  readonly purchaseMethod?: PurchaseMethod;
};

/**
 * The arrow function matters: CartTotalPrice is assigned further down, so naming its toJson
 * directly here would fail while the module loads.
 */
const make = record<CartTotalPrice>('CartTotalPrice', {
  toJson: (price) => CartTotalPrice.toJson(price),
});

export const CartTotalPrice = {
  create: (f: CartTotalPrice): CartTotalPrice =>
    make({
      priceTotal: f.priceTotal,
      purchaseMethodOneCId: f.purchaseMethodOneCId,
      purchaseMethod: f.purchaseMethod,
    }),

  fromJson(json: unknown): CartTotalPrice {
    const read = JsonReader.of(json, 'CartTotalPrice');
    return CartTotalPrice.create({
      priceTotal: read.decimal('priceTotal'),
      purchaseMethodOneCId: read.string('purchaseMethodOneCId'),
      purchaseMethod: read.optionalObject('purchaseMethod', PurchaseMethod.fromJson),
    });
  },

  // A missing purchase method is written as null and not left out.
  toJson: (price: CartTotalPrice) => ({
    priceTotal: price.priceTotal.toNumber(),
    purchaseMethodOneCId: price.purchaseMethodOneCId,
    purchaseMethod: price.purchaseMethod ? PurchaseMethod.toJson(price.purchaseMethod) : null,
  }),
};
