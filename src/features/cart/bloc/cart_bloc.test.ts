/*
 * Sends events to the cart bloc over a fake repository and a faked clock, and checks what comes
 * out: states, reports, badge, replies, observed errors and repository calls. `setUp` connects the
 * recorders, `loaded` brings the bloc to a shown basket and empties the main ones, and `settle`
 * lets the queued work run out. Where the order of answers matters, a test holds them back and
 * releases them itself. The observer is shared beyond one bloc, so `setUp` installs it and
 * `afterEach` takes it away again.
 */
import Decimal from 'decimal.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Blocs } from '../../../app/common/bloc/bloc_observer';
import { Completer } from '../../../app/common/bloc/completer';
import { NotedCompleter } from '../../../app/common/bloc/testing/noted_completer';
import { ValueNotifier } from '../../../app/common/bloc/value_notifier';
import { AppException } from '../../../app/common/exceptions/app_exception';
import { GraphQLOperationException } from '../../../app/common/exceptions/graphql_operation_exception';
import { RequestTimeoutError } from '../../../app/common/graphql/http_connection';
import { CustomGraphQLError } from '../../../app/common/models/custom_graphql_error';
import type { CartLabel } from '../../../app/common/models/dependencies';
import { ProductPurchaseMethod } from '../../catalog/models/product_purchase_method';
import { ProductUnit } from '../../catalog/models/product_unit';
import { Promotion } from '../../catalog/models/promotion';
import { TimeoutException } from '../data/cart_data_source';
import { CartPromotions } from '../models/cart_promotions';
import {
  basketOf,
  cartCategoryJson,
  cartJson,
  cartProductJson,
  total,
} from '../testing/cart_samples';
import { FakeCartRepository, label } from '../testing/fake_cart_repository';
import {
  CartBloc,
  CartEvent,
  CartState,
  currentBasket,
  errorMessage,
  isLoading,
  isLoadingPromotions,
  overlayWhenLoading,
  promotionsLastUpdate,
  promotionsOf,
} from './cart_bloc';

const E = CartEvent;
const S = CartState;
/**
 * The general text, expected where a failure has no message meant for the user; the text inside
 * `networkError` is not shown.
 */
const G = 'Произошла ошибка';
/**
 * Carried by the `TimeoutException` of a calculation and expected in the state word for word.
 */
const TIMEOUT = 'Превышено время ожидания ответа. Пожалуйста, повторите попытку позже';
/**
 * The clock starts here, so the `lastUpdated` of loaded promotions can be compared exactly.
 */
const NOW = new Date('2026-05-04T09:30:00.000Z');

/**
 * Its own message is what the user is expected to see, unlike that of `networkError`.
 */
const serverError = new GraphQLOperationException(
  new CustomGraphQLError('Товар закончился', 'INFORMATIONAL_ERROR', [], 'none'),
);
const networkError = new AppException('Connection refused');

/** Three baskets that differ only in what the server's answer holds. */
const basketA = basketOf(cartJson());
const basketB = basketOf(cartJson({ weightTotal: 9 }));
const basketC = basketOf(cartJson({ weightTotal: 2 }), cartJson({ deliveryDate: null }));

/**
 * The amount is a `Decimal`, which is why a test that compares plain numbers converts it first.
 */
const method = (amount: number, unit: ProductUnit = ProductUnit.store) =>
  ProductPurchaseMethod.create({
    productOneCId: 'p-1',
    purchaseMethodOneCId: 'pm-prepay',
    amountInCart: new Decimal(amount),
    unit,
  });

/** A change of the line of p-1 (or another product) to `amount` store units. */
const add = (
  completer: Completer<boolean> = new Completer(),
  amount = 1,
  productId = 'p-1',
  unit: ProductUnit = ProductUnit.store,
) =>
  E.addToCart({
    productId,
    purchaseMethod: method(amount),
    unit,
    completer,
    shouldUpdateCart: false,
  });

/**
 * The cart and category ids are fixed because the recorded call shows just the product ids and the
 * flag.
 */
const select = (selected: boolean, completer: Completer<void> = new Completer()) =>
  E.checkProducts({ cartId: '0', categoryId: 'c', productIds: ['p-1'], selected, completer });

