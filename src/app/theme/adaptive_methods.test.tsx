/*
 * Probes the size rules at and just past their limits, then follows the hook through dispatched
 * resize events. The cached window size is shared by every render of the module, so the hook's
 * test sets a size before each render and checks that the cache kept up.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AdaptiveMethods, useScreenSize } from './adaptive_methods';

describe('AdaptiveMethods', () => {
  it.each([
    [600, 650, true, true],
    [600, 651, false, true],
    [600, 701, false, false],
    [601, 600, false, false],
  ])('%i x %i: small screen %s, small layout %s', (width, height, small, smallLayout) => {
    expect(AdaptiveMethods.isSmallScreen({ width, height })).toBe(small);
    expect(AdaptiveMethods.usesSmallLayout({ width, height }, true)).toBe(smallLayout);
  });

  it('without a small-screen variant always builds the normal layout', () => {
    expect(AdaptiveMethods.usesSmallLayout({ width: 320, height: 480 }, false)).toBe(false);
  });

  it.each([
    [800, 1280, true],
    [799, 1280, false],
    [1280, 800, true],
  ])('%i x %i is a tablet: %s', (width, height, tablet) => {
    expect(AdaptiveMethods.isTablet({ width, height })).toBe(tablet);
  });
});

describe('useScreenSize', () => {
  function resizeTo(width: number, height: number) {
    // The new size must be in place before the event, because the resize listener reads it from
    // `window` when it runs.
    Object.assign(window, { innerWidth: width, innerHeight: height });
    window.dispatchEvent(new Event('resize'));
  }
  function Size({ label }: { label: string }) {
    const { width, height } = useScreenSize();
    return <span data-testid={label}>{`${width}x${height}`}</span>;
  }

  it('follows the window through resizes, also those while no screen was shown', () => {
    resizeTo(412, 823);
    const first = render(<Size label="first" />);
    expect(screen.getByTestId('first')).toHaveTextContent('412x823');
    act(() => resizeTo(823, 412));
    expect(screen.getByTestId('first')).toHaveTextContent('823x412');
    first.unmount();
    // Nothing is mounted now, so only the module's own listener, added at the first size read and
    // kept after unmounting, can refresh the cached size. Without it the next render would show
    // 823x412.
    resizeTo(360, 640);
    render(<Size label="later" />);
    expect(screen.getByTestId('later')).toHaveTextContent('360x640');
  });
});
