/*
 * Checks how a paged list decides that it has ended and how the hook ties that to React's
 * lifecycle. The first group drives a PagingController directly with synchronous answers, so the
 * page numbers asked for can be compared without rendering. The second group renders the hook with
 * a fake `load` and follows its requests through a remount, a ready first page and a refresh.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from '../../../app/common/bloc/value_notifier';
import { PagingController } from '../../../app/common/utils/paging_controller';
import type { PaginationOptions } from '../models/pagination_options';
import { appendPageByTotal, usePagedList } from './use_paged_list';

/** Asks for pages until the list ends, each answered with the reported total. */
function pagesAsked(total: number, pageSize: number, reported = total) {
  const controller = new PagingController<number, number>(1);
  const asked: number[] = [];
  controller.onPageRequest((key) => {
    asked.push(key);
    // With 17 items in pages of 8, page 3 holds min(8, 17 - 16) = 1 item; the lower bound of 0
    // covers a page past the end.
    const count = Math.max(0, Math.min(pageSize, total - (key - 1) * pageSize));
    const items = Array.from({ length: count }, (_, i) => (key - 1) * pageSize + i);
    appendPageByTotal(controller, key, pageSize, reported, items);
  });
  // The cap of 10 rounds ends the loop even if the list never reports its last page; none of the
  // cases needs more than 3.
  for (let i = 0; i < 10 && controller.value.nextPageKey !== undefined; i++) {
    controller.requestNextPage();
  }
  return { asked, items: controller.value.items.length };
}

describe('pages by reported total', () => {
  it.each([
    ['a brand of 17 in pages of 8', 17, 8, [1, 2, 3]],
    ['a brand of exactly 8', 8, 8, [1]],
    ['an empty list', 0, 8, [1]],
    ['analogs of 25 in pages of 10', 25, 10, [1, 2, 3]],
    ['a promotion of 23', 23, 10, [1, 2, 3]],
    ['a promotion of 10', 10, 10, [1]],
  ])('%s asks for pages %j', (_case, total, pageSize, pages) => {
    const { asked, items } = pagesAsked(total, pageSize);
    // An exact fit such as 8 of 8 must not ask for an empty page 2, while an empty list still asks
    // for page 1, since the total is known only from an answer.
    expect(asked).toEqual(pages);
    expect(items).toBe(total);
  });

  it('stops at a page beyond a total that shrank meanwhile', () => {
    // The first answer reports 30, later ones 12: page 2 is then the last.
    const controller = new PagingController<number, number>(1);
    const asked: number[] = [];
    controller.onPageRequest((key) => {
      asked.push(key);
      appendPageByTotal(controller, key, 10, key === 1 ? 30 : 12, [key]);
    });
    // Five requests are made, but those after the last page must not reach the listener.
    for (let i = 0; i < 5; i++) controller.requestNextPage();
    expect(asked).toEqual([1, 2]);
  });
});

describe('usePagedList', () => {
  it('loads its first page once more after a development remount and lists it once', async () => {
    const asked: number[] = [];
    const load = async ({ page }: PaginationOptions) => {
      asked.push(page);
      return { total: 3, items: ['a', 'b', 'c'] };
    };
    // Strict mode runs the hook's effect, its cleanup and the effect again, so page 1 is asked for
    // twice while the answers are still pending.
    const { result } = renderHook(() => usePagedList(10, load), { reactStrictMode: true });
    await waitFor(() => expect(result.current.paging.items).toEqual(['a', 'b', 'c']));
    expect(result.current.paging.nextPageKey).toBeUndefined();
    // The answer to the request made before the remount is dropped.
    expect(asked).toEqual([1, 1]);
  });

  it('shows a first page at hand from its first frame, then asks the server for the rest', async () => {
    const asked: number[] = [];
    const totals: number[] = [];
    const load = async ({ page }: PaginationOptions) => {
      asked.push(page);
      return { total: 3, items: page === 1 ? ['fresh a', 'fresh b'] : ['c'] };
    };
    // Made outside the render callback: the notifier is a dependency of the hook's effect, and a
    // new one per render would run the cleanup, which empties the list.
    const refreshNotifier = new ValueNotifier(0);
    const { result } = renderHook(() =>
      usePagedList(2, load, {
        refreshNotifier,
        onTotal: (total) => totals.push(total),
        initialPage: () => ({ total: 3, items: ['a', 'b'] }),
      }),
    );
    // Read without waiting: the page is put in while the state is first made, and the effect then
    // tells its total without a request.
    expect(result.current.paging.items).toEqual(['a', 'b']);
    expect(asked).toEqual([]);
    expect(totals).toEqual([3]);
    act(() => result.current.controller.requestNextPage());
    await waitFor(() => expect(result.current.paging.items).toEqual(['a', 'b', 'c']));
    // A refresh starts over from the server's first page.
    act(() => void (refreshNotifier.value = 1));
    await waitFor(() => expect(result.current.paging.items).toEqual(['fresh a', 'fresh b']));
    // Page 2 comes from the scroll-like request and page 1 from the refresh; the ready page was
    // never asked for and is not used a second time.
    expect(asked).toEqual([2, 1]);
  });
});