/**
 * One test expects this very object back from the state, not merely an equal one.
 */
const calculated = CartPromotions.create({
  priceTotal: [total('pm-prepay', 466.2)],
  promotions: [Promotion.create({ oneCId: 'promo-1', title: 'Скидка 10%' })],
});

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
});
afterEach(() => {
  vi.useRealTimers();
  // An observer left in place would go on writing errors into the finished test's list.
  Blocs.observer = {};
});

/**
 * Runs the scheduled timers and the promise steps between them until none is left. An answer kept
 * back with `hold` stays open, so a test can settle first and release it afterwards.
 */
const settle = () => vi.runAllTimersAsync();

/**
 * Builds a bloc that has loaded nothing yet. The listeners are attached before an event is added,
 * so the first loading state is recorded too.
 */
function setUp() {
  const repository = new FakeCartRepository();
  repository.currentBasket = basketA;
  repository.currentLabel = label(518);
  // Starts at a label other than the repository's `label(518)`, so a write to the badge can be
  // told from no write.
  const badge = new ValueNotifier<CartLabel>(label(0));
  const bloc = new CartBloc(badge, repository);
  const states: CartState[] = [];
  const raised: unknown[] = [];
  // State kinds and replies share this one list, which lets a test say whether a caller was
  // answered before or after a state came out.
  const timeline: string[] = [];
  bloc.listen((state) => {
    states.push(state);
    timeline.push(state.kind);
  });
  // Kept apart from `states`: a failure equal to the one shown adds no state but is still
  // reported.
  const reports: CartState[] = [];
  bloc.listenReports((report) => reports.push(report));
  Blocs.observer = { onError: (_bloc, error) => raised.push(error) };
  // A completer made here notes its answer in the timeline as `reply` and the value, for example
  // `reply true`.
  const reply = <T>() => new NotedCompleter<T>(timeline);
  return { repository, badge, bloc, states, reports, raised, timeline, reply };
}

/** A holder that has loaded `basketA`, with everything recorded from then on. */
async function loaded() {
  const env = setUp();
  env.bloc.add(E.load({ withLoadingOverlay: false }));
  await settle();
  // The lists are emptied in place because the listeners hold these same arrays; new arrays would
  // stay empty. The badge keeps the `label(518)` of the load, which later tests take as the
  // unchanged value.
  env.states.length = 0;
  env.timeline.length = 0;
  env.repository.calls.length = 0;
  return env;
}

describe('loading the cart', () => {
  it.each([false, true])('shows the loading, then the basket (overlay %s)', async (overlay) => {
    const { bloc, states, badge, reply, timeline } = setUp();
    const done = reply<void>();
    bloc.add(E.load({ withLoadingOverlay: overlay, completer: done }));
    await settle();
    expect(states).toEqual([
      S.loading({ withLoadingOverlay: overlay }),
      S.loaded({ basket: basketA }),
    ]);
    // The reply comes last, so a caller who waits for it finds the basket already shown.
    expect(timeline.at(-1)).toBe('reply undefined');
    expect(badge.value).toEqual(label(518));
    expect(overlayWhenLoading(states[0]!)).toBe(overlay);
  });

  it('does nothing but reply while a load is under way', async () => {
    const { bloc, repository, states } = setUp();
    // Keeping the basket read open is what keeps the first load under way.
    const answer = repository.hold('basket');
    bloc.add(E.load({ withLoadingOverlay: false }));
    const second = new Completer<void>();
    bloc.add(E.load({ withLoadingOverlay: true, completer: second }));
    // One promise step is enough, as the second load is answered at once and does not wait for the
    // read that is still open.
    await Promise.resolve();
    expect(second.isCompleted).toBe(true);
    answer.resolve(basketA);
    await settle();
    // One read and one loading state show that the second event, though it asked for the overlay,
    // started nothing.
    expect(repository.calls.filter((call) => call === 'basket()')).toHaveLength(1);
    expect(states.map((state) => state.kind)).toEqual(['loading', 'loaded']);
  });

  it('starts a load after a checkout from the basket the checkout read', async () => {
    const { bloc, repository, states } = await loaded();
    repository.currentBasket = basketC;
    bloc.add(E.checkoutCart({ productIds: ['p-0001'], completer: new Completer() }));
    await settle();
    bloc.add(E.load({ withLoadingOverlay: true }));
    // There is no `settle` before this line: the loading state has to be out when `add` returns,
    // and it has to carry the basket read by the checkout.
    expect(states.at(-1)).toEqual(S.loading({ basket: basketC, withLoadingOverlay: true }));
    expect(currentBasket(states.at(-2)!)).toBe(basketC);
  });

  // A failed load with a server error stays out of the observer, while the groups below expect
  // their server errors there as well. In both cases the state keeps `basketA`, so a failure does
  // not empty the screen.
  it.each([
    ['a server error shows its message and ends there', serverError, 'Товар закончился', []],
    ['any other failure reaches the observer', networkError, G, [networkError]],
  ])('%s, keeping the basket shown', async (_case, failure, message, raisedErrors) => {
    const { bloc, repository, states, raised } = await loaded();
    repository.fail('basket', failure);
    const done = new Completer<void>();
    bloc.add(E.load({ withLoadingOverlay: true, completer: done }));
    await settle();
    expect(states.at(-1)).toEqual(S.error({ message, basket: basketA }));
    expect(done.isCompleted).toBe(true);
    expect(raised).toEqual(raisedErrors);
  });
});

