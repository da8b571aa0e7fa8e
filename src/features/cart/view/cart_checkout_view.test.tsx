/*
 * Drives the checkout screen with a real cart bloc over the fake repository. A test renders
 * through the harness, scripts an answer by holding, failing or replacing it, then acts and checks
 * the recorded calls, profile events, visited locations or the page itself. Work that updates
 * React is wrapped in act so that its effects are applied before the checks. Time limits are
 * tested on fake clocks.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { consignee } from '../../profile/testing/fake_profile_repository';
import { ConsigneePurchaseMethod } from '../../profile/models/consignee_purchase_method';
import { CartEvent } from '../bloc/cart_bloc';
import { CartPromotions } from '../models/cart_promotions';
import { basketOf, cartJson } from '../testing/cart_samples';
import { label } from '../testing/fake_cart_repository';
import { PROMOTION_RESULT_WAIT_MS } from '../data/cart_data_source_impl';
import { CALCULATION_OVERLAY_LIMIT_MS } from './calculation_overlay';
import CartCheckoutView, { promotionsExpired } from './cart_checkout_view';
import { renderCartScreen, signedInAt } from '../testing/cart_screen_harness';

/**
 * One cart with the single line p-0001 and a total of 518, the figures that the order tests
 * expect.
 */
const basket = basketOf(cartJson());
const cartId = basket.carts[0]!.oneCId;
/**
 * A limit of 100,000 without debt leaves room for the 518, so the order button is enabled. The
 * first order date is the one that analytics receives.
 */
const point = consignee('c-1', {
  firstOrderDate: new Date('2021-03-15T00:00:00.000Z'),
  purchaseMethods: [
    ConsigneePurchaseMethod.create({
      purchaseMethodOneCId: 'pm-prepay',
      creditLimit: 100_000,
      debt: 0,
      expiredDebt: 0,
    }),
  ],
});

const renderCheckout = () =>
  renderCartScreen(<CartCheckoutView />, { basket, extra: cartId, profile: signedInAt(point) });

/**
 * Queries the page anew at each call; null means that the overlay is down.
 */
const overlay = () => document.body.querySelector('[data-testid="loading-overlay"]');

// Runs after a failed test too, so fake clocks do not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('placing the order', () => {
  it('places one order for a burst of taps and runs the steps after it once', async () => {
    const harness = await renderCheckout();
    // Keeps the order unanswered, so the ten taps fall while the first one is still in progress.
    const placed = harness.repository.hold('checkoutCart');
    const order = await screen.findByRole('button', { name: 'Оформить заказ' });
    // The clicks run in one synchronous loop, so no answer can come between them.
    await act(async () => {
      for (let tap = 0; tap < 10; tap += 1) order.click();
    });
    await act(async () => placed.resolve(label(0)));

    const checkouts = harness.repository.calls.filter((call) => call.startsWith('checkoutCart'));
    expect(checkouts).toEqual(['checkoutCart([p-0001])']);
    // The order counts: the delivery point is updated before its limits are fetched.
    const sent = harness.profileBloc.events.map((event) => event.kind);
    expect(sent).toEqual(['updateConsignee', 'fetchConsigneeLimitsInfo']);
    expect(harness.locations).toEqual(['/cart/success_placed_order']);
    expect(harness.analytics.sendOrderPlacedEvent).toHaveBeenCalledTimes(1);
    // The date is the point's first order date cut to the day, and 518 is the cart's total.
    expect(harness.analytics.sendOrderPlacedEvent).toHaveBeenCalledWith('2021-03-15', 518);
  });

  it('stays on a refused order, and a later tap tries again', async () => {
    const harness = await renderCheckout();
    harness.repository.fail('checkoutCart', new Error('offline'));
    fireEvent.click(await screen.findByRole('button', { name: 'Оформить заказ' }));
    // An empty async act lets the rejected call and the updates it causes settle.
    await act(async () => {});
    expect(harness.locations).toEqual([]);
    expect(harness.analytics.sendOrderPlacedEvent).not.toHaveBeenCalled();
    // The lines stay and the failure is told.
    expect(await screen.findByTestId('top-snack-bar')).toHaveTextContent('Произошла ошибка');
    expect(screen.getByTestId('order-params')).toHaveTextContent('518');

    // Replaces the scripted failure, so the second tap reaches an order that succeeds.
    harness.repository.answer('checkoutCart', () => label(0));
    fireEvent.click(await screen.findByRole('button', { name: 'Оформить заказ' }));
    await act(async () => {});
    expect(harness.locations).toEqual(['/cart/success_placed_order']);
  });
});

