/*
 * Drives the operations of ContextExtensions through a rendered feedback host and checks what
 * reaches the DOM and what each promise resolves to. renderWithFeedbackHost returns a function,
 * and the tests call it to get the operations at the moment they need them. Opening calls run
 * inside act, so React has rendered before the next line queries the page. The snack bar tests
 * move a fake clock through the card's phases, while the dialog and panel tests run on real timers
 * and await the result.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { Dependencies } from '../models/dependencies';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SNACK_BAR_TIMINGS } from '../widgets/top_snack_bar';
import type { ContextExtensions } from './context_extensions';
import { OutOfScopeError } from './dependencies_context';
import { renderWithFeedbackHost } from './testing/render_with_feedback';

describe('dependencies', () => {
  it('gives the container above, and fails with "out_of_scope" where there is none', () => {
    const container = new Dependencies();
    expect(renderWithFeedbackHost(container)().dependencies).toBe(container);
    cleanup();
    const outside = renderWithFeedbackHost();
    // The getter throws when it is read, not when the operations are obtained, so the read sits
    // inside the arrow. The tests below rely on this: they render without a container and still
    // show cards and dialogs.
    expect(() => outside().dependencies).toThrow(OutOfScopeError);
  });
});

const cards = () => screen.queryAllByTestId('top-snack-bar');
/**
 * Timers that fire here change React state; act applies those updates before the next assertion
 * reads the page.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('top snack bars', () => {
  beforeEach(() => vi.useFakeTimers());
  // Puts the real clock back, since the dialog tests further down do not control time.
  afterEach(() => vi.useRealTimers());

  it('shows one card at a time: a second one replaces the first at once and gets its full time', () => {
    const ext = renderWithFeedbackHost();
    act(() => ext().showErrorSnackBar('first'));
    // Uses up 3 of the first card's 5 seconds. If its timer carried over, the second card would
    // leave about 2 seconds after sliding in and fail the check made 1 ms before its own full
    // time.
    advance(3000);
    act(() => ext().showErrorSnackBar('second'));
    expect(cards()).toHaveLength(1);
    expect(cards()[0]).toHaveTextContent('second');

    // slide-in, then 5 s on screen: still there just before the end of its display time
    advance(SNACK_BAR_TIMINGS.slideInMs);
    advance(SNACK_BAR_TIMINGS.displayMs - 1);
    expect(cards()[0]).toHaveAttribute('data-phase', 'shown');
    advance(1);
    expect(cards()[0]).toHaveAttribute('data-phase', 'leaving');
    // A leaving card stays in the DOM until its slide-out ends, so the count drops to zero only
    // after this step.
    advance(SNACK_BAR_TIMINGS.slideOutMs);
    expect(cards()).toHaveLength(0);
  });

  it.each([
    ['error', (e: ContextExtensions) => e.showErrorSnackBar('m', { title: 'T' }), 'T'],
    ['info', (e: ContextExtensions) => e.showInfoSnackBar('m', { title: 'T' }), 'T'],
    ['warning', (e: ContextExtensions) => e.showWarningSnackBar('m'), undefined],
  ])('%s card shows its kind and title', (type, show, title) => {
    const ext = renderWithFeedbackHost();
    act(() => show(ext()));
    const card = cards()[0]!;
    expect(card.querySelector('.tm-snack')).toHaveAttribute('data-type', type);
    // Without a title element the optional chain gives undefined, which is what the warning row
    // expects; an empty title element would give '' and fail.
    expect(card.querySelector('.tm-snack__title')?.textContent).toBe(title);
  });

  it('a tap shrinks the card, then after 200 ms runs onTap and slides the card out', () => {
    const onTap = vi.fn();
    const ext = renderWithFeedbackHost();
    act(() => ext().showErrorSnackBar('tap me', { onTap }));
    advance(SNACK_BAR_TIMINGS.slideInMs);
    const card = cards()[0]!;
    fireEvent.pointerDown(card);
    expect(card).toHaveAttribute('data-pressed', 'true');
    fireEvent.pointerUp(card);
    expect(card).toHaveAttribute('data-pressed', 'false');
    advance(SNACK_BAR_TIMINGS.pressMs - 1);
    expect(onTap).not.toHaveBeenCalled();
    advance(1);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(card).toHaveAttribute('data-phase', 'leaving');
    advance(SNACK_BAR_TIMINGS.slideOutMs);
    expect(cards()).toHaveLength(0);
  });

  it('a swipe (cancelled pointer) does not dismiss the card', () => {
    const ext = renderWithFeedbackHost();
    act(() => ext().showInfoSnackBar('stay'));
    advance(SNACK_BAR_TIMINGS.slideInMs);
    const card = cards()[0]!;
    fireEvent.pointerDown(card);
    fireEvent.pointerCancel(card);
    // Longer than the 200 ms tap delay but shorter than the 5 s display time, so a card still
    // shown here proves that no tap was counted.
    advance(1000);
    expect(card).toHaveAttribute('data-phase', 'shown');
  });
});

describe('dialogs', () => {
  // The close icon answers undefined, which lets callers tell a dismissed dialog from a refusal,
  // which is false.
  it.each([
    ['main button', 'OK', true],
    ['secondary button', 'Нет', false],
    ['close icon', 'Закрыть', undefined],
  ])('the standard dialog answers %s with %s', async (_, button, expected) => {
    const onMainAction = vi.fn();
    const ext = renderWithFeedbackHost();
    let result: Promise<boolean | undefined>;
    act(() => {
      result = ext().showTesmoroDialog('OK', {
        title: 'Заголовок',
        secondaryActionButtonTitle: 'Нет',
        onMainAction,
      });
    });
    fireEvent.click(screen.getByRole('button', { name: button }));
    await expect(result!).resolves.toBe(expected);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onMainAction).toHaveBeenCalledTimes(expected === true ? 1 : 0);
  });

  // The close button holds only an icon, so it appears as '' in the list of button texts.
  it('a tap on the barrier leaves the dialog open; subtitle wins over subtitleWidget', () => {
    const ext = renderWithFeedbackHost();
    act(() => {
      void ext().showTesmoroDialog('OK', {
        subtitle: 'sub',
        subtitleWidget: <span>widget</span>,
        onSecondaryAction: () => {},
      });
    });
    const barrier = screen.getByRole('dialog', { name: 'GeneralDialog' });
    fireEvent.click(barrier);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(screen.getByText('sub')).toBeInTheDocument();
    expect(screen.queryByText('widget')).toBeNull();
    // onSecondaryAction without a title gives no secondary button
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['', 'OK']);
  });

  // Declining gives undefined, not false, because showSignOutDialog turns every result other than
  // true into undefined.
  it.each([
    ['Да', true],
    ['Отменить', undefined],
  ])('the sign-out confirmation answers %s with %s', async (button, expected) => {
    const ext = renderWithFeedbackHost();
    let result: Promise<true | undefined>;
    act(() => {
      result = ext().showSignOutDialog();
    });
    expect(screen.getByRole('dialog', { name: 'signOutDialog' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: button }));
    await expect(result!).resolves.toBe(expected);
  });

  it.each([
    ['standard dialog', (e: ContextExtensions) => e.showTesmoroDialog('OK')],
    ['sign-out dialog', (e: ContextExtensions) => e.showSignOutDialog()],
    ['modal panel', (e: ContextExtensions) => e.showModalPanel(() => <p>panel</p>)],
  ])('the system back action closes the %s without a result', async (_, show) => {
    const ext = renderWithFeedbackHost();
    let result!: Promise<unknown>;
    act(() => {
      result = show(ext());
    });
    act(() => {
      // Imitates Ionic's back button event, whose listeners pass a handler to detail.register.
      // This register ignores the priority and runs the handler at once, so the route closes
      // within act.
      document.dispatchEvent(
        new CustomEvent('ionBackButton', {
          detail: { register: (_priority: number, handler: () => void) => handler() },
        }),
      );
    });
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a modal panel resolves with nothing when the barrier is tapped', async () => {
    const ext = renderWithFeedbackHost();
    let result: Promise<unknown>;
    act(() => {
      result = ext().showModalPanel(() => <p>panel</p>);
    });
    expect(screen.getByText('panel')).toBeInTheDocument();
    // Unlike the standard dialog, which ignores a tap on its barrier, the panel closes on one.
    fireEvent.click(screen.getByTestId('modal-panel-barrier'));
    await expect(result!).resolves.toBeUndefined();
    expect(screen.queryByText('panel')).toBeNull();
  });
});