describe('adding to the cart', () => {
  it('writes the badge and reports the line with the new unit, without reloading', async () => {
    const { bloc, repository, badge, states } = await loaded();
    repository.currentLabel = label(1036);
    const done = new Completer<boolean>();
    // The event's unit is `pack` while its purchase method still says `store`; the reported method
    // must have taken over `pack`.
    bloc.add(add(done, 12, 'p-1', ProductUnit.pack));
    await settle();
    // There is no `basket()` among the calls, so the state still carries `basketA` and the new
    // amount travels in its purchase method.
    expect(repository.calls).toEqual(['addProductToCart(p-1, pm-prepay, 12, pack)']);
    expect(states).toEqual([
      S.productParamsUpdated({
        productIds: ['p-1'],
        purchaseMethod: method(12, ProductUnit.pack),
        basket: basketA,
      }),
    ]);
    expect(badge.value).toEqual(label(1036));
    await expect(done.future).resolves.toBe(true);
  });

  it('ends a quick run of changes of one line on the last one, whatever order the answers take', async () => {
    const { bloc, repository, badge, states } = await loaded();
    // Each call gets an open answer of its own, in the order of the calls, so `answers.calls[2]`
    // belongs to the amount 3.
    const answers = repository.hold('addProductToCart');
    const replies = [1, 2, 3].map((amount) => {
      const done = new Completer<boolean>();
      bloc.add(add(done, amount));
      return done.future;
    });
    // The server answers the third, then the first, then the second.
    answers.calls[2]!.resolve(label(3));
    // The newest change is dealt with here, before the two older answers arrive.
    await settle();
    answers.calls[0]!.resolve(label(1));
    answers.calls[1]!.resolve(label(2));
    await settle();
    // The overtaken changes are answered with true as well, so none of the callers is left
    // waiting.
    expect(await Promise.all(replies)).toEqual([true, true, true]);
    expect(
      states.map((s) => s.kind === 'productParamsUpdated' && Number(s.purchaseMethod.amountInCart)),
    ).toEqual([3]);
    // The late labels 1 and 2 must not replace the 3 that belongs to the last change.
    expect(badge.value).toEqual(label(3));
  });

  it('reports changes of different lines each', async () => {
    const { bloc, states } = await loaded();
    // Both events are added before either is answered. A later change overtakes an earlier one of
    // the same product, not one of another product.
    for (const productId of ['p-1', 'p-2']) {
      bloc.add(add(new Completer(), 1, productId));
    }
    await settle();
    expect(states.map((s) => s.kind === 'productParamsUpdated' && s.productIds)).toEqual([
      ['p-1'],
      ['p-2'],
    ]);
  });

  it.each([
    ['a server error', serverError, 'Товар закончился'],
    ['another failure', networkError, G],
  ])(
    'shows %s with the basket shown, replies false and reports it',
    async (_case, failure, message) => {
      const { bloc, repository, badge, states, raised } = await loaded();
      repository.fail('addProductToCart', failure);
      const done = new Completer<boolean>();
      bloc.add(add(done, 2));
      await settle();
      expect(states).toEqual([S.error({ message, basket: basketA })]);
      await expect(done.future).resolves.toBe(false);
      expect(raised).toEqual([failure]);
      // A failed change leaves the badge at the label of the load.
      expect(badge.value).toEqual(label(518));
    },
  );

  it('tells every failed tap, also one equal to the failure shown', async () => {
    const { bloc, repository, states, reports } = await loaded();
    repository.fail('addProductToCart', networkError);
    // The same amount fails twice, which gives two equal error states, one after the other.
    for (const amount of [2, 2]) {
      bloc.add(add(new Completer(), amount));
      await settle();
    }
    const failed = S.error({ message: G, basket: basketA });
    // The second state equals the current one and is not emitted, so a listener to states alone
    // would miss the second failure; the reports carry both.
    expect(states).toEqual([failed]);
    expect(reports).toEqual([failed, failed]);
  });
});

