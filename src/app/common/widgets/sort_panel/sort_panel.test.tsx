/*
 * Drives the filter panel through a real feedback host, by taps on what a user sees, and judges it
 * by what onApply receives and by the promise that settles when the panel closes. createOptions
 * stands in for the catalog's constructor, so expected records are built the same way as the panel
 * builds its own. The panel edits a working copy, so most tests compare that copy with the options
 * it was opened with.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithFeedbackHost } from '../../extensions/testing/render_with_feedback';
import {
  SortByAscendingPrice as ascending,
  SortByDescendingPrice as descending,
} from '../../models/filters/sort';
import { SortPanel, type FilterOptionsFields } from './sort_panel';

// The catalog's record: the constructor fills defaults.
const createOptions = (f: Partial<FilterOptionsFields>): FilterOptionsFields => ({
  promotedProducts: f.promotedProducts ?? false,
  newProducts: f.newProducts ?? false,
  alreadyBought: f.alreadyBought ?? false,
  brandIds: f.brandIds ?? [],
  categoryIds: f.categoryIds ?? [],
  allProducts: f.allProducts,
  sortBy: f.sortBy,
  topProductsFirst: f.topProductsFirst ?? false,
});

/**
 * Ids and titles count from zero: brands(6) ends with b5, titled "Бренд 5".
 */
const brands = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ oneCId: `b${i}`, title: `Бренд ${i}` }));

/**
 * Opens the panel in a fresh host, by default verified, without brands and without options. The
 * returned closed promise lets a test wait for the panel to go away.
 */
function openPanel(props: {
  filterOptions?: FilterOptionsFields;
  brandCount?: number;
  verified?: boolean;
}) {
  const onApply = vi.fn();
  const ext = renderWithFeedbackHost()();
  // Assigned inside the act callback, which runs at once; the exclamation mark tells the type
  // checker so.
  let closed!: Promise<unknown>;
  act(() => {
    closed = ext.showModalPanel(() => (
      <SortPanel
        filterOptions={props.filterOptions}
        brands={brands(props.brandCount ?? 0)}
        onApply={onApply}
        createOptions={createOptions}
        isAuthAndVerified={props.verified ?? true}
      />
    ));
  });
  return { onApply, closed };
}

/**
 * A string name must match the whole accessible name, so "Бренд 1" would not hit "Бренд 10".
 */
const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
const tapRole = (role: 'checkbox' | 'radio', name: string) =>
  fireEvent.click(screen.getByRole(role, { name }));
/**
 * Gives the attribute's text, 'true' or 'false', not a boolean.
 */
const checked = (role: 'checkbox' | 'radio', name: string) =>
  screen.getByRole(role, { name }).getAttribute('aria-checked');

describe('SortPanel', () => {
  it('applies nothing when opened without options and left untouched', async () => {
    const { onApply, closed } = openPanel({});
    tap('Применить');
    // The working copy is still undefined because no edit or reset has built a record.
    expect(onApply).toHaveBeenCalledWith(undefined);
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByTestId('sort-panel')).toBeNull();
  });

  it('flips "Сначала хиты" on each tap, and the price radio clears or moves', () => {
    const { onApply } = openPanel({});
    tapRole('checkbox', 'Сначала хиты');
    expect(checked('checkbox', 'Сначала хиты')).toBe('true');
    tapRole('checkbox', 'Сначала хиты');
    expect(checked('checkbox', 'Сначала хиты')).toBe('false');

    // Choosing the second radio replaces the first, since both write the single sortBy field.
    tapRole('radio', ascending.title);
    tapRole('radio', descending.title);
    expect([checked('radio', ascending.title), checked('radio', descending.title)]).toEqual([
      'false',
      'true',
    ]);
    // Tapping the chosen radio again clears it, which a native radio group would not do.
    tapRole('radio', descending.title);
    expect(checked('radio', descending.title)).toBe('false');

    tapRole('radio', ascending.title);
    tap('Применить');
    // Two taps brought topProductsFirst back to false, so only sortBy differs from the defaults.
    expect(onApply).toHaveBeenCalledWith(createOptions({ sortBy: ascending }));
  });

  it('copies every other field when editing the working copy', () => {
    // The fields the panel has no control for, such as categoryIds, are set away from their
    // defaults, so an edit that dropped one would show in the applied record.
    const inForce = createOptions({
      promotedProducts: true,
      categoryIds: ['c1'],
      allProducts: true,
      brandIds: ['b1'],
    });
    const { onApply } = openPanel({ filterOptions: inForce, brandCount: 3 });
    tapRole('checkbox', 'Сначала хиты');
    // The list goes from b1 to b1, b2, and the next tap leaves b2 alone.
    tap('Бренд 2');
    tap('Бренд 1'); // deselects the brand in force
    tap('Применить');
    expect(onApply).toHaveBeenCalledWith({ ...inForce, topProductsFirst: true, brandIds: ['b2'] });
  });

  it('reset then close keeps the options in force; reset then apply sends defaults', async () => {
    const inForce = createOptions({ sortBy: ascending, brandIds: ['b0'], topProductsFirst: true });
    const first = openPanel({ filterOptions: inForce, brandCount: 2 });
    tap('Сбросить');
    // The chip keeps its own selected state, so this checks that a reset reaches it as well as the
    // working copy.
    expect(screen.getByRole('button', { name: 'Бренд 0' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    tap('Закрыть');
    await expect(first.closed).resolves.toBeUndefined();
    // Closing drops the reset, so the list keeps its sort and brand.
    expect(first.onApply).not.toHaveBeenCalled();

    // Role queries fail on more than one match, so the first panel has to be gone before this one
    // opens.
    const second = openPanel({ filterOptions: inForce, brandCount: 2 });
    tap('Сбросить');
    tap('Применить');
    // After a reset the panel sends a full record of defaults, unlike the undefined of an
    // untouched panel.
    expect(second.onApply).toHaveBeenCalledWith(createOptions({}));
  });

  it('folds more than five brands behind "Показать все"', () => {
    openPanel({ brandCount: 6 });
    // The sixth brand is the first one past the fold of five.
    expect(screen.queryByRole('button', { name: 'Бренд 5' })).toBeNull();
    tap('Показать все');
    expect(screen.getByRole('button', { name: 'Бренд 5' })).toBeInTheDocument();
    tap('Свернуть');
    expect(screen.queryByRole('button', { name: 'Бренд 5' })).toBeNull();
  });

  it('shows all five brands of five without a show-all button', () => {
    // The boundary case: five is not more than five, so nothing folds.
    openPanel({ brandCount: 5 });
    expect(screen.getAllByRole('button', { name: /^Бренд \d$/ })).toHaveLength(5);
    expect(screen.queryByRole('button', { name: 'Показать все' })).toBeNull();
  });

  it.each([
    [false, 3, { sort: false, brandHeading: true }],
    [true, 0, { sort: true, brandHeading: false }],
  ])('verified %s with %i brands', (verified, brandCount, expected) => {
    openPanel({ verified, brandCount });
    expect(screen.queryByText('Сортировка') !== null).toBe(expected.sort);
    expect(screen.queryByRole('checkbox', { name: 'Сначала хиты' }) !== null).toBe(expected.sort);
    // The text must match in full, so the chips "Бренд 0" to "Бренд 2" do not count as the
    // heading.
    expect(screen.queryByText('Бренд') !== null).toBe(expected.brandHeading);
    expect(screen.getByRole('button', { name: 'Применить' })).toBeInTheDocument();
  });
});
