import { describe, expect, it } from 'vitest';
import { refreshOnTabTap } from './tab_tap';
import { recordingHolders } from './testing/test_doubles';

const verified = { kind: 'authenticated', verified: true };

describe('refreshOnTabTap', () => {
  it.each([
    [
      'switching to the cart reloads it under the overlay',
      2,
      0,
      0,
      [{ kind: 'load', withLoadingOverlay: true }],
      [],
    ],
    [
      'switching to the preorders the first time fetches the blanks',
      3,
      0,
      0,
      [],
      [{ kind: 'updateLabel' }, { kind: 'fetch', withLoadingOverlay: true }],
    ],
    ['a repeated tap on the tab a tap opened refreshes nothing', 2, 2, 2, [], []],
    [
      'a tab opened by navigation reloads on its first tap',
      2,
      2,
      0,
      [{ kind: 'load', withLoadingOverlay: true }],
      [],
    ],
    ['other tabs refresh nothing', 4, 0, 0, [], []],
  ])('%s', (_name, index, current, last, cartEvents, preorderEvents) => {
    const { holders, cart, preorder } = recordingHolders(verified);
    refreshOnTabTap(index, current, last, holders);
    expect(cart.events).toEqual(cartEvents);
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
    const { holders, cart, preorder } = recordingHolders(state);
    refreshOnTabTap(2, 0, 0, holders);
    refreshOnTabTap(3, 2, 2, holders);
    expect(cart.events).toEqual([]);
    expect(preorder.events).toEqual([]);
  });
});