describe('removing and selecting', () => {
  // The purchase method decides which state follows: without it the products are reported as
  // removed, with it the method comes back unchanged, here with the amount 0.
  it.each([
    ['without a purchase method: the lines are gone', undefined, ''],
    ['with one: that method is reported unchanged', method(0), 'pm-prepay'],
  ])('removes %s', async (_case, purchaseMethod, sentMethod) => {
    const { bloc, repository, badge, states } = await loaded();
    repository.currentBasket = basketB;
    repository.currentLabel = label(100);
    bloc.add(
      E.removeFromCart({
        cartId: '0',
        productIds: ['p-1'],
        purchaseMethod,
        shouldUpdateCart: false,
      }),
    );
    await settle();
    // The basket is read after the deletion even though `shouldUpdateCart` is false, and the state
    // below carries what that read returned.
    expect(repository.calls).toEqual([`deleteProductsFromCart([p-1], ${sentMethod})`, 'basket()']);
    expect(states).toEqual([
      purchaseMethod
        ? S.productParamsUpdated({ productIds: ['p-1'], purchaseMethod, basket: basketB })
        : S.productsRemoved({ productIds: ['p-1'], basket: basketB }),
    ]);
    expect(badge.value).toEqual(label(100));
  });

  it('shows a failed removal with the basket shown and reports it', async () => {
    const { bloc, repository, states, raised } = await loaded();
    repository.fail('deleteProductsFromCart', serverError);
    bloc.add(E.removeFromCart({ cartId: '0', productIds: ['p-1'], shouldUpdateCart: false }));
    await settle();
    // The basket from before the attempt stays in the error state, so the lines that were not
    // deleted remain shown.
    expect(states).toEqual([S.error({ message: 'Товар закончился', basket: basketA })]);
    expect(raised).toEqual([serverError]);
  });

  it('shows a changed selection even when every weight stays the same', async () => {
    const { bloc, repository, states } = await loaded();
    // Differs from `basketA` in its categories and not in a weight, so a comparison of weights
    // alone would take the two for equal.
    const unselected = basketOf(cartJson({ categories: [] }));
    repository.currentBasket = unselected;
    const done = new Completer<void>();
    bloc.add(select(false, done));
    await settle();
    expect(repository.calls).toEqual(['selectProductsInCart([p-1], false)', 'basket()']);
    expect(states).toEqual([S.loaded({ basket: unselected })]);
    expect(done.isCompleted).toBe(true);
  });

  // The repository still answers with `basketA`, the basket already shown, so there is no new
  // state. The reply has to come all the same, or the caller would wait for good.
  it('emits nothing for a selection whose basket did not change', async () => {
    const { bloc, states } = await loaded();
    const done = new Completer<void>();
    bloc.add(select(true, done));
    await settle();
    expect(states).toEqual([]);
    expect(done.isCompleted).toBe(true);
  });

  it.each([
    ['a server error', serverError, 'Товар закончился'],
    ['another failure', networkError, G],
  ])(
    'shows a failed selection (%s) with the basket and replies',
    async (_case, failure, message) => {
      const { bloc, repository, states, raised } = await loaded();
      repository.fail('selectProductsInCart', failure);
      const done = new Completer<void>();
      bloc.add(select(true, done));
      await settle();
      expect(states).toEqual([S.error({ message, basket: basketA })]);
      // This completer carries no value, so it ends normally on a failure too; the error state is
      // what tells the user.
      expect(done.isCompleted).toBe(true);
      expect(raised).toEqual([failure]);
    },
  );
});

