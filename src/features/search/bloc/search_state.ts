import { family, type MemberOf } from '../../../app/common/bloc/data';
import type { SearchResult } from '../models/search_result';
import type { PaginationOptions, ProductDetails } from '../../catalog';

/**
 * The text travels with its page, so that a further fetch can repeat the same search.
 */
type Page = { items: SearchResult; paginationOptions: PaginationOptions; currentInput: string };

export const SearchState = family('SearchState', {
  initial: () => ({}),
  loading: () => ({}),
  productLoaded: (f: { product: ProductDetails }) => f,
  productNotFound: () => ({}),
  /** The first page of a search. */
  loaded: (f: Page) => f,
  /** A further page; its options keep the total that `loaded` learnt. */
  fetched: (f: Page) => f,
  error: (f: { message: string }) => f,
});
export type SearchState = MemberOf<typeof SearchState>;

const pageOf = (state: SearchState) =>
  state.kind === 'loaded' || state.kind === 'fetched' ? state : undefined;

export const currentSearchRequest = (state: SearchState): string =>
  pageOf(state)?.currentInput ?? '';

export const currentPaginationOptions = (state: SearchState): PaginationOptions | undefined =>
  pageOf(state)?.paginationOptions;

/**
 * The items of the current page alone, not of the pages before it: with 21 matches the third page
 * gives 5.
 */
export const searchResult = (state: SearchState): SearchResult | undefined => pageOf(state)?.items;

export const errorMessage = (state: SearchState): string | undefined =>
  state.kind === 'error' ? state.message : undefined;