describe('the calculation overlay', () => {
  // Starts a calculation and leaves it open. The hold comes before the event, as the calculation
  // would otherwise take the default answer and end at once.
  async function calculating() {
    const harness = await renderCheckout();
    const result = harness.repository.hold('calcPromotions');
    await act(async () => {
      harness.cartBloc.add(
        CartEvent.calcPromotions({ productIds: ['p-0001'], consigneeId: 'c-1' }),
      );
    });
    return { ...harness, result };
  }

  it('is up while the calculation runs and down when it ends', async () => {
    const { result } = await calculating();
    expect(overlay()).not.toBeNull();
    // An empty result ends the calculation as well: the overlay goes by the kind of state and not
    // by what was found.
    await act(async () =>
      result.resolve(CartPromotions.create({ priceTotal: [], promotions: [] })),
    );
    expect(overlay()).toBeNull();
  });

  it('goes down with the screen', async () => {
    const { leave } = await calculating();
    // The calculation is still held here, so it is the screen's own cleanup that takes the overlay
    // down.
    leave();
    expect(overlay()).toBeNull();
  });

  it('never outlives the calculation’s own time limit', async () => {
    // The two limits are separate constants, so this catches a change to one that breaks their
    // order.
    expect(CALCULATION_OVERLAY_LIMIT_MS).toBeGreaterThan(PROMOTION_RESULT_WAIT_MS);
    // Set before the calculation starts, so the overlay's timeout is put on the fake clock.
    vi.useFakeTimers();
    await calculating();
    expect(overlay()).not.toBeNull();
    await act(async () => {
      // Stops at 34,000 of the 35,000 ms, where the overlay must still be up. The next step goes
      // on to 35,100, the extra 100 ms making up for the wait until the first frame.
      vi.advanceTimersByTime(CALCULATION_OVERLAY_LIMIT_MS - 1_000);
    });
    expect(overlay()).not.toBeNull();
    // Counted from the first frame, when the screen showed it.
    await act(async () => {
      vi.advanceTimersByTime(1_100);
    });
    expect(overlay()).toBeNull();
  });

  it('does not come up for a calculation that ended before the first frame', async () => {
    vi.useFakeTimers();
    const harness = await renderCheckout();
    // With no hold on the repository the default answer comes within this act, before the clock is
    // moved on to a frame.
    await act(async () => {
      harness.cartBloc.add(
        CartEvent.calcPromotions({ productIds: ['p-0001'], consigneeId: 'c-1' }),
      );
    });
    await act(async () => {
      // Moves past the first frame, when the overlay hook looks at the bloc's state and finds
      // nothing loading.
      vi.advanceTimersByTime(100);
    });
    // Shows that the overlay is missing because the calculation finished, not because it never
    // began.
    expect(harness.cartBloc.state.kind).toBe('promotionsLoaded');
    expect(overlay()).toBeNull();
  });
});

describe('coming back to the app', () => {
  it.each([
    ['1 h 59 min', 119, false],
    ['2 h', 120, true],
  ])('after %s reloads the basket: %s', async (_case, minutes, reloads) => {
    // Fakes the date alone, so timers and promises go on as usual while the clock jumps.
    vi.useFakeTimers({ toFake: ['Date'] });
    const harness = await renderCheckout();
    await act(async () => {
      harness.cartBloc.add(
        CartEvent.calcPromotions({ productIds: ['p-0001'], consigneeId: 'c-1' }),
      );
    });
    expect(harness.cartBloc.state.kind).toBe('promotionsLoaded');
    const reads = () => harness.repository.calls.filter((call) => call === 'basket()').length;
    // The basket was already read when the screen was set up, so the test compares with this count
    // and not with zero.
    const before = reads();
    // 119 minutes are 7,140,000 ms and cause no reload; 120 minutes, 7,200,000 ms, cause exactly
    // one.
    vi.setSystemTime(Date.now() + minutes * 60_000);
    await act(async () => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(reads()).toBe(reloads ? before + 1 : before);
  });
});

describe('without a delivery point', () => {
  it('shows the cart and lets no order go', async () => {
    await renderCartScreen(<CartCheckoutView />, {
      basket,
      extra: cartId,
      profile: signedInAt(null),
    });
    expect(await screen.findByRole('button', { name: 'Оформить заказ' })).toBeDisabled();
    expect(screen.queryByText('Кредитный лимит:')).toBeNull();
  });
});

describe('the tab bar shadow', () => {
  // Waits for a real animation frame inside act; callbacks requested earlier for the same frame
  // run before it resolves.
  const nextFrame = () =>
    act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));

  // In strict mode React runs the effects, cleans them up and runs them again, so the first
  // cleanup must not bring the shadow back while the screen is still there.
  it.each([
    ['mounted once', false],
    ['mounted twice, as in development', true],
  ])('is away while the screen is shown (%s) and back after it is left', async (_case, strict) => {
    const harness = await renderCartScreen(<CartCheckoutView />, {
      basket,
      extra: cartId,
      profile: signedInAt(point),
      strict,
    });
    const shadow = harness.dependencies.bottomNavBarHasShadow;
    // Two frames, so that a callback requested during the first has run too. The harness starts
    // the shadow at true, so false can only be the screen's doing.
    await nextFrame();
    await nextFrame();
    expect(shadow.value).toBe(false);
    await harness.leave();
    await nextFrame();
    expect(shadow.value).toBe(true);
  });
});

describe('promotionsExpired', () => {
  const loadedAt = new Date('2024-05-17T10:00:00Z');
  // The limit itself counts as expired: 120 minutes gives true, one minute less gives false.
  it.each([
    ['1 h 59 min', 119 * 60_000, false],
    ['2 h', 120 * 60_000, true],
    ['5 h', 300 * 60_000, true],
  ])('after %s: %s', (_case, elapsed, expired) => {
    expect(promotionsExpired(loadedAt, new Date(loadedAt.getTime() + elapsed))).toBe(expired);
  });
});
