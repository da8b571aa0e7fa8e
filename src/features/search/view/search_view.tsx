/*
 * Turns typed text into debounced search events and draws the bloc's state. A loaded result
 * becomes the empty message, one grouped list, or the paged view when the total is above
 * SEARCH_PAGE_SIZE. The paged view starts from the page already loaded; from then on its
 * controller asks for a page key, the key goes to the bloc as a fetch event, and the fetched state
 * is appended to the controller.
 */
import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '../../../app/common/bloc/bloc_provider';
import { debounce } from '../../../app/common/bloc/transformers';
import { useRoutesExtension } from '../../../app/common/extensions/routes_extension';
import { ProductDetailsRoute } from '../../../app/common/models/tesmoro_route';
import { PagingController } from '../../../app/common/utils/paging_controller';
import { productsWord } from '../../../app/common/utils/plural';
import { blurFocusedInput } from '../../../app/common/views/common_list_view';
import { SearchField } from '../../../app/common/widgets/app_bar/search_field';
import { TesmoroBackButton } from '../../../app/common/widgets/tesmoro_back_button';
import { SecondaryTextTheme } from '../../../app/theme/text_themes';
import { S } from '../../../generated/l10n';
import { SEARCH_PAGE_SIZE, SearchBloc } from '../bloc/search_bloc';
import { SearchEvent } from '../bloc/search_event';
import { currentSearchRequest, searchResult } from '../bloc/search_state';
import type { SearchResult } from '../models/search_result';
import { ScannerButton } from '../../../app/common/widgets/app_bar/scanner_button';
import '../widgets/search_widgets.css';
import {
  BrandWithItems,
  EmptyProductListInfo,
  appendPageByTotal,
  useNextPageSentinel,
  usePagingState,
  type Product,
} from '../../catalog';

export const SEARCH_DEBOUNCE_MS = 500;

/** The full-screen text search: results grouped up to one page, paged beyond. */
export function SearchView() {
  const bloc = useBloc(SearchBloc);
  const state = useBlocState(bloc);
  const focusNode = useRef<HTMLInputElement>(null);
  // The lazy initial state builds the debounced input once per mount. Built anew on each render,
  // it would not share one timer between keystrokes, and each of them could start its own search.
  const [input] = useState(() =>
    debounce<string>(SEARCH_DEBOUNCE_MS)((text) => bloc.add(SearchEvent.search({ input: text }))),
  );

  useEffect(() => {
    focusNode.current?.focus();
    return () => input.close();
  }, [input]);

  // Both paged branches below use the same key, which lets React keep the one component when the
  // state goes from loaded to fetched, although its place among the children changes. Without it
  // the controller and the pages gathered so far would be lost at each fetch. Another search text
  // gives another key, and paging starts afresh.
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <div className="tm-search-row">
            <TesmoroBackButton />
            <SearchField
              enabled
              focusNode={focusNode}
              onChanged={(text) => input.add(text)}
              onClear={() => {
                // Closed before the clear event is added, so a text still waiting in the debounce
                // does not start a search after the clearing.
                input.close();
                bloc.add(SearchEvent.clear());
              }}
            />
            <ScannerButton />
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent onTouchMove={blurFocusedInput} data-testid="search-results">
        {state.kind === 'loaded' &&
          (state.items.total === 0 ? (
            <div className="tm-search-empty">
              <EmptyProductListInfo message={S.current.no_items_found} />
            </div>
          ) : state.items.total > SEARCH_PAGE_SIZE ? (
            <PaginatedSearchResults key={currentSearchRequest(state)} />
          ) : (
            <GroupedResults result={state.items} />
          ))}
        {state.kind === 'fetched' && <PaginatedSearchResults key={currentSearchRequest(state)} />}
      </IonContent>
    </>
  );
}

function useOpenProduct() {
  const { pushRoute } = useRoutesExtension();
  // Accepts undefined because callers look the product up by index; such a tap opens nothing.
  return (product: Product | undefined) => {
    if (product) void pushRoute(ProductDetailsRoute, product.oneCId);
  };
}

function FoundHeader({ text }: { text: string }) {
  return <span style={SecondaryTextTheme.bodyMedium}>{text}</span>;
}

/**
 * Used only for totals up to one page, so the items at hand are the whole result. Three hits give
 * "Найдено: 3 товара", with a colon that the paged header does not have.
 */
function GroupedResults({ result }: { result: SearchResult }) {
  const open = useOpenProduct();
  return (
    <div className="tm-search-pages">
      <BrandWithItems
        header={
          <FoundHeader text={`${S.current.found}: ${result.total} ${productsWord(result.total)}`} />
        }
        products={result.items}
        onProductTap={(index) => open(result.items[index])}
      />
    </div>
  );
}

/** The results page by page, one list item per server page; keyed by the search text. */
export function PaginatedSearchResults() {
  const bloc = useBloc(SearchBloc);
  const open = useOpenProduct();
  const [controller] = useState(() => {
    const paging = new PagingController<number, SearchResult>(1);
    // The first server page is there already, so the first key ever asked for is 2.
    paging.requestNextPage();
    // The first page is taken from the bloc's current state and not fetched again. The array holds
    // one SearchResult, so the whole server page counts as one list item, and 2 is the next key.
    // With no result in the state, nothing is appended.
    const first = searchResult(bloc.state);
    if (first) paging.appendPage(1, [first], 2);
    return paging;
  });
  const paging = usePagingState(controller)!;
  const sentinel = useNextPageSentinel(controller, paging);

  useEffect(() => {
    // The page does not come back from this call: the bloc answers with a fetched state, which the
    // listener below appends.
    const stop = controller.onPageRequest((pageKey) => bloc.add(SearchEvent.fetch({ pageKey })));
    // Not disposed: a development remount (StrictMode) goes on with the same pages.
    return stop;
  }, [bloc, controller]);

  useBlocListener(bloc, (state) => {
    if (state.kind !== 'fetched') return;
    const { page, pageSize, total } = state.paginationOptions;
    // The total decides whether another page follows. With 21 hits at 8 per page, page 2 reaches
    // 16 and a third is still due, while page 3 reaches the end and no key is left.
    appendPageByTotal(controller, page, pageSize, total, [state.items]);
  });

  // Pages are only added at the end, so the index is a stable key. The total is shown above the
  // first page alone, and the sentinel disappears when there is no next key, which ends the
  // requests.
  return (
    <div className="tm-search-pages" data-testid="paged-results">
      {paging.items.map((page, index) => (
        <BrandWithItems
          key={index}
          header={
            index === 0 ? (
              <FoundHeader text={`${S.current.found} ${page.total} ${productsWord(page.total)}`} />
            ) : undefined
          }
          products={page.items}
          onProductTap={(item) => open(page.items[item])}
        />
      ))}
      {paging.nextPageKey !== undefined && <div ref={sentinel} style={{ height: 1 }} />}
    </div>
  );
}
