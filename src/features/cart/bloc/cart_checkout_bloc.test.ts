/*
 * Drives a checkout holder joined to a real cart holder, so the cart's own verdict on an order
 * decides what the checkout does next. Each test gets its arrangement from `checkout()`, sends
 * `placeOrder`, lets pending work finish with `settle()`, and then compares the emitted states,
 * the repository calls and one shared list of steps. Because the profile, catalog, router and
 * analytics fakes write to that same list, a change in their relative order fails a test. A held
 * repository answer keeps an order under way while a test taps again, swaps the delivery point or
 * closes the holder.
 */
import Decimal from 'decimal.js';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Blocs } from '../../../app/common/bloc/bloc_observer';
import type { Held } from '../../../app/common/bloc/testing/scripted_answers';
import { ValueNotifier } from '../../../app/common/bloc/value_notifier';
import { AppException } from '../../../app/common/exceptions/app_exception';
import { GraphQLOperationException } from '../../../app/common/exceptions/graphql_operation_exception';
import { CustomGraphQLError } from '../../../app/common/models/custom_graphql_error';
import {
  SuccessPlacedOrderRoute,
  SuccessPlacedPreorderRoute,
  type TesmoroRoute,
} from '../../../app/common/models/tesmoro_route';
import {
  networkError,
  runHoldersOnFakeClock,
  serverError,
  settle,
} from '../../catalog/testing/holder_testing';
import type { CartLabel } from '../models/cart_label';
import type { Consignee } from '../../profile/models/consignee';
import { ProfileState } from '../../profile/bloc/profile_bloc';
import { consignee, user } from '../../profile/testing/fake_profile_repository';
import { CartEntity } from '../models/cart_entity';
import {
  basketOf,
  cartCategoryJson,
  cartJson,
  cartProductJson,
  total,
} from '../testing/cart_samples';
import { FakeCartRepository, label } from '../testing/fake_cart_repository';
import { CartBloc, CartEvent } from './cart_bloc';
import { CartCheckoutBloc, CartCheckoutEvent, CartCheckoutState } from './cart_checkout_bloc';

const S = CartCheckoutState;
/**
 * Without an offset the string is read as local time, so the calendar day is 4 May 2026 in
 * whatever time zone the tests run.
 */
const TODAY = new Date('2026-05-04T09:30:00');

const firstOrdered = consignee('c-1', { firstOrderDate: new Date('2021-03-15T00:00:00.000Z') });
const neverOrdered = consignee('c-2');

/**
 * Holds the line of p-0001, the product that `placeOrder` orders.
 */
const basket = basketOf(cartJson());
// What the server keeps once the order of p-0001 left the cart.
const afterOrder = basketOf(cartJson({ categories: [cartCategoryJson([cartProductJson('p-2')])] }));

/**
 * The one delivery point is both the whole list and the current choice, so reading the current
 * consignee from this state gives `point`.
 */
const signedInAt = (point: Consignee) =>
  ProfileState.authenticated({ user: user(), consignees: [point], consignee: point });

/**
 * The entity totals 518 while the event's amount is 466.2, so an analytics step ending in 466.2
 * shows that the event's amount was recorded and not the cart total.
 */
const entityFor = (point: Consignee) =>
  CartEntity.create({
    consignee: point,
    priceTotal: [total('pm-prepay', 518)],
    totalPrice: new Decimal(518),
  });

const placeOrder = (point: Consignee = firstOrdered) =>
  CartCheckoutEvent.placeOrder({
    productIds: ['p-0001'],
    entity: entityFor(point),
    amount: new Decimal('466.2'),
  });

const notAuthorised = new GraphQLOperationException(
  new CustomGraphQLError('Нет доступа', 'NOT_AUTHORIZE', [], 'none'),
);
/**
 * The cause is the kind of error `fetch` rejects with when the connection breaks, which leaves
 * open whether the server took the order. The tests use it for both outcomes, and what the basket
 * holds afterwards decides between them.
 */
const lostAnswer = new AppException('Dropped', { cause: new TypeError('Failed to fetch') });

runHoldersOnFakeClock();
beforeEach(() => {
  // Set before each test because a purchase at a delivery point without a first order is dated
  // today.
  vi.setSystemTime(TODAY);
});