describe('an older answer never overwrites a newer basket', () => {
  it('keeps the basket of the later read when the older one answers last', async () => {
    const { bloc, repository, states } = await loaded();
    // The calculation reads the basket at once and the selection after its own request, so
    // `reads[0]` is the older read and `reads[1]` the newer.
    const reads = repository.hold('basket').calls;
    bloc.add(E.calcPromotions({ productIds: ['p-1'], consigneeId: 'c-1' }));
    bloc.add(select(false, new Completer()));
    await settle();
    reads[1]!.resolve(basketB);
    await settle();
    // The older read answers last, with a basket that must not be shown.
    reads[0]!.resolve(basketC);
    await settle();
    // In order: the calculation starts on `basketA`, the selection shows `basketB`, the
    // calculation goes on with `basketB` and ends with it. `basketC` appears nowhere, yet the
    // calculation still finishes.
    expect(states.map((s) => currentBasket(s))).toEqual([basketA, basketB, basketB, basketB]);
    expect(states.at(-1)?.kind).toBe('promotionsLoaded');
  });

  it('orders baskets by when they were read, not by when the events came', async () => {
    const { bloc, repository, states } = await loaded();
    // With the deletion kept open, the load that is added second gets to read the basket first.
    const removal = repository.hold('deleteProductsFromCart');
    const reads = repository.hold('basket').calls;
    bloc.add(E.removeFromCart({ cartId: '0', productIds: ['p-1'], shouldUpdateCart: false }));
    bloc.add(E.load({ withLoadingOverlay: false }));
    await settle();
    // From here on the removal can read the basket, which makes its read the newer one.
    removal.resolve(label(0));
    await settle();
    // The removal's read started after the load's and holds the removal; the load's comes late.
    reads[1]!.resolve(basketC);
    await settle();
    reads[0]!.resolve(basketA);
    await settle();
    // The load's late answer leaves no state behind, not even a `loaded` one with the newer
    // basket, so the removed product does not come back.
    expect(states).toEqual([
      S.loading({ basket: basketA, withLoadingOverlay: false }),
      S.productsRemoved({ productIds: ['p-1'], basket: basketC }),
    ]);
  });
});

