/*
 * Opens the calendar panel in a feedback host, turns pages and taps days through the calendar
 * library's own class names, and checks the date the panel answers. The tests separate the month
 * shown from the day chosen: paging must leave the answer alone, and only a tap may change it.
 * They also cover the default of today and the block on later days.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { addDays, endOfMonth, isSameDay, startOfDay } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { renderWithFeedbackHost } from '../../extensions/testing/render_with_feedback';
import { CalendarBottomSheet } from './calendar_bottom_sheet';
// Loaded up front: the sheet loads it lazily, and slowly under the test transform.
import './calendar_bottom_sheet_body';

async function openCalendar(initialDate?: Date) {
  const ext = renderWithFeedbackHost()();
  let result!: Promise<Date | undefined>;
  await act(async () => {
    result = ext.showModalPanel<Date>(() => <CalendarBottomSheet initialDate={initialDate} />);
  });
  // The body is a lazy component, so the panel's content may appear only after a further wait.
  await screen.findByTestId('calendar-bottom-sheet');
  // Wrapped: an async function would wait for a returned promise.
  return { result };
}

const caption = () => document.querySelector('.rdp-month_caption')!.textContent;
const previousMonth = () => fireEvent.click(document.querySelector('.rdp-button_previous')!);
/**
 * Days borrowed from neighbouring months are excluded; otherwise a number such as 30 could match a
 * cell of the previous month first.
 */
const dayButton = (day: number) =>
  [
    ...document.querySelectorAll<HTMLButtonElement>('.rdp-day:not(.rdp-outside) .rdp-day_button'),
  ].find((b) => b.textContent === String(day))!;
const choose = () => fireEvent.click(screen.getByRole('button', { name: 'Выбрать' }));

describe('CalendarBottomSheet', () => {
  it('answers the initial day when the user only turns pages', async () => {
    // Months count from zero, so 2 is March, as the caption below confirms.
    const initial = new Date(2024, 2, 10);
    const { result } = await openCalendar(initial);
    expect(caption()).toBe('Март 2024');
    previousMonth();
    expect(caption()).toBe('Февраль 2024');
    choose();
    await expect(result).resolves.toEqual(initial);
  });

  it('answers the tapped day, even after paging away from it', async () => {
    const { result } = await openCalendar(new Date(2024, 2, 10));
    fireEvent.click(dayButton(15));
    previousMonth();
    choose();
    await expect(result).resolves.toEqual(new Date(2024, 2, 15));
  });

  it('starts on today and refuses the days after it', async () => {
    // Taken before the panel opens, so the panel's own idea of now cannot be earlier than this.
    const before = new Date();
    const { result } = await openCalendar();
    const today = startOfDay(before);
    expect(document.querySelector('.rdp-button_next')).toHaveAttribute('aria-disabled', 'true');
    // On the last day of a month tomorrow belongs to the next page, where this lookup cannot find
    // it, so the check is skipped.
    if (!isSameDay(today, endOfMonth(today))) {
      const tomorrow = dayButton(addDays(today, 1).getDate());
      expect(tomorrow).toBeDisabled();
      fireEvent.click(tomorrow);
    }
    choose();
    const chosen = (await result)!;
    // With no day tapped the answer is the moment the panel opened, time of day included, not
    // midnight; hence a lower bound and a same-day check instead of equality.
    expect(chosen.getTime()).toBeGreaterThanOrEqual(before.getTime());
    expect(isSameDay(chosen, before)).toBe(true);
  });
});
