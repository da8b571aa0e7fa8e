import { describe, expect, it } from 'vitest';
import { CartState } from '../../features/cart/bloc/cart_bloc';
import { refreshOnTabTap } from './tab_tap';
import { recordingHolders } from './testing/test_doubles';

const verified = { kind: 'authenticated', verified: true };

describe('refreshOnTabTap', () => {
  it.each([
    ['switching to the cart reloads it under the overlay', 2, 0, 0, true, []],
    [
      'switching to the preorders the first time fetches the blanks',
      3,
      0,
      0,
      false,
      [{ kind: 'updateLabel' }, { kind: 'fetch', withLoadingOverlay: true }],
    ],
    ['a repeated tap on the tab a tap opened refreshes nothing', 2, 2, 2, false, []],
    ['a tab opened by navigation reloads on its first tap', 2, 2, 0, true, []],
    ['other tabs refresh nothing', 4, 0, 0, false, []],
  ])('%s', (_name, index, current, last, cartLoads, preorderEvents) => {
    const { holders, cart, cartRepository, preorder } = recordingHolders(verified);
    refreshOnTabTap(index, current, last, holders);
    expect(cart.state).toEqual(
      cartLoads ? CartState.loading({ withLoadingOverlay: true }) : CartState.initial(),
    );
    expect(cartRepository.calls).toEqual(cartLoads ? ['basket()'] : []);
    expect(preorder.events).toEqual(preorderEvents);
  });

  it('later switches to the preorders refresh only their totals, badge first', () => {
    const { holders, preorder } = recordingHolders(verified);
    preorder.state = { kind: 'loaded' };
    refreshOnTabTap(3, 0, 0, holders);
    expect(preorder.events).toEqual([
      { kind: 'updateLabel' },
      { kind: 'fetchTotalPrices', withLoadingOverlay: true },
    ]);
  });

  it.each([
    ['a guest', { kind: 'notAuthenticated' }],
    ['a customer not yet verified', { kind: 'authenticated', verified: false }],
  ])('%s switches tabs without any reload', (_name, state) => {
    const { holders, cartRepository, preorder } = recordingHolders(state);
    refreshOnTabTap(2, 0, 0, holders);
    refreshOnTabTap(3, 2, 2, holders);
    expect(cartRepository.calls).toEqual([]);
    expect(preorder.events).toEqual([]);
  });
});