/**
 * A checkout over a real cart holder with a loaded basket; the other holders, the router and
 * the analytics note what they are sent, in one list, in the order it was sent.
 */
async function checkout(placedRoute: TesmoroRoute = SuccessPlacedOrderRoute) {
  const repository = new FakeCartRepository();
  // The load below must read the full basket, so that p-0001 is in the cart when the order is
  // placed.
  repository.currentBasket = basket;
  const cartBloc = new CartBloc(new ValueNotifier(label(518)), repository);
  cartBloc.add(CartEvent.load({ withLoadingOverlay: false }));
  await settle();
  // Swapped only after the load has settled: from here on a basket read finds p-0001 gone, as
  // after a successful order. Tests of a refusal put `basket` back.
  repository.currentBasket = afterOrder;
  // Drops the calls made by the load, so the list starts with what the order causes.
  repository.calls.length = 0;

  const steps: string[] = [];
  // Kept in an object behind the getter below, so a test can replace the state while an order is
  // under way and the holder sees the new one at its next read.
  const profile = { state: signedInAt(firstOrdered) };
  const bloc = new CartCheckoutBloc({
    cartBloc,
    profileBloc: {
      get state() {
        return profile.state;
      },
      add: (event) => steps.push(`profile ${event.kind}`),
    },
    categoriesBloc: () => ({ add: (event) => steps.push(`categories ${event.kind}`) }),
    analytics: {
      // `void` discards the new length that `push` returns, which keeps the function's result a
      // promise of nothing.
      sendOrderPlacedEvent: async (date, amount) => void steps.push(`analytics ${date} ${amount}`),
      sendAddToCartEvent: async () => {},
      setConsigneeId: async () => {},
    },
    routes: { goWithRoute: (route) => steps.push(`go ${route.fullPath}`) },
    placedRoute,
  });

  // Holds what is emitted after listening began; the initial idle state is not in it, which is why
  // the expected lists start with `placing`.
  const states: CartCheckoutState[] = [];
  bloc.listen((state) => states.push(state));
  // Who handed which failure to the observer, which signs out on a not-authorised one.
  const raised: string[] = [];
  Blocs.observer = {
    onError: (from, error) =>
      raised.push(`${from === bloc ? 'checkout' : 'cart'}: ${(error as Error).message}`),
  };
  // A function, so that it filters the calls made up to the moment of asking and can be used again
  // after a second tap.
  const checkouts = () => repository.calls.filter((call) => call.startsWith('checkoutCart'));
  return { bloc, cartBloc, repository, profile, steps, states, raised, checkouts };
}

/**
 * The first entry is sent at the tap, before the outcome is known; the other four follow once the
 * order counts as placed. A refused order therefore leaves the first entry alone.
 */
const afterPlaced = (route: string, analytics: string) => [
  'profile updateConsignee',
  'categories reload',
  'profile fetchConsigneeLimitsInfo',
  `go ${route}`,
  `analytics ${analytics}`,
];

