import type { SearchResult } from '../models/search_result';
import type { PaginationOptions, ProductDetails } from '../../catalog';

/** Text search and barcode lookup; a failed operation throws the error model's exception. */
export interface ISearchRepository {
  /** One page of the products matching `text`; only page and page size are sent. */
  search(text: string, pagination: PaginationOptions): Promise<SearchResult>;
  /** The product with this barcode, or undefined when the server knows none. */
  getProductByBarcode(barcode: string): Promise<ProductDetails | undefined>;
}
