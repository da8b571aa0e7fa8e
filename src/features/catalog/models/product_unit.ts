import { closedEnumeration } from '../../../app/common/models/closed_enumeration';

/** The unit in which a cart line or an order line counts a product. */
export const ProductUnit = closedEnumeration('ProductUnit', { store: 'store', pack: 'pack' });
export type ProductUnit = (typeof ProductUnit.values)[number];