describe('placing the order', () => {
  it('shows the loading, then the lines that left the cart, and replies true', async () => {
    const { bloc, repository, badge, timeline, reply } = await loaded();
    repository.currentBasket = basketC;
    repository.currentLabel = label(0);
    bloc.add(E.checkoutCart({ productIds: ['p-0001'], completer: reply() }));
    await settle();
    // The reply follows the removal of the lines, so a caller who acts on true finds them gone.
    expect(timeline).toEqual(['loading', 'productsRemoved', 'reply true']);
    expect(bloc.state).toEqual(S.productsRemoved({ productIds: ['p-0001'], basket: basketC }));
    expect(badge.value).toEqual(label(0));
    expect(repository.calls).toEqual(['checkoutCart([p-0001])', 'basket()']);
  });

  it('places one order however many taps come while it is placed', async () => {
    const { bloc, repository } = await loaded();
    // The order stays open while the ten taps come in.
    const placing = repository.hold('checkoutCart');
    const replies = Array.from({ length: 10 }, () => {
      const done = new Completer<boolean>();
      bloc.add(E.checkoutCart({ productIds: ['p-0001'], completer: done }));
      return done.future;
    });
    await settle();
    placing.resolve(label(0));
    await settle();
    // The taps that placed nothing share the outcome of the one order and are answered with true
    // too.
    expect(await Promise.all(replies)).toEqual(Array(10).fill(true));
    expect(repository.calls.filter((call) => call.startsWith('checkoutCart'))).toHaveLength(1);

    // The open answer is replaced by an immediate one. A further order must go through now, which
    // shows that the block on repeated taps ends with the order it guarded.
    repository.answer('checkoutCart', () => label(0));
    const next = new Completer<boolean>();
    bloc.add(E.checkoutCart({ productIds: ['p-0002'], completer: next }));
    await settle();
    await expect(next.future).resolves.toBe(true);
  });

  // The order stands once the checkout has answered. A failed read afterwards must not turn the
  // reply into false, as the user might then order a second time.
  it('reports an order placed even when the basket cannot be read after it', async () => {
    const { bloc, repository, timeline, raised, reply } = await loaded();
    repository.fail('basket', networkError);
    bloc.add(E.checkoutCart({ productIds: ['p-0001'], completer: reply() }));
    await settle();
    // The caller hears of the placed order first; the failed read is shown after that, over the
    // basket from before the order.
    expect(timeline).toEqual(['loading', 'reply true', 'error']);
    expect(bloc.state).toEqual(S.error({ message: G, basket: basketA }));
    expect(raised).toEqual([networkError]);
  });

  // The sequence of message and refusal depends on the kind of failure, so the whole timeline is
  // compared and not just its contents.
  it.each([
    [
      'a server error: its message, then the refusal',
      serverError,
      ['loading', 'error', 'reply false'],
    ],
    [
      'another failure: the refusal, then the message',
      networkError,
      ['loading', 'reply false', 'error'],
    ],
  ])('refuses on %s', async (_case, failure, expected) => {
    const { bloc, repository, timeline, raised, reply } = await loaded();
    repository.fail('checkoutCart', failure);
    bloc.add(E.checkoutCart({ productIds: ['p-0001'], completer: reply() }));
    await settle();
    expect(timeline).toEqual(expected);
    expect(currentBasket(bloc.state)).toBe(basketA);
    expect(raised).toEqual([failure]);
  });
});

describe('an order whose answer was lost', () => {
  // The cause marks an answer as lost: here a time-out, below the `TypeError` with which `fetch`
  // reports a broken connection. `networkError` has no cause and counts as a plain refusal.
  const timedOut = new AppException('No answer', { cause: new RequestTimeoutError('30 s') });
  const dropped = new AppException('Dropped', { cause: new TypeError('Failed to fetch') });
  // Still holds `p-2`, so what proves the order is that the ordered product is missing, not that
  // the basket is empty.
  const emptied = basketOf(cartJson({ categories: [cartCategoryJson([cartProductJson('p-2')])] }));

  it.each([
    ['timed out', timedOut],
    ['lost with its connection', dropped],
  ])('%s is placed when the ordered lines left the basket', async (_case, failure) => {
    const { bloc, repository, badge, timeline, raised, reports, reply } = await loaded();
    repository.fail('checkoutCart', failure);
    repository.currentBasket = emptied;
    // The checkout's own answer never came, so the new label has to reach the badge in another
    // way.
    repository.currentLabel = label(77);
    bloc.add(E.checkoutCart({ productIds: ['p-0001'], completer: reply() }));
    await settle();
    expect(timeline).toEqual(['loading', 'productsRemoved', 'reply true']);
    expect(bloc.state).toEqual(S.productsRemoved({ productIds: ['p-0001'], basket: emptied }));
    expect(badge.value).toEqual(label(77));
    // An order found to be placed is a success: neither the observer nor the reports hear of the
    // lost answer.
    expect([raised, reports]).toEqual([[], []]);
  });

  // Without proof that the lines have left, the order counts as not placed, whether the basket
  // still holds them or cannot be read.
  it.each([
    ['the lines are still in the basket', (repository: FakeCartRepository) => repository],
    [
      'the basket cannot be read',
      (repository: FakeCartRepository) => repository.fail('basket', networkError),
    ],
  ])('is refused as before when %s', async (_case, arrange) => {
    const { bloc, repository, timeline, raised, reply } = await loaded();
    repository.fail('checkoutCart', timedOut);
    arrange(repository);
    bloc.add(E.checkoutCart({ productIds: ['p-0001'], completer: reply() }));
    await settle();
    expect(timeline).toEqual(['loading', 'reply false', 'error']);
    // The observer gets the failure of the checkout alone, also where the basket read failed after
    // it.
    expect(raised).toEqual([timedOut]);
  });
});

