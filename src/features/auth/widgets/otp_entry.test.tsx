/*
 * Runs the code block against a real countdown timer on a faked clock. `setUp` renders it inside a
 * wrapper that owns the loading flag, and hands back the recorded callbacks with helpers that type
 * a text, move the time on and switch the spinner. The fake timers have to be in place before
 * `setUp`, because the countdown starts when the block mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TesmoroTimer } from '../../../app/common/utils/tesmoro_timer';
import { OtpEntry, type OtpEntryProps } from './otp_entry';

/** The code block with its inputs, whose loading flag the test can switch. */
function Block(
  props: Omit<OtpEntryProps, 'isLoading'> & { setLoading: (set: (on: boolean) => void) => void },
) {
  const [isLoading, setLoading] = useState(false);
  // Handed out during the render, so `setUp` holds the setter by the time `render` returns.
  props.setLoading(setLoading);
  return <OtpEntry {...props} isLoading={isLoading} />;
}

function setUp(timer = new TesmoroTimer()) {
  const onCompleted = vi.fn();
  const onResend = vi.fn();
  let setLoading!: (on: boolean) => void;
  const view = render(
    <Block
      onCompleted={onCompleted}
      onResend={onResend}
      hasError={false}
      timer={timer}
      setLoading={(set) => (setLoading = set)}
    />,
  );
  const code = screen.getByLabelText('Подтвердите номер телефона') as HTMLInputElement;
  const type = (text: string) => fireEvent.change(code, { target: { value: text } });
  // Time moves inside `act`, so the state changes made by the ticks are rendered before the next
  // assertion.
  const seconds = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  return {
    onCompleted,
    onResend,
    code,
    type,
    seconds,
    view,
    timer,
    loading: (on: boolean) => act(() => setLoading(on)),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('OtpEntry', () => {
  it('sends the code at the fourth digit, and again when a digit is typed anew', () => {
    const { type, onCompleted } = setUp();
    type('12');
    type('123');
    expect(onCompleted).not.toHaveBeenCalled();
    type('1234');
    type('123');
    // The step back to `123` replaced the stored code, so this fourth digit completes a new one.
    type('1235');
    // Without its letters this is `1235`, the code already held, so no third call follows.
    type('12a35x');
    expect(onCompleted.mock.calls).toEqual([['1234'], ['1235']]);
  });

  it('counts 35 seconds down before offering a new code, which is asked for once', () => {
    const { seconds, onResend } = setUp();
    expect(screen.getByText('Повторная отправка кода через 35 с.')).toBeInTheDocument();
    seconds(34_000);
    expect(screen.getByText('Повторная отправка кода через 1 с.')).toBeInTheDocument();
    seconds(1_000);
    const link = screen.getByRole('button', { name: 'Отправить код повторно' });
    fireEvent.click(link);
    // The first click has replaced the link by the countdown, so this one goes to an element no
    // longer on the page.
    fireEvent.click(link);
    expect(onResend).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Повторная отправка кода через 35 с.')).toBeInTheDocument();
  });

  it('goes on from where the countdown was when the spinner gives way again', () => {
    const { seconds, loading } = setUp();
    seconds(5_000);
    loading(true);
    expect(screen.queryByText(/Повторная отправка/)).toBeNull();
    // The countdown runs on behind the spinner: 35 − 5 − 10 leaves the 20 seconds expected below.
    seconds(10_000);
    loading(false);
    expect(screen.getByText('Повторная отправка кода через 20 с.')).toBeInTheDocument();
    seconds(1_000);
    expect(screen.getByText('Повторная отправка кода через 19 с.')).toBeInTheDocument();
  });
});
