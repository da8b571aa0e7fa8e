/*
 * Converts the cart badge between JSON and the app's shared record; reading fails with a
 * `TypeError` when the total is missing.
 */
import { cartLabel } from '../../../app/common/models/cart_label';
import type { CartLabel as CartLabelShape } from '../../../app/common/models/dependencies';
import { JsonReader } from '../../../app/common/utils/json_reader';

/** The cart badge: whether the cart holds anything, and its total in roubles. */
export type CartLabel = CartLabelShape;

export const CartLabel = {
  // Built by the shared factory, so a badge read from JSON equals the app's starting one when
  // their values match.
  create: (f: CartLabel): CartLabel =>
    cartLabel({ hasSomeProducts: f.hasSomeProducts, priceTotal: f.priceTotal }),

  fromJson(json: unknown): CartLabel {
    const read = JsonReader.of(json, 'CartLabel');
    return CartLabel.create({
      hasSomeProducts: read.bool('hasSomeProducts'),
      priceTotal: read.number('priceTotal'),
    });
  },

  toJson: (label: CartLabel) => ({
    hasSomeProducts: label.hasSomeProducts,
    priceTotal: label.priceTotal,
  }),
};