describe('repeating an order', () => {
  it('puts the products into the cart, shows the basket and refreshes the badge', async () => {
    const { bloc, repository, badge, timeline, reply } = await loaded();
    repository.currentBasket = basketB;
    repository.currentLabel = label(2000);
    bloc.add(E.repeatOrder({ orderId: 'o-1', completer: reply() }));
    await settle();
    // No loading state comes first; the basket read after the repeat is shown directly.
    expect(timeline).toEqual(['loaded', 'reply true']);
    expect(badge.value).toEqual(label(2000));
  });

  // Three ways to end in false: an answer of false is no error and reaches nobody else, a server
  // error is shown and observed, and another failure is observed without being shown.
  it.each([
    ['an answer of false leaves everything as it was', () => false, [], []],
    [
      'a server error shows its message',
      () => Promise.reject(serverError),
      ['error'],
      [serverError],
    ],
    ['another failure shows nothing', () => Promise.reject(networkError), [], [networkError]],
  ])('%s and replies false', async (_case, answer, kinds, raisedErrors) => {
    const { bloc, repository, states, raised } = await loaded();
    // The cast lets one table hold answers that return a value and answers that reject.
    repository.answer('repeatOrder', answer as () => boolean);
    const done = new Completer<boolean>();
    bloc.add(E.repeatOrder({ orderId: 'o-1', completer: done }));
    await settle();
    await expect(done.future).resolves.toBe(false);
    expect(states.map((s) => s.kind)).toEqual(kinds);
    expect(raised).toEqual(raisedErrors);
  });

  // The products are in the cart by then, so the reply stays true and the failed read shows up as
  // an error state before it.
  it('replies true when the products are back but the basket cannot be read', async () => {
    const { bloc, repository, timeline, reply } = await loaded();
    repository.fail('basket', serverError);
    bloc.add(E.repeatOrder({ orderId: 'o-1', completer: reply() }));
    await settle();
    expect(timeline).toEqual(['error', 'reply true']);
  });
});

describe('calculating promotions', () => {
  it('shows the basket read again, then the result', async () => {
    const { bloc, repository, states, reply, timeline } = await loaded();
    repository.currentBasket = basketB;
    repository.promotions = calculated;
    bloc.add(E.calcPromotions({ productIds: ['p-1'], consigneeId: 'c-1', completer: reply() }));
    await settle();
    // The calculation begins on the basket shown, moves to the one just read and gives its result
    // with that one, so prices and lines belong to the same reading.
    expect(states).toEqual([
      S.loadingPromotions({ basket: basketA, withLoadingOverlay: false }),
      S.loadingPromotions({ basket: basketB, withLoadingOverlay: false }),
      S.promotionsLoaded({
        cartId: '',
        loadedPromotions: calculated,
        basket: basketB,
        lastUpdated: NOW,
      }),
    ]);
    expect(timeline.at(-1)).toBe('reply undefined');
    // The basket is read before the calculation is asked for.
    expect(repository.calls).toEqual(['basket()', 'calcPromotions([p-1], c-1)']);
    expect(promotionsOf(states[2]!)).toBe(calculated);
    expect(promotionsLastUpdate(states[2]!)).toEqual(NOW);
  });

  // A time-out is treated as an expected ending and stays out of the observer; the other two
  // failures are passed to it.
  it.each([
    [
      'a refused or late calculation ends as the time-out',
      new TimeoutException(TIMEOUT),
      TIMEOUT,
      false,
    ],
    ['a server error shows its message', serverError, 'Товар закончился', true],
    ['another failure shows the general text', networkError, G, true],
  ])('%s', async (_case, failure, message, reported) => {
    const { bloc, repository, states, raised } = await loaded();
    repository.currentBasket = basketB;
    repository.fail('calcPromotions', failure);
    const done = new Completer<void>();
    bloc.add(E.calcPromotions({ productIds: ['p-1'], consigneeId: 'c-1', completer: done }));
    await settle();
    // The error carries `basketB`, because the read before the calculation had succeeded.
    expect(states.at(-1)).toEqual(S.promotionsError({ message, basket: basketB }));
    // `errorMessage` passes over this kind of state although it has a message, so a listener that
    // relies on it does not announce a failed calculation as a cart error.
    expect(errorMessage(states.at(-1)!)).toBeUndefined();
    expect(done.isCompleted).toBe(true);
    expect(raised).toEqual(reported ? [failure] : []);
  });
});

