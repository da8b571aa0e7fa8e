import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ValueNotifier } from '../../../app/common/bloc/value_notifier';
import { GraphQLOperationException } from '../../../app/common/exceptions/graphql_operation_exception';
import { PagingController, type PagingState } from '../../../app/common/utils/paging_controller';
import { S } from '../../../generated/l10n';
import { PaginationOptions } from '../../catalog/models/pagination_options/pagination_options';

export interface PagedAnswer<T> {
  readonly total: number;
  readonly items: readonly T[];
}

/**
 * The pages of a home-page list, by page number from 1, loaded while the list is shown.
 * A page is followed by another until the reported total says it was the last; a change of
 * `refreshNotifier` starts again from page 1. A failure shows the server's message (or the
 * common one) and is raised again for the app's handler of uncaught errors.
 */
export function usePagedList<T>(
  pageSize: number,
  load: (options: PaginationOptions) => Promise<PagedAnswer<T>>,
  refreshNotifier?: ValueNotifier<number>,
): { paging: PagingState<number, T>; controller: PagingController<number, T> } {
  const [controller] = useState(() => new PagingController<number, T>(1));
  const paging = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const latestLoad = useRef(load);
  useEffect(() => {
    latestLoad.current = load;
  });

  useEffect(() => {
    let shown = true;
    const stopRequests = controller.onPageRequest((key) => {
      void latestLoad.current(PaginationOptions.create({ page: key, pageSize, total: 0 })).then(
        (page) => {
          if (!shown) return;
          const options = { page: key, pageSize, total: page.total };
          if (PaginationOptions.isLastPage(options)) controller.appendLastPage(key, page.items);
          else controller.appendPage(key, page.items, key + 1);
        },
        (error: unknown) => {
          if (!shown) return;
          controller.setError(
            key,
            error instanceof GraphQLOperationException
              ? error.error.message
              : S.current.error_has_occurred,
          );
          throw error;
        },
      );
    });
    const stopRefresh = refreshNotifier?.subscribe(() => {
      controller.refresh();
      controller.requestNextPage();
    });
    controller.requestNextPage();
    return () => {
      shown = false;
      stopRequests();
      stopRefresh?.();
    };
  }, [controller, pageSize, refreshNotifier]);

  useEffect(() => () => controller.dispose(), [controller]);
  return { paging, controller };
}

/** Asks for the next page as a sideways list nears its end. */
export function onSidewaysScroll(controller: PagingController<number, unknown>, hasMore: boolean) {
  return (event: { currentTarget: HTMLElement }) => {
    const box = event.currentTarget;
    if (hasMore && box.scrollLeft + box.clientWidth >= box.scrollWidth - 40) {
      controller.requestNextPage();
    }
  };
}
