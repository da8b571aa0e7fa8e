import { record } from '../../../app/common/bloc/data';
import { JsonReader } from '../../../app/common/utils/json_reader';
import { Product } from '../../catalog';

/** One page of search results; `total` counts the matches over all pages. */
export type SearchResult = {
  readonly total: number;
  readonly items: readonly Product[];
};

const make = record<SearchResult>('SearchResult', {
  // The arrow puts off reading `SearchResult`, a const declared below that can't be read yet when
  // `make` is built.
  toJson: (result) => SearchResult.toJson(result),
});

export const SearchResult = {
  create: (f: SearchResult): SearchResult =>
    make({ total: f.total, items: Object.freeze([...f.items]) }),

  fromJson(json: unknown): SearchResult {
    const read = JsonReader.of(json, 'SearchResult');
    return SearchResult.create({
      total: read.int('total'),
      items: read.requiredList('items', Product.fromJson),
    });
  },

  /** Shallow: the products stay records. */
  toJson: (result: SearchResult) => ({ total: result.total, items: [...result.items] }),
};
