/*
 * Drives the route helpers through `TestNavigator`, which keeps its stack in memory.
 * `renderNavigation` mounts a probe that hands the current helpers and navigator out of React, and
 * the tests then call them inside `act` and read the resulting location. What lies under a screen
 * is checked by popping down to the bottom, where `canPop` turns false.
 */
import { act, render, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import {
  ProductDetailsRoute,
  ProfileRoute,
  SuccessPlacedOrderRoute,
} from '../models/tesmoro_route';
import type { TesmoroNavigator } from './navigator';
import { useRoutesExtension, type RoutesExtension } from './routes_extension';
import { TestNavigator } from './testing/test_navigator';

function renderNavigation() {
  let ext!: RoutesExtension;
  let navigator!: TesmoroNavigator;
  function Probe() {
    const e = useRoutesExtension();
    useEffect(() => {
      ext = e;
    });
    return null;
  }
  render(
    <TestNavigator onNavigator={(n) => (navigator = n)}>
      <Probe />
    </TestNavigator>,
  );
  // Getters rather than values: both variables are reassigned as the tree rerenders, and a
  // navigator kept from before a move could report an old location.
  return { ext: () => ext, navigator: () => navigator };
}

describe('RoutesExtension', () => {
  it('pushRoute goes to the descriptor and answers what the pushed screen closes with', async () => {
    const { ext, navigator } = renderNavigation();
    let result!: Promise<unknown>;
    // The promise is stored, not awaited, because it settles only when the pushed screen is popped
    // further down.
    act(() => {
      result = ext().pushRoute(ProductDetailsRoute, { id: '42' });
    });
    expect(navigator().location).toBe('/all_categories/category/product_details');
    act(() => navigator().pop('picked'));
    await expect(result).resolves.toBe('picked');
  });

  it('pushRoute answers nothing after a plain back', async () => {
    const { ext, navigator } = renderNavigation();
    let result!: Promise<unknown>;
    act(() => {
      result = ext().pushRoute(ProductDetailsRoute);
    });
    act(() => navigator().pop());
    await expect(result).resolves.toBeUndefined();
  });

  // The second column lists what successive pops uncover, nearest first: product details gives the
  // category, then all categories, then nothing.
  it.each([
    [ProfileRoute, []],
    [SuccessPlacedOrderRoute, ['/cart']],
    [ProductDetailsRoute, ['/all_categories/category', '/all_categories']],
  ])(
    'goWithRoute returns at once and makes %o the location over the stack leading there',
    async (route, below) => {
      const { ext, navigator } = renderNavigation();
      // This screen belongs to the old stack; the final `canPop` check would fail if it survived
      // the go.
      act(() => void navigator().push('/support'));
      act(() => expect(ext().goWithRoute(route)).toBeUndefined());
      await waitFor(() => expect(navigator().location).toBe(route.fullPath));
      for (const location of below) {
        expect(navigator().canPop()).toBe(true);
        act(() => navigator().pop());
        expect(navigator().location).toBe(location);
      }
      expect(navigator().canPop()).toBe(false);
    },
  );

  it('a push made right after a go opens over the stack the go rebuilt', async () => {
    const { navigator } = renderNavigation();
    act(() => void navigator().push('/support'));
    // Both calls run in one `act`, so the push is made before the go has been rendered or awaited.
    act(() => {
      navigator().go('/');
      void navigator().push('/sign_in');
    });
    await waitFor(() => expect(navigator().location).toBe('/sign_in'));
    act(() => navigator().pop());
    expect(navigator().location).toBe('/');
    expect(navigator().canPop()).toBe(false);
  });
});