describe('placing the order', () => {
  it.each([
    ['a cart', SuccessPlacedOrderRoute],
    ['a preorder blank', SuccessPlacedPreorderRoute],
  ])('of %s: through the cart holder, then the steps after it in order', async (_case, route) => {
    const { bloc, steps, states, raised, checkouts } = await checkout(route);
    bloc.add(placeOrder());
    // Checked before any waiting: `add` runs the handler up to its first `await`, so the state has
    // changed by the time it returns and the next tap already meets `placing`.
    expect(states).toEqual([S.placing()]);
    await settle();
    expect(states).toEqual([S.placing(), S.idle()]);
    expect(checkouts()).toEqual(['checkoutCart([p-0001])']);
    expect(steps).toEqual(afterPlaced(route.fullPath, '2021-03-15 466.2'));
    expect(raised).toEqual([]);
  });

  it('places one order for a burst of taps and runs the steps after it once', async () => {
    const { bloc, repository, steps, states, checkouts } = await checkout();
    const placed = repository.hold('checkoutCart');
    // The first tap emits `placing` and waits for the held answer; the other nine find that state
    // and return before sending anything, even the profile refresh.
    for (let tap = 0; tap < 10; tap += 1) bloc.add(placeOrder());
    await settle();
    placed.resolve(label(0));
    await settle();
    expect(checkouts()).toHaveLength(1);
    expect(states).toEqual([S.placing(), S.idle()]);
    expect(steps).toEqual(afterPlaced('/cart/success_placed_order', '2021-03-15 466.2'));

    // Once placed, the next tap places the next order.
    steps.length = 0;
    repository.answer('checkoutCart', () => label(0));
    bloc.add(placeOrder());
    await settle();
    // The calls were not cleared in between, so this counts the burst's single order and the new
    // one: 1 + 1 = 2.
    expect(checkouts()).toHaveLength(2);
    expect(steps).toHaveLength(5);
  });

  it.each([
    [
      'the delivery point active once the order is placed',
      neverOrdered,
      firstOrdered,
      '2021-03-15',
    ],
    ['today for a delivery point without a first order', firstOrdered, neverOrdered, '2026-05-04'],
  ])('records the purchase with the date of %s', async (_case, atTap, afterwards, date) => {
    // The delivery point at the tap and the one active afterwards differ in both cases, so the
    // date tells which was used. Taking it from the event's entity would swap the two expected
    // dates.
    const { bloc, repository, profile, steps } = await checkout();
    const placed = repository.hold('checkoutCart');
    bloc.add(placeOrder(atTap));
    await settle();
    // The delivery point was read again while the order was under way.
    profile.state = signedInAt(afterwards);
    placed.resolve(label(0));
    await settle();
    expect(steps.at(-1)).toBe(`analytics ${date} 466.2`);
  });

  it('counts an order whose answer was lost as placed when its lines left the basket', async () => {
    const { bloc, repository, steps, states, raised } = await checkout();
    // The call fails, yet the basket read afterwards is `afterOrder`, without p-0001. The cart
    // holder therefore answers that the order was placed, and nothing is raised.
    repository.fail('checkoutCart', lostAnswer);
    bloc.add(placeOrder());
    await settle();
    expect(states).toEqual([S.placing(), S.idle()]);
    expect(steps).toEqual(afterPlaced('/cart/success_placed_order', '2021-03-15 466.2'));
    expect(raised).toEqual([]);
  });
});

describe('a refused order', () => {
  it.each([
    ['a server error', serverError],
    ['a network error', networkError],
    ['a not-authorised answer', notAuthorised],
    ['a lost answer while the lines are still in the basket', lostAnswer],
  ])('on %s stays put and lets a later tap try again', async (_case, failure) => {
    const { bloc, repository, steps, states, raised, checkouts } = await checkout();
    // Undoes the swap made in `checkout()`: with p-0001 still in the basket, a lost answer counts
    // as a refusal.
    repository.currentBasket = basket;
    repository.fail('checkoutCart', failure);
    bloc.add(placeOrder());
    await settle();
    expect(states).toEqual([S.placing(), S.idle()]);
    expect(steps).toEqual(['profile updateConsignee']);
    // The cart holder tells the failure as it always has; the checkout adds nothing to it.
    expect(raised).toEqual([`cart: ${failure.message}`]);

    repository.answer('checkoutCart', () => label(0));
    bloc.add(placeOrder());
    await settle();
    // The failed attempt and the retry, which shows that the failure brought the holder back to
    // idle; in `placing` the second tap would have been ignored.
    expect(checkouts()).toHaveLength(2);
    expect(steps.at(-1)).toBe('analytics 2021-03-15 466.2');
  });
});

describe('leaving the screen while the order is placed', () => {
  it.each([
    [
      'the order placed after it still has its steps',
      (answer: Held<CartLabel>) => answer.resolve(label(0)),
      afterPlaced('/cart/success_placed_order', '2021-03-15 466.2'),
    ],
    [
      'a refusal after it changes nothing',
      (answer: Held<CartLabel>) => answer.reject(serverError),
      ['profile updateConsignee'],
    ],
  ])('emits nothing more; %s', async (_case, settleOrder, expected) => {
    const { bloc, repository, steps, states } = await checkout();
    const answer = repository.hold('checkoutCart');
    bloc.add(placeOrder());
    await settle();
    // Closing finishes although the order's answer is still held, so the handler resumes on a
    // closed holder once `settleOrder` runs.
    await bloc.close();
    settleOrder(answer);
    await settle();
    // The idle state that follows the answer is dropped after closing, while the steps of a placed
    // order still run.
    expect(states).toEqual([S.placing()]);
    expect(steps).toEqual(expected);
  });
});