describe('the badge and sign-out', () => {
  it('refreshes the badge on demand, a failure reaching the observer only', async () => {
    const { bloc, repository, badge, states, raised } = await loaded();
    repository.currentLabel = label(7);
    bloc.add(E.updateCartLabel());
    await settle();
    expect(badge.value).toEqual(label(7));
    repository.fail('cartLabel', networkError);
    bloc.add(E.updateCartLabel());
    await settle();
    // Neither the refresh nor its failure may produce a state, since the badge is not part of the
    // cart's states.
    expect(states).toEqual([]);
    expect(raised).toEqual([networkError]);
  });

  it('starts over on reset, and drops what was under way', async () => {
    const { bloc, repository, badge, states, raised } = await loaded();
    // Two requests are left open, so that one can succeed and the other fail after the reset.
    const adding = repository.hold('addProductToCart');
    const removing = repository.hold('deleteProductsFromCart');
    const done = new Completer<boolean>();
    bloc.add(add(done, 1));
    bloc.add(E.removeFromCart({ cartId: '0', productIds: ['p-2'], shouldUpdateCart: false }));
    bloc.add(E.reset());
    // Both answers come after the reset and belong to a cart that is no longer shown.
    adding.resolve(label(900));
    removing.reject(networkError);
    await settle();
    // The reset leaves one state, the initial one without a basket; the removal's failure adds no
    // error to it.
    expect(states).toEqual([S.initial()]);
    expect(currentBasket(bloc.state)).toBeUndefined();
    // `label(900)` from the late answer is not written, so the badge stays at 518.
    expect(badge.value).toEqual(label(518));
    expect(raised).toEqual([]);
    // The change is dropped but its caller is still answered, and with true, because the request
    // itself succeeded.
    await expect(done.future).resolves.toBe(true);
  });
});

describe('what a state tells', () => {
  // The expected values stand for the basket, loading, loading promotions, the overlay and the
  // error message, in that order. The overlay flag can be true for a loading cart, and the message
  // is read from `error` but not from `promotionsError`.
  it.each<[string, CartState, unknown[]]>([
    ['initial', S.initial(), [undefined, false, false, false, undefined]],
    [
      'loading',
      S.loading({ basket: basketA, withLoadingOverlay: true }),
      [basketA, true, false, true, undefined],
    ],
    [
      'loadingPromotions',
      S.loadingPromotions({ basket: basketA, withLoadingOverlay: false }),
      [basketA, false, true, false, undefined],
    ],
    [
      'productsRemoved',
      S.productsRemoved({ productIds: [], basket: basketB }),
      [basketB, false, false, false, undefined],
    ],
    ['error', S.error({ message: 'm', basket: basketA }), [basketA, false, false, false, 'm']],
    [
      'promotionsError',
      S.promotionsError({ message: 'm' }),
      [undefined, false, false, false, undefined],
    ],
  ])('%s', (_case, state, expected) => {
    expect([
      currentBasket(state),
      isLoading(state),
      isLoadingPromotions(state),
      overlayWhenLoading(state),
      errorMessage(state),
    ]).toEqual(expected);
  });

  // An optional field that was not given is printed as `null` and not left out, so the printed
  // form has the same fields with or without it.
  it('prints events and states by family, kind and fields', () => {
    expect(String(E.load({ withLoadingOverlay: true }))).toBe(
      'CartEvent.load(completer: null, withLoadingOverlay: true)',
    );
    expect(String(S.loading({ withLoadingOverlay: false }))).toBe(
      'CartState.loading(basket: null, withLoadingOverlay: false)',
    );
  });
});
