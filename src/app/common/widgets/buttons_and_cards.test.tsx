/*
 * Checks small shared widgets by their visible state: press tint and disabled taps, the parts of
 * the snack bar, the optional retry button and the version line. Each test renders one widget
 * alone and drives it with pointer events or props. The version test also controls the loading
 * promise and the clock, so that it can look at the moments before loading ends and before a press
 * counts as long.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ErrorMessage } from '../views/error_message';
import { Clickable } from './clickable';
import { ButtonType, CommonButton } from './common_button';
import { CommonSnackBar, SnackBarType } from './common_snack_bar';
import { AppVersionInfo } from './inputs/app_version_info';

describe('CommonButton and Clickable', () => {
  // Takes the types from the enum itself, so a newly added button type is covered without editing
  // the test.
  it.each(Object.values(ButtonType))(
    'a disabled %s button ignores taps and shows no press tint',
    (type) => {
      const onTap = vi.fn();
      const { container } = render(
        <CommonButton type={type} enabled={false} title="Купить" onTap={onTap} />,
      );
      const button = screen.getByRole('button', { name: 'Купить' });
      // Both events are needed: the pointer press would trigger the tint, and the click would
      // trigger `onTap`.
      fireEvent.pointerDown(button);
      fireEvent.click(button);
      expect(onTap).not.toHaveBeenCalled();
      expect(container.querySelector('.tm-clickable')).toHaveAttribute('data-pressed', 'false');
    },
  );

  it('an enabled area is tinted while pressed and not after', () => {
    const { container } = render(<Clickable enabled child={<span>область</span>} />);
    const area = container.querySelector('.tm-clickable')!;
    fireEvent.pointerDown(area);
    expect(area).toHaveAttribute('data-pressed', 'true');
    // The quote is optional in the pattern because style serializers differ on quoting `url()`.
    // Only the start of the filter's id is matched.
    expect((area as HTMLElement).style.filter).toMatch(/^url\("?#tm-tint-/);
    fireEvent.pointerUp(area);
    expect(area).toHaveAttribute('data-pressed', 'false');
  });
});

describe('CommonSnackBar', () => {
  it('with nothing but its type shows only the badge', () => {
    const { container } = render(<CommonSnackBar type={SnackBarType.warning} />);
    expect(container.querySelector('.tm-snack__badge')).not.toBeNull();
    // The column for the texts must be absent, not just empty, when there is neither title nor
    // message.
    expect(container.querySelector('.tm-snack__column')).toBeNull();
  });

  // Under a title the message takes the secondary colour; alone it takes the main text colour.
  it.each([
    ['Ошибка', 'var(--app-secondary-text-color)'],
    [undefined, 'var(--app-text-color)'],
  ])('colours the message by whether there is a title (%s)', (title, color) => {
    const { container } = render(
      <CommonSnackBar type={SnackBarType.error} title={title} message="Нет связи" />,
    );
    expect(container.querySelector<HTMLElement>('.tm-snack__message')!.style.color).toBe(color);
  });
});

describe('ErrorMessage', () => {
  // The second row's handler does nothing because only its presence matters.
  it.each([
    [undefined, 0],
    [() => {}, 1],
  ])('has a retry button only when it can retry (%#)', (onRetry, buttons) => {
    render(<ErrorMessage message="Произошла ошибка" onRetry={onRetry} />);
    expect(screen.getByText('Упс, что-то пошло не так')).toBeInTheDocument();
    expect(screen.queryAllByRole('button', { name: 'Обновить' })).toHaveLength(buttons);
  });
});

describe('AppVersionInfo', () => {
  it('shows nothing until the package information arrives, then copies the line on a long press', async () => {
    // Fake timers let the test step through the press duration without waiting; they must be on
    // before the first press starts its timer.
    vi.useFakeTimers();
    try {
      // Filled in when the widget calls `loadInfo`, which leaves the test to decide when loading
      // ends.
      let arrive!: (info: { version: string; build: string }) => void;
      const copy = vi.fn(async () => {});
      const { container } = render(
        <AppVersionInfo
          loadInfo={() => new Promise((resolve) => (arrive = resolve))}
          copy={copy}
        />,
      );
      expect(container).toBeEmptyDOMElement();
      // Resolving inside an async `act` flushes the promise and the render it causes, so the line
      // exists for the next query.
      await act(async () => arrive({ version: '1.4.0', build: '27' }));
      const line = screen.getByText('Версия приложения 1.4.0 (27)');
      fireEvent.pointerDown(line);
      fireEvent.pointerUp(line);
      // The press was released at once, so even a full second later nothing may be copied.
      act(() => vi.advanceTimersByTime(1000));
      expect(copy).not.toHaveBeenCalled();
      fireEvent.pointerDown(line);
      // This press is still held, and 500 ms is enough for it to count as long.
      act(() => vi.advanceTimersByTime(500));
      expect(copy).toHaveBeenCalledWith('Версия приложения 1.4.0 (27)');
    } finally {
      // Runs even when an expectation fails, so fake time does not leak into later tests.
      vi.useRealTimers();
    }
  });
});
