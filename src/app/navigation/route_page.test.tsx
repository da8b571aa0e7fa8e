/*
 * Verifies that a page which stays mounted restarts its screen when its own location is pushed
 * again with another extra. The test drives a navigator through pushes and a pop, reads the extra
 * from the rendered text, and compares the sequence of extras that the screen's effect recorded.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { useRouteExtra, type TesmoroNavigator } from '../common/extensions/navigator';
import { TestNavigator } from '../common/extensions/testing/test_navigator';
import { RoutePage } from './route_page';

describe('RoutePage', () => {
  it('starts its screen over with the new extra when its location is pushed again', () => {
    let navigator!: TesmoroNavigator;
    const mounts: unknown[] = [];
    function Screen() {
      const extra = useRouteExtra<string>();
      useEffect(() => {
        mounts.push(extra);
      }, [extra]);
      return <span data-testid="extra">{extra ?? 'none'}</span>;
    }
    // The test navigator keeps one page mounted whatever is pushed, as Ionic does with a
    // page it kept for the location pushed again.
    render(
      <TestNavigator onNavigator={(n) => (navigator = n)}>
        <RoutePage>
          <Screen />
        </RoutePage>
      </TestNavigator>,
    );
    expect(screen.getByTestId('extra')).toHaveTextContent('none');
    // The promise from push settles only when that push ends, so void drops it; otherwise act
    // would receive a thenable and wait for it.
    act(() => void navigator.push('/', 'c-4'));
    expect(screen.getByTestId('extra')).toHaveTextContent('c-4');
    // This location differs from the one the page remembers, so RouteScope keeps 'c-4' and the
    // screen does not pick up 'p-1'.
    act(() => void navigator.push('/other', 'p-1'));
    act(() => navigator.pop());
    // Same location, new key: RouteScope reads the entry again and its Fragment key changes, which
    // remounts the screen.
    act(() => void navigator.push('/', 'c-6'));
    expect(screen.getByTestId('extra')).toHaveTextContent('c-6');
    // The missing 'p-1' shows that the push to another location never reached this screen.
    expect(mounts).toEqual([undefined, 'c-4', 'c-6']);
  });
});
