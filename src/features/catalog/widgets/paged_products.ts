import { useEffect, useRef, useSyncExternalStore, type RefObject } from 'react';
import type { PagingController, PagingState } from '../../../app/common/utils/paging_controller';

const NO_CONTROLLER = {
  subscribe: () => () => undefined,
  getSnapshot: () => undefined,
};

/** What the list shows of its controller, following it; nothing while there is none. */
export function usePagingState<K, T>(
  controller: PagingController<K, T> | undefined,
): PagingState<K, T> | undefined {
  const source = controller ?? NO_CONTROLLER;
  return useSyncExternalStore(source.subscribe, source.getSnapshot);
}

/**
 * A marker at the end of a list: while it is within `margin` of the visible area, the
 * controller is asked for its next page (it asks only when one is due).
 */
export function useNextPageSentinel<K, T>(
  controller: PagingController<K, T> | undefined,
  state: PagingState<K, T> | undefined,
  margin = '400px',
): RefObject<HTMLDivElement | null> {
  const sentinel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const node = sentinel.current;
    if (!controller || !node || typeof IntersectionObserver === 'undefined') return undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) controller.requestNextPage();
      },
      { rootMargin: margin },
    );
    observer.observe(node);
    return () => observer.disconnect();
    // A new observation per answer: a sentinel still in view after a page asks again.
  }, [controller, state?.items.length, state?.pendingKey, margin]);
  return sentinel;
}
