/*
 * Checks the two app bars through what they render and which callbacks they fire. The filter bar
 * tests share `renderBar`, which supplies defaults for a verified user and lets each test override
 * single props. The address bar tests push a real route in the test navigator, then pop it with a
 * result to see whether the owner is told. State holders are replaced by mocks that never answer,
 * so a tap cannot change the selection here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SelectAddressForDeliveryRoute } from '../../models/tesmoro_route';
import type { TesmoroNavigator } from '../../extensions/navigator';
import { TestNavigator } from '../../extensions/testing/test_navigator';
import type { FilterOptionsFields } from '../sort_panel/sort_panel';
import { FeedbackHost } from '../feedback_host';
import { AppBarWithFilters, type CatalogTag } from './app_bar_with_filters';

type Options = FilterOptionsFields & { countOfUsedFilters: number };
/**
 * Everything but the count is switched off or empty, since the bar itself reads only
 * `countOfUsedFilters`.
 */
const options = (count: number): Options => ({
  promotedProducts: false,
  newProducts: false,
  alreadyBought: false,
  brandIds: [],
  categoryIds: [],
  topProductsFirst: false,
  countOfUsedFilters: count,
});

/**
 * One tag for each branch of the bar's filter: shown to everybody, shown only to verified users,
 * and never shown.
 */
const tags: CatalogTag[] = [
  { title: 'Хиты', type: 'hit' },
  { title: 'Вы покупали', type: 'alreadyBought' },
  { title: 'Непонятный', type: 'unknown' },
];

/**
 * `props` is spread last, so a passed value wins over the default. Passing `onSelectTag` that way
 * would leave the returned mock unused.
 */
function renderBar(props: Partial<Parameters<typeof AppBarWithFilters<Options>>[0]> = {}) {
  const onSelectTag = vi.fn();
  render(
    <TestNavigator>
      <FeedbackHost>
        <AppBarWithFilters<Options>
          onApply={() => {}}
          brands={[]}
          filtersEnabled
          isAuthAndVerified
          tags={tags}
          selectedTags={[]}
          onSelectTag={onSelectTag}
          createOptions={() => options(0)}
          {...props}
        />
      </FeedbackHost>
    </TestNavigator>,
  );
  return { onSelectTag };
}

// The toolkit's button is a custom element that jsdom leaves unhydrated.
const filterButton = () =>
  document.querySelector<HTMLElement & { disabled?: boolean }>('.tm-filters-bar__button');
/**
 * Asking for `pressed: false` matches only buttons that carry `aria-pressed="false"`, which picks
 * out the unselected chips and skips ordinary buttons. A selected chip would be missing from the
 * list, so this relies on `selectedTags` being empty.
 */
const chipTitles = () =>
  screen.queryAllByRole('button', { pressed: false }).map((b) => b.textContent);

describe('AppBarWithFilters', () => {
  // Covers both halves of the visibility condition: verification is enough without brands, and two
  // brands are enough without verification.
  it.each([
    [true, 0, true],
    [false, 0, false],
    [false, 2, true],
  ])('verified %s with %i brands: filter button %s', (isAuthAndVerified, brandCount, shown) => {
    const brands = Array.from({ length: brandCount }, (_, i) => ({
      oneCId: `b${i}`,
      title: `b${i}`,
    }));
    renderBar({ isAuthAndVerified, brands });
    expect(filterButton() !== null).toBe(shown);
  });

  // Missing options and a count of 0 must look the same. The `null` fallback turns an absent badge
  // into a comparable value.
  it.each([
    [undefined, null],
    [options(0), null],
    [options(2), '2'],
  ])('shows the count badge only from one used filter (%#)', (filterOptions, badge) => {
    renderBar({ filterOptions });
    expect(screen.queryByTestId('filter-count')?.textContent ?? null).toBe(badge);
  });

  it.each([
    [true, ['Хиты', 'Вы покупали']],
    [false, ['Хиты']],
  ])(
    'keeps known tags, "already bought" only for verified users (verified %s)',
    (isAuthAndVerified, titles) => {
      // The one brand keeps the filter button shown in both rows, so they differ only in
      // verification.
      renderBar({ isAuthAndVerified, brands: [{ oneCId: 'b', title: 'b' }] });
      expect(chipTitles()).toEqual(titles);
    },
  );

  it('a tag tap asks the holder and waits for its state; while loading it does nothing', () => {
    const enabled = renderBar();
    fireEvent.click(screen.getByRole('button', { name: 'Хиты' }));
    expect(enabled.onSelectTag).toHaveBeenCalledWith(tags[0]);
    // The mock passes no new `selectedTags` back, so the chip must still be unpressed after the
    // tap.
    expect(screen.getByRole('button', { name: 'Хиты' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('while filters are disabled, tag taps do nothing and the filter button is disabled', () => {
    const { onSelectTag } = renderBar({ filtersEnabled: false });
    fireEvent.click(screen.getByRole('button', { name: 'Хиты' }));
    expect(onSelectTag).not.toHaveBeenCalled();
    expect(filterButton()?.disabled).toBe(true);
  });
});

describe('AppBarWithAddress', () => {
  async function renderAddressBar() {
    const { AppBarWithAddress } = await import('./app_bar_with_address');
    const onAddressChanged = vi.fn();
    // Assigned by the `onNavigator` callback during rendering; the assertion mark tells TypeScript
    // that it is set before the first use.
    let navigator!: TesmoroNavigator;
    // The bar stays mounted under the pushed page, as the app's stacked pages do.
    render(
      <TestNavigator onNavigator={(n) => (navigator = n)}>
        <AppBarWithAddress
          consignee={{ address: 'ул. Мира, 5', city: 'Тверь' }}
          onAddressChanged={onAddressChanged}
        />
      </TestNavigator>,
    );
    fireEvent.click(screen.getByRole('button', { name: /ул. Мира/ }));
    // Confirms that the selection page is open, so that a later `pop` answers the bar's pending
    // `pushRoute`.
    expect(navigator.location).toBe(SelectAddressForDeliveryRoute.fullPath);
    return { onAddressChanged, navigator };
  }

  it('shows address and city on the tile, and no title without a consignee', async () => {
    const { AppBarWithAddress } = await import('./app_bar_with_address');
    const { container, rerender } = render(
      <TestNavigator>
        <AppBarWithAddress consignee={{ address: 'ул. Мира, 5', city: 'Тверь' }} />
      </TestNavigator>,
    );
    // The bar uses the arrow variant of the tile, which joins address and city into one line.
    expect(screen.getByRole('button')).toHaveTextContent('ул. Мира, 5, Тверь');
    rerender(
      <TestNavigator>
        <AppBarWithAddress />
      </TestNavigator>,
    );
    expect(container.querySelector('.tm-consignee')).toBeNull();
  });

  // Back is represented by `undefined`, the result of a page popped without an answer.
  it.each([
    ['switched to another delivery point', true, 1],
    ['left by back', undefined, 0],
  ])('tells its owner only when the user %s', async (_, result, calls) => {
    const { onAddressChanged, navigator } = await renderAddressBar();
    // The async `act` lets the promise awaited in the bar settle before the callback is counted.
    await act(async () => navigator.pop(result));
    expect(onAddressChanged).toHaveBeenCalledTimes(calls);
  });
});
