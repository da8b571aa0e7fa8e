/*
 * Renders the splash with a real notifier and checks that its text follows the progress number
 * while the message stays off the screen.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from '../../../app/common/bloc/value_notifier';
import type { StartupProgress } from '../../../app/common/models/startup_progress';
import { SplashView } from './splash_view';

describe('SplashView', () => {
  it('shows 0/100 before the first step and follows the progress, never the message', async () => {
    const progress = new ValueNotifier<StartupProgress>({ message: '', progress: 0 });
    render(<SplashView progress={progress} />);
    expect(screen.getByTestId('splash-progress')).toHaveTextContent('0/100');
    act(() => {
      progress.value = { message: 'Init preferences', progress: 25 };
    });
    // Anchored at both ends, because a plain string would match as a substring and accept 125/100
    // too.
    expect(screen.getByTestId('splash-progress')).toHaveTextContent(/^25\/100$/);
    act(() => {
      // Same number, new message: the notifier changes but the text must not.
      progress.value = { message: 'Init analytics', progress: 25 };
    });
    expect(screen.getByTestId('splash-progress')).toHaveTextContent(/^25\/100$/);
    expect(screen.queryByText(/Init/)).toBeNull();
  });
});
