import { record } from '../bloc/data';
import type { CartLabel } from './dependencies';

/** The one record type of the badge value, so that every label compares with every other. */
export const cartLabel = record<CartLabel & Record<string, unknown>>('CartLabel');

/** The cart badge before the cart has loaded, and after every sign-out. */
export const emptyCartLabel = (): CartLabel => cartLabel({ hasSomeProducts: false, priceTotal: 0 });
