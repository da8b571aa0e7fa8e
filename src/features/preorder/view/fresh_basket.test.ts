/*
 * Checks that the cart ends up with a basket read after the call, whether or not another load was
 * already running. A real cart bloc works over a fake repository, and held answers let the test
 * decide when each read finishes.
 */
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from '../../../app/common/bloc/value_notifier';
import { emptyCartLabel } from '../../../app/common/models/cart_label';
import { CartBloc, CartEvent, currentBasket } from '../../cart/bloc/cart_bloc';
import { basketOf, cartJson } from '../../cart/testing/cart_samples';
import { FakeCartRepository } from '../../cart/testing/fake_cart_repository';
import { loadFreshBasket } from './fresh_basket';

/**
 * The two baskets differ in weight, 1 against 7, so the comparison can tell which read won.
 */
const older = basketOf(cartJson({ weightTotal: 1 }));
const fresh = basketOf(cartJson({ weightTotal: 7 }));

function setUp() {
  const repository = new FakeCartRepository();
  const cart = new CartBloc(new ValueNotifier(emptyCartLabel()), repository);
  return { repository, cart };
}

describe('loadFreshBasket', () => {
  it('reads the basket once when no load runs', async () => {
    const { repository, cart } = setUp();
    repository.currentBasket = fresh;
    await loadFreshBasket(cart);
    expect(currentBasket(cart.state)).toEqual(fresh);
    // With no load running, a second read would be wasted.
    expect(repository.calls.filter((c) => c === 'basket()')).toHaveLength(1);
  });

  it('waits out a load that started earlier and reads the basket again', async () => {
    const { repository, cart } = setUp();
    // The hold must be in place before the load is added, or that load would be answered at once.
    const held = repository.hold('basket');
    cart.add(CartEvent.load({ withLoadingOverlay: false }));
    let done = false;
    const loading = loadFreshBasket(cart).then(() => (done = true));
    // One microtask turn gives a wrongly early completion the chance to show.
    await Promise.resolve();
    expect(done).toBe(false);
    held.resolve(older);
    // The second read is held too; its answer is the basket after the latest change.
    await expect.poll(() => held.calls.length).toBe(2);
    // The older basket has arrived by now, yet the caller must go on waiting for the second read.
    expect(done).toBe(false);
    held.resolve(fresh);
    await loading;
    expect(currentBasket(cart.state)).toEqual(fresh);
  });
});
