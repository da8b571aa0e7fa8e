import type { Completer } from '../../../app/common/bloc/completer';
import { family, type KindOf, type MemberOf } from '../../../app/common/bloc/data';
import type { BarcodeInputType } from '../models/barcode_input_type';
import type { ProductDetails } from '../../catalog';

export const SearchEvent = family('SearchEvent', {
  search: (f: { input: string }) => f,
  fetch: (f: { pageKey: number }) => f,
  clear: () => ({}),
  /** `product` comes only from the hardware scanner, which has looked the code up already. */
  findProductByBarcode: (f: {
    barcode: string;
    inputType: BarcodeInputType;
    product?: ProductDetails;
    /**
     * Lets the sender await the outcome: true when a product was found, false for a miss or a
     * failure.
     */
    completer?: Completer<boolean>;
  }) => ({
    barcode: f.barcode,
    inputType: f.inputType,
    product: f.product,
    completer: f.completer,
  }),
});
export type SearchEvent = MemberOf<typeof SearchEvent>;
/**
 * Narrowed by kind, so a handler can read its event's fields without checking the kind first.
 */
export type SearchSearchEvent = KindOf<SearchEvent, 'search'>;
export type FetchSearchEvent = KindOf<SearchEvent, 'fetch'>;
export type FindProductByBarcodeEvent = KindOf<SearchEvent, 'findProductByBarcode'>;
