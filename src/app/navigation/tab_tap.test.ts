/*
 * Runs tab taps against the real cart and preorder holders over in-memory repositories, so a row
 * can check both the state a tap leaves and the repository calls it causes. The profile holder is
 * a recording double whose fixed state decides whether the customer counts as verified.
 */
import { describe, expect, it, vi } from 'vitest';
import { Completer } from '../common/bloc/completer';
import { CartState } from '../../features/cart/bloc/cart_bloc';
import { PreorderEvent, PreorderState } from '../../features/preorder/bloc/preorder_bloc';
import { blank } from '../../features/preorder/testing/preorder_samples';
import { refreshOnTabTap } from './tab_tap';
import { recordingHolders } from './testing/test_doubles';

const verified = { kind: 'authenticated', verified: true };

describe('refreshOnTabTap', () => {
  // The numbers are the tapped tab, the current tab and the last tab a tap opened. A tap is
  // ignored only when all three agree, so 2, 2, 0 still reloads the cart.
  it.each([
    ['switching to the cart reloads it under the overlay', 2, 0, 0, true, []],
    [
      'switching to the preorders the first time fetches the blanks',
      3,
      0,
      0,
      false,
      ['preorderHasProducts()', 'preorders()'],
    ],
    ['a repeated tap on the tab a tap opened refreshes nothing', 2, 2, 2, false, []],
    ['a tab opened by navigation reloads on its first tap', 2, 2, 0, true, []],
    ['other tabs refresh nothing', 4, 0, 0, false, []],
  ])('%s', (_name, index, current, last, cartLoads, preorderEvents) => {
    const { holders, cart, cartRepository, preorderRepository } = recordingHolders(verified);
    refreshOnTabTap(index, current, last, holders);
    // Read in the same turn as the tap, while the load is still pending.
    expect(cart.state).toEqual(
      cartLoads ? CartState.loading({ withLoadingOverlay: true }) : CartState.initial(),
    );
    expect(cartRepository.calls).toEqual(cartLoads ? ['basket()'] : []);
    expect(preorderRepository.calls).toEqual(preorderEvents);
  });

  it('the first switch to the preorders loads them under the overlay', () => {
    const { holders, preorder } = recordingHolders(verified);
    refreshOnTabTap(3, 0, 0, holders);
    expect(preorder.state).toEqual(
      PreorderState.loading({ preorders: [], withLoadingOverlay: true }),
    );
  });

  it('later switches to the preorders refresh only their totals, badge first', async () => {
    const { holders, preorder, preorderRepository } = recordingHolders(verified);
    const reply = new Completer<void>();
    // Moves the holder out of `initial`; otherwise the tap below would fetch all the blanks again.
    preorder.add(PreorderEvent.fetch({ completer: reply, withLoadingOverlay: false }));
    await reply.future;
    await vi.waitFor(() => expect(preorder.state.kind).toBe('loaded'));
    // Drops the calls of that first fetch, so the list below holds the tap's alone.
    preorderRepository.calls.length = 0;
    refreshOnTabTap(3, 0, 0, holders);
    expect(preorderRepository.calls).toEqual(['preorderHasProducts()', 'preorderTotalPrices()']);
    // The blank already loaded stays in the loading state while its totals are refreshed.
    expect(preorder.state).toEqual(
      PreorderState.loading({ preorders: [blank('0')], withLoadingOverlay: true }),
    );
  });

  it.each([
    ['a guest', { kind: 'notAuthenticated' }],
    ['a customer not yet verified', { kind: 'authenticated', verified: false }],
  ])('%s switches tabs without any reload', (_name, state) => {
    const { holders, cartRepository, preorderRepository } = recordingHolders(state);
    refreshOnTabTap(2, 0, 0, holders);
    // Current and last are both 2 here, so tapping 3 is a real switch, and only the verification
    // check stops it.
    refreshOnTabTap(3, 2, 2, holders);
    expect(cartRepository.calls).toEqual([]);
    expect(preorderRepository.calls).toEqual([]);
  });
});
