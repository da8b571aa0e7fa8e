/*
 * Turns typed text into debounced search events and draws whatever state the `SearchBloc` reports.
 * No matches give a message, a result within `SEARCH_PAGE_SIZE` gives a single group, and a larger
 * one goes to a paged list. That list keeps its pages in a `PagingController`: reaching the end
 * requests a page key, the key becomes a fetch event, and the `fetched` state that answers it is
 * appended as the next page.
 */
import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useBloc, useBlocListener, useBlocState } from '../../../app/common/bloc/bloc_provider';
import { debounce } from '../../../app/common/bloc/transformers';
import { useRoutesExtension } from '../../../app/common/extensions/routes_extension';
import { ProductDetailsRoute } from '../../../app/common/models/tesmoro_route';
import { PaginationOptions } from '../../catalog/models/pagination_options/pagination_options';
import { PagingController } from '../../../app/common/utils/paging_controller';
import { productsWord } from '../../../app/common/utils/plural';
import { blurFocusedInput } from '../../../app/common/views/common_list_view';
import { SearchField } from '../../../app/common/widgets/app_bar/search_field';
import { TesmoroBackButton } from '../../../app/common/widgets/tesmoro_back_button';
import { S } from '../../../generated/l10n';
import type { Product } from '../../catalog/models/product/product';
import { SEARCH_PAGE_SIZE, SearchBloc } from '../bloc/search_bloc';
import { SearchEvent } from '../bloc/search_event';
import { currentSearchRequest, searchResult } from '../bloc/search_state';
import type { SearchResult } from '../models/search_result';
import { FoundProducts } from '../widgets/found_products';
import { ScannerButton } from '../widgets/scanner_button';
import '../widgets/search_widgets.css';

export const SEARCH_DEBOUNCE_MS = 500;

/** The full-screen text search: results grouped up to one page, paged beyond. */
export function SearchView() {
  const bloc = useBloc(SearchBloc);
  const state = useBlocState(bloc);
  const focusNode = useRef<HTMLInputElement>(null);
  // Created once per mount through the state initialiser, because a new debouncer on each render
  // would lose track of the pending text. Typing "a" and then "ab" within 500 ms sends one search,
  // for "ab".
  const [input] = useState(() =>
    debounce<string>(SEARCH_DEBOUNCE_MS)((text) => bloc.add(SearchEvent.search({ input: text }))),
  );

  useEffect(() => {
    focusNode.current?.focus();
    return () => input.close();
  }, [input]);

  // Both paged branches use the same key, so moving from `loaded` to `fetched` keeps one
  // `PaginatedSearchResults` with its controller and pages. A different search text changes the
  // key and starts over.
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
                // Closed before the clear event, so text still waiting in the debouncer doesn't
                // bring results back after it.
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
            <p className="tm-search-empty" style={{ textAlign: 'center', padding: 16 }}>
              {S.current.no_items_found}
            </p>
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

/**
 * Takes undefined because callers pass the outcome of an index lookup; a missing product opens
 * nothing.
 */
function useOpenProduct() {
  const { pushRoute } = useRoutesExtension();
  return (product: Product | undefined) => {
    if (product) void pushRoute(ProductDetailsRoute, product.oneCId);
  };
}

function GroupedResults({ result }: { result: SearchResult }) {
  const open = useOpenProduct();
  return (
    <FoundProducts
      header={`${S.current.found}: ${result.total} ${productsWord(result.total)}`}
      products={result.items}
      onProductTap={(index) => open(result.items[index])}
    />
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
    const first = searchResult(bloc.state);
    // Each list item is a whole server page. With 20 matches and a page size of 8, this stores
    // page 1 and names 2 as the next key; pages 2 and 3 come through fetch events.
    if (first) paging.appendPage(1, [first], 2);
    return paging;
  });
  const paging = useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  useEffect(() => {
    const stop = controller.onPageRequest((pageKey) => bloc.add(SearchEvent.fetch({ pageKey })));
    return () => {
      // Page requests are disconnected from the bloc before the controller is disposed.
      stop();
      controller.dispose();
    };
  }, [bloc, controller]);

  // Page 1 was stored when the controller was created, so only `fetched` states matter here. If
  // page 2 arrives and is not the last, it is appended with 3 as the next key; the last page is
  // appended without one.
  useBlocListener(bloc, (state) => {
    if (state.kind !== 'fetched') return;
    const { page } = state.paginationOptions;
    if (PaginationOptions.isLastPage(state.paginationOptions)) {
      controller.appendLastPage(page, [state.items]);
    } else {
      controller.appendPage(page, [state.items], page + 1);
    }
  });

  const sentinel = useRef<HTMLDivElement>(null);
  // Runs again whenever a page is added. A new observer reports the sentinel's position at once,
  // so if a short page leaves it in view, the next page is requested too; the old observer would
  // stay silent until the visibility changed.
  useEffect(() => {
    const node = sentinel.current;
    if (!node || typeof IntersectionObserver === 'undefined') return undefined;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) controller.requestNextPage();
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [controller, paging.items.length]);

  return (
    <div data-testid="paged-results">
      {paging.items.map((page, index) => (
        <FoundProducts
          key={index}
          header={
            index === 0 ? `${S.current.found} ${page.total} ${productsWord(page.total)}` : undefined
          }
          products={page.items}
          onProductTap={(item) => open(page.items[item])}
        />
      ))}
      {paging.nextPageKey !== undefined && <div ref={sentinel} style={{ height: 1 }} />}
    </div>
  );
}
