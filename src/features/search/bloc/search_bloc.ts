import { Bloc, type HandlerContext } from '../../../app/common/bloc/bloc';
import { withErrorRule } from '../../../app/common/exceptions/error_rule';
import { S } from '../../../generated/l10n';
import { BarcodeInputType } from '../models/barcode_input_type';
import type { ISearchRepository } from '../repository/search_repository';
import type {
  FetchSearchEvent,
  FindProductByBarcodeEvent,
  SearchEvent,
  SearchSearchEvent,
} from './search_event';
import { currentPaginationOptions, currentSearchRequest, SearchState } from './search_state';
import { PaginationOptions } from '../../catalog';

export const SEARCH_PAGE_SIZE = 8;
/**
 * Compared with the raw length, without trimming, so spaces count as characters.
 */
const MIN_SEARCH_LENGTH = 2;

/** Text search page by page, and the lookup of one product by its barcode. */
export class SearchBloc extends Bloc<SearchEvent, SearchState> {
  // Bumped by every search and clear: a page fetched for an older text is dropped.
  private searchGeneration = 0;

  constructor(private readonly searchRepository: ISearchRepository) {
    super(SearchState.initial());
    this.on(
      {
        search: this.onSearch,
        fetch: this.onFetch,
        clear: this.onClear,
        findProductByBarcode: this.onFindProductByBarcode,
      },
      // The latest text wins: an older, slower reply never replaces newer results or a clear.
      { restartable: { search: 'text', clear: 'text' } },
    );
  }

  private async onSearch(event: SearchSearchEvent, { isStale }: HandlerContext) {
    // Raised before the length check, so a text that is too short also invalidates a page still on
    // its way.
    this.searchGeneration++;
    if (event.input.length < MIN_SEARCH_LENGTH) {
      this.emit(SearchState.initial());
      return;
    }
    await withErrorRule(
      async () => {
        // The total is not known before the first reply, so 0 is sent and then replaced by
        // `result.total`.
        const first = PaginationOptions.create({ page: 1, pageSize: SEARCH_PAGE_SIZE, total: 0 });
        const result = await this.searchRepository.search(event.input, first);
        if (isStale()) return;
        this.emit(
          SearchState.loaded({
            items: result,
            paginationOptions: PaginationOptions.copyWith(first, { total: result.total }),
            currentInput: event.input,
          }),
        );
      },
      ({ message }) => {
        // A late failure of an older text must not cover newer results with an error.
        if (!isStale()) this.emit(SearchState.error({ message }));
      },
    );
  }

  private async onFetch(event: FetchSearchEvent, { isStale }: HandlerContext) {
    // Remembered before the request. If a search raises the counter from 1 to 2 while the page
    // loads, the values differ and the page is dropped.
    const generation = this.searchGeneration;
    await withErrorRule(
      async () => {
        const current = currentPaginationOptions(this.state);
        if (!current) throw new Error('SearchBloc: fetch without a search result');
        // Changes the page and keeps the size and the total of the first reply; the total in this
        // reply is not taken over.
        const options = PaginationOptions.copyWith(current, { page: event.pageKey });
        const result = await this.searchRepository.search(
          currentSearchRequest(this.state),
          options,
        );
        if (isStale() || generation !== this.searchGeneration) return;
        this.emit(
          SearchState.fetched({
            items: result,
            paginationOptions: options,
            currentInput: currentSearchRequest(this.state),
          }),
        );
      },
      ({ message }) => {
        if (generation === this.searchGeneration) this.emit(SearchState.error({ message }));
      },
    );
  }

  /**
   * Emptying must stop both kinds of late reply: the shared 'text' group makes a running search
   * stale, and the counter does the same for a running fetch.
   */
  private onClear() {
    this.searchGeneration++;
    this.emit(SearchState.initial());
  }

  private async onFindProductByBarcode(event: FindProductByBarcodeEvent) {
    // Optional. It receives true for a product, false for a miss, and false through `reply` when
    // the lookup fails, so the sender is not left waiting.
    const { completer } = event;
    await withErrorRule(
      async () => {
        this.emit(SearchState.loading());
        // A scanner event already carries the outcome, so it sends no request; other input types
        // are looked up by their code.
        const product =
          event.inputType === BarcodeInputType.scanner
            ? event.product
            : await this.searchRepository.getProductByBarcode(event.barcode);
        // A miss after manual input becomes an error with a message, while camera and scanner get
        // a state of their own.
        if (!product) {
          this.emit(
            event.inputType === BarcodeInputType.manual
              ? SearchState.error({ message: S.current.product_not_found })
              : SearchState.productNotFound(),
          );
          completer?.complete(false);
          return;
        }
        // Emitted before the reply, so a caller resumed by the completer finds the product already
        // in the state.
        this.emit(SearchState.productLoaded({ product }));
        completer?.complete(true);
      },
      ({ message }) => this.emit(SearchState.error({ message })),
      { reply: () => completer?.complete(false) },
    );
  }
}
