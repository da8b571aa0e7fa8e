import { Product } from '../../catalog/models/product';
import type { PaginationOptions } from '../../catalog/models/pagination_options';
import { ProductDetails } from '../../catalog/models/product_details';
import { productDetailsJson, productJson } from '../../catalog/testing/wire_samples';
import { SearchResult } from '../models/search_result';
import type { ISearchRepository } from '../repository/search_repository';

export const detailsWithBarcode = (barcode: string) =>
  ProductDetails.fromJson(productDetailsJson({ oneCId: `by-${barcode}` }));

/**
 * An in-memory search: `matches` products per text, `known` barcodes; each answer waits
 * `delay(text)` ms on the (fake) clock, so replies can arrive out of order.
 */
export class FakeSearchRepository implements ISearchRepository {
  readonly calls: string[] = [];
  matches = new Map<string, number>();
  known = new Set<string>();
  delay: (text: string) => number = () => 0;
  failure: (text: string) => unknown = () => undefined;

  search(text: string, pagination: PaginationOptions) {
    this.calls.push(`search ${text} ${pagination.page}/${pagination.pageSize}`);
    return this.answer(text, () => {
      const total = this.matches.get(text) ?? 0;
      const from = (pagination.page - 1) * pagination.pageSize;
      const count = Math.max(0, Math.min(pagination.pageSize, total - from));
      const items = Array.from({ length: count }, (_, i) =>
        Product.fromJson(productJson({ oneCId: `${text}-${from + i + 1}` })),
      );
      return SearchResult.create({ total, items });
    });
  }

  getProductByBarcode(barcode: string) {
    this.calls.push(`barcode ${barcode}`);
    return this.answer(barcode, () =>
      this.known.has(barcode) ? detailsWithBarcode(barcode) : undefined,
    );
  }

  private answer<T>(key: string, make: () => T): Promise<T> {
    return new Promise((resolve, reject) =>
      setTimeout(() => {
        const failure = this.failure(key);
        if (failure) reject(failure);
        else resolve(make());
      }, this.delay(key)),
    );
  }
}
