import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ValueNotifier } from '../../../app/common/bloc/value_notifier';
import { GraphQLOperationException } from '../../../app/common/exceptions/graphql_operation_exception';
import { PagingController, type PagingState } from '../../../app/common/utils/paging_controller';
import { ButtonType, CommonButton } from '../../../app/common/widgets/common_button';
import { SecondaryTextTheme } from '../../../app/theme/text_themes';
import { S } from '../../../generated/l10n';
import { PaginationOptions } from '../models/pagination_options';

/**
 * Hands a page to its list: with a further page to come while the reported total says so,
 * else as the last one. A page beyond the total (the total shrank meanwhile) ends the list too.
 */
export function appendPageByTotal<T>(
  controller: PagingController<number, T>,
  pageKey: number,
  pageSize: number,
  total: number,
  items: readonly T[],
): void {
  const asked = PaginationOptions.create({ page: pageKey, pageSize, total });
  if (PaginationOptions.isLastPage(asked)) controller.appendLastPage(pageKey, items);
  else controller.appendPage(pageKey, items, pageKey + 1);
}

export interface PagedAnswer<T> {
  readonly total: number;
  readonly items: readonly T[];
}

export interface PagedListOptions<T> {
  /** Each change starts the list again from page 1. */
  readonly refreshNotifier?: ValueNotifier<number>;
  /** Hears the total of every answer, before its page is shown. */
  readonly onTotal?: (total: number) => void;
  /**
   * A first page already at hand, asked once as the list is made: shown from the list's
   * first frame, not asked for. Without one, the list asks for its first page once shown.
   */
  readonly initialPage?: () => PagedAnswer<T> | undefined;
}

/**
 * The pages of a list that asks a repository itself, by page number from 1, loaded while the
 * list is shown. A page is followed by another until the reported total says it was the
 * last. A failure shows the server's message (or the common one) and is raised again for the
 * app's handler of uncaught errors.
 */
export function usePagedList<T>(
  pageSize: number,
  load: (options: PaginationOptions) => Promise<PagedAnswer<T>>,
  { refreshNotifier, onTotal, initialPage }: PagedListOptions<T> = {},
): { paging: PagingState<number, T>; controller: PagingController<number, T> } {
  // `initialTotal`: the total of the page the list was made with, told once it is shown.
  const [{ controller, initialTotal }] = useState(() => {
    const made = new PagingController<number, T>(1);
    const page = initialPage?.();
    if (page) {
      // Asked with nobody listening, and answered at once.
      made.requestNextPage();
      appendPageByTotal(made, 1, pageSize, page.total, page.items);
    }
    return { controller: made, initialTotal: page?.total };
  });
  const paging = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const latest = useRef({ load, onTotal });
  useEffect(() => {
    latest.current = { load, onTotal };
  });

  useEffect(() => {
    let shown = true;
    const stopRequests = controller.onPageRequest((key) => {
      void latest.current.load(PaginationOptions.create({ page: key, pageSize, total: 0 })).then(
        (page) => {
          if (!shown) return;
          latest.current.onTotal?.(page.total);
          appendPageByTotal(controller, key, pageSize, page.total, page.items);
        },
        (error: unknown) => {
          if (shown) {
            controller.setError(
              key,
              error instanceof GraphQLOperationException
                ? error.error.message
                : S.current.error_has_occurred,
            );
          }
          throw error;
        },
      );
    });
    const stopRefresh = refreshNotifier?.subscribe(() => {
      controller.refresh();
      controller.requestNextPage();
    });
    // The first page is asked for unless the list was made with it (and not emptied since).
    if (controller.value.nextPageKey === 1) controller.requestNextPage();
    else if (initialTotal !== undefined) latest.current.onTotal?.(initialTotal);
    return () => {
      shown = false;
      stopRequests();
      stopRefresh?.();
      // A page still on its way is dropped; shown again (a development remount), the list
      // asks for it anew.
      controller.refresh();
    };
  }, [controller, initialTotal, pageSize, refreshNotifier]);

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

/** A paged list whose first page failed: the message above "Обновить", which asks again. */
export function FirstPageError({
  message,
  controller,
  className,
  testId,
}: {
  message: string;
  controller: PagingController<number, unknown>;
  className: string;
  testId?: string;
}) {
  return (
    <div className={className} data-testid={testId}>
      <span style={SecondaryTextTheme.labelSmall}>{message}</span>
      <CommonButton
        enabled
        type={ButtonType.primary}
        title={S.current.refresh}
        onTap={() => controller.retryLastFailedRequest()}
      />
    </div>
  );
}
