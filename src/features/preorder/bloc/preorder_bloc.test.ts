/*
 * Drives a PreorderBloc with events against a fake repository and checks the emitted states, the
 * order of repository calls, the badge and the errors that reach the global observer. Each test
 * builds its own bloc and state log, while the error list is shared by the module and renewed
 * before each test. The load handlers complete the event's completer in a finally block, so an
 * awaited reply means the load has loaded, failed, been skipped or been overtaken by a reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Blocs } from '../../../app/common/bloc/bloc_observer';
import { Completer } from '../../../app/common/bloc/completer';
import { ValueNotifier } from '../../../app/common/bloc/value_notifier';
import { AppException } from '../../../app/common/exceptions/app_exception';
import { GraphQLOperationException } from '../../../app/common/exceptions/graphql_operation_exception';
import { CustomGraphQLError } from '../../../app/common/models/custom_graphql_error';
import { Preorder } from '../models/preorder';
import { blank, totals } from '../testing/preorder_samples';
import { FakePreorderRepository } from '../testing/fake_preorder_repository';
import {
  loadedPreorders,
  PreorderBloc,
  PreorderEvent,
  PreorderState,
  type PreorderState as State,
} from './preorder_bloc';

const E = PreorderEvent;
const S = PreorderState;

/**
 * Counts as a server error, so the bloc shows its message and does not throw it on, unlike the
 * network error below.
 */
const serverError = new GraphQLOperationException(
  new CustomGraphQLError('Бланки недоступны', 'INFORMATIONAL_ERROR', [], 'none'),
);
const networkError = new AppException('Connection refused');

const blanks = [blank('0'), blank('1', { deliveryDate: null })];
/**
 * Takes the same five fields from the totals as withTotals in the bloc; a field added there must
 * be added here too, or the expected row keeps the blank's value.
 */
const merged = (index: number, from = totals()) => ({
  ...blanks[index]!,
  canBeSubmitted: from.canBeSubmitted,
  productsPositionsInCart: from.productsPositionsInCart,
  deliveryDate: from.deliveryDate,
  weightTotal: from.weightTotal,
  priceTotal: from.priceTotal,
});

let errors: unknown[];
beforeEach(() => {
  errors = [];
  Blocs.observer = { onError: (_bloc, error) => errors.push(error) };
});
afterEach(() => {
  Blocs.observer = {};
});

/**
 * A given starting state is emitted before the listener is attached, so the log holds just what
 * the test's own events cause. The default totals match the two blanks in number, and the second
 * has a cart count of 0 to show which total went to which blank.
 */
function setUp(initial?: State) {
  const repository = new FakePreorderRepository();
  repository.blanks = blanks;
  repository.totals = [totals(), totals({ consigneeOneCId: 'c-1', productsPositionsInCart: 0 })];
  const badge = new ValueNotifier(false);
  const bloc = new PreorderBloc(badge, repository);
  const states: State[] = [];
  if (initial) (bloc as unknown as { emit(s: State): void }).emit(initial);
  bloc.listen((state) => states.push(state));
  return { bloc, repository, badge, states };
}

/** Only what the rows of the states carry, for short expectations. */
const summary = (state: State) =>
  `${state.kind}${state.kind === 'loading' ? (state.withLoadingOverlay ? '+overlay' : '') : ''} ${loadedPreorders(state).length}`;

describe('PreorderBloc', () => {
  it('loads the blanks in full, replies, then merges their totals without the overlay', async () => {
    const { bloc, repository, states } = setUp();
    const reply = new Completer<void>();
    bloc.add(E.fetch({ completer: reply, withLoadingOverlay: true }));
    await reply.future;
    await vi.waitFor(() => expect(states.at(-1)?.kind).toBe('loaded'));
    // The wait above can already pass on the second state, which is loaded too; four states mean
    // that the totals refresh queued by the fetch has also ended.
    await vi.waitFor(() => expect(states).toHaveLength(4));
    expect(states.map(summary)).toEqual(['loading+overlay 0', 'loaded 2', 'loading 2', 'loaded 2']);
    expect(repository.calls).toEqual(['preorders()', 'preorderTotalPrices()']);
    const [first, second] = loadedPreorders(bloc.state);
    expect(first).toEqual(merged(0));
    // The checkout date is the blank's own, never the refresh's.
    expect(first!.checkoutDate).toEqual(blanks[0]!.checkoutDate);
    // The 0 comes from the second total and the local id from the second blank: totals are matched
    // by position and leave the id alone.
    expect(second!.productsPositionsInCart).toBe(0);
    expect(second!.localId).toBe('1');
  });

  // Two blanks are held, so one total or three cannot be matched by position. The fresh list has
  // as many blanks as the totals already received, so those are merged without a second totals
  // request.
  it.each([
    ['a blank went', [blank('0')], [totals()]],
    ['a blank came', [...blanks, blank('2')], [totals(), totals(), totals()]],
  ])(
    'reads the blanks again when the totals come in another number: %s',
    async (_case, fresh, sums) => {
      const { bloc, repository, states } = setUp(S.loaded({ preorders: blanks }));
      repository.totals = sums;
      repository.blanks = fresh;
      const reply = new Completer<void>();
      bloc.add(E.fetchTotalPrices({ completer: reply, withLoadingOverlay: true }));
      await reply.future;
      // The handler emits loading before each of its two requests, here with equal contents, yet
      // one is expected: a state equal to the current one does not reach listeners.
      expect(states).toEqual([
        S.loading({ preorders: blanks, withLoadingOverlay: true }),
        S.loaded({
          preorders: fresh.map((one) => ({
            ...one,
            canBeSubmitted: totals().canBeSubmitted,
            productsPositionsInCart: totals().productsPositionsInCart,
            deliveryDate: totals().deliveryDate,
            weightTotal: totals().weightTotal,
            priceTotal: totals().priceTotal,
          })),
        }),
      ]);
      expect(repository.calls).toEqual(['preorderTotalPrices()', 'preorders()']);
    },
  );

  it('reads no blanks for totals of another number after a reset', async () => {
    const { bloc, repository, states } = setUp(S.loaded({ preorders: blanks }));
    repository.totals = [totals()];
    // The totals request stays pending so that the reset is handled first. One total against two
    // blanks would otherwise cause a second read, but the stale check comes before the comparison.
    const held = repository.hold('preorderTotalPrices');
    const reply = new Completer<void>();
    bloc.add(E.fetchTotalPrices({ completer: reply, withLoadingOverlay: false }));
    bloc.add(E.reset());
    held.resolve([totals()]);
    await reply.future;
    expect(states.map(summary)).toEqual(['loading 2', 'initial 0']);
    expect(repository.calls).toEqual(['preorderTotalPrices()']);
  });

  it('fetches the blanks again, without the old ones, when the totals are of another delivery point', async () => {
    const { bloc, repository, states } = setUp(S.loaded({ preorders: blanks }));
    // No held blank has c-2, so the second loading state drops them instead of showing another
    // point's blanks during the read. The fresh blank is of c-2 too, so the totals in hand are
    // merged into it.
    const other = totals({ consigneeOneCId: 'c-2' });
    repository.totals = [other];
    const fresh = [blank('0', { consigneeOneCId: 'c-2' })];
    repository.blanks = fresh;
    const reply = new Completer<void>();
    bloc.add(E.fetchTotalPrices({ completer: reply, withLoadingOverlay: false }));
    await reply.future;
    expect(states).toEqual([
      S.loading({ preorders: blanks, withLoadingOverlay: false }),
      S.loading({ preorders: [], withLoadingOverlay: false }),
      S.loaded({
        preorders: [
          {
            ...fresh[0]!,
            priceTotal: other.priceTotal,
            productsPositionsInCart: 1,
            weightTotal: other.weightTotal,
          },
        ],
      }),
    ]);
    expect(repository.calls).toEqual(['preorderTotalPrices()', 'preorders()']);
  });

  it.each([
    ['fetch', E.fetch],
    ['fetchTotalPrices', E.fetchTotalPrices],
  ])('%s while a load waits only replies', async (_name, event) => {
    const { bloc, repository, states } = setUp(S.loaded({ preorders: blanks }));
    const held = repository.hold('preorderTotalPrices');
    bloc.add(E.fetchTotalPrices({ withLoadingOverlay: false }));
    // This event returns at the loading check before any emit, so its overlay flag changes
    // nothing; the finally block still completes its reply.
    const reply = new Completer<void>();
    bloc.add(event({ completer: reply, withLoadingOverlay: true }));
    await reply.future;
    expect(repository.calls).toEqual(['preorderTotalPrices()']);
    expect(states).toHaveLength(1);
    held.resolve(repository.totals);
    await vi.waitFor(() => expect(bloc.state.kind).toBe('loaded'));
  });

  it.each([
    ['a server error ends there with its message', serverError, 'Бланки недоступны', []],
    [
      'any other failure says so and goes on to the observer',
      networkError,
      'Произошла ошибка',
      [networkError],
    ],
  ])('%s, keeping the blanks', async (_name, error, message, observed) => {
    for (const [operation, event] of [
      ['preorderTotalPrices', E.fetchTotalPrices],
      ['preorders', E.fetch],
    ] as const) {
      // beforeEach runs once per table row, not per loop turn; without this the second turn would
      // still find the first turn's network error.
      errors = [];
      const { bloc, repository } = setUp(S.loaded({ preorders: blanks }));
      repository.fail(operation, error);
      const reply = new Completer<void>();
      bloc.add(event({ completer: reply, withLoadingOverlay: false }));
      await reply.future;
      expect(bloc.state).toEqual(S.error({ message, preorders: blanks }));
      await vi.waitFor(() => expect(errors).toEqual(observed));
    }
  });

  it('a load after an error runs again', async () => {
    const { bloc, repository } = setUp(S.error({ message: 'x', preorders: blanks }));
    const reply = new Completer<void>();
    bloc.add(E.fetch({ completer: reply, withLoadingOverlay: false }));
    await reply.future;
    expect(repository.calls[0]).toBe('preorders()');
  });

  it.each([
    ['a full load', 'preorders', E.fetch],
    ['a totals refresh', 'preorderTotalPrices', E.fetchTotalPrices],
  ] as const)(
    'drops the late answer of %s that a sign-out overtook',
    async (_n, operation, event) => {
      const { bloc, repository, states } = setUp(S.loaded({ preorders: blanks }));
      const held = repository.hold(operation);
      const reply = new Completer<void>();
      bloc.add(event({ completer: reply, withLoadingOverlay: false }));
      bloc.add(E.reset());
      if (operation === 'preorders') held.resolve(blanks);
      else held.resolve(repository.totals);
      await reply.future;
      // Nothing follows the initial state: the stale check discards the answer before any emit,
      // and for the full load it also skips queuing the totals refresh.
      expect(states.map((s) => s.kind)).toEqual(['loading', 'initial']);
      expect(bloc.state).toEqual(S.initial());
    },
  );

  it.each([
    [true, true],
    [false, false],
  ])('writes the badge from the label (%s)', async (hasProducts, expected) => {
    const { bloc, repository, badge, states } = setUp();
    // Starting from the opposite value, the wait below can pass only after a write.
    badge.value = !expected;
    repository.hasProducts = hasProducts;
    bloc.add(E.updateLabel());
    await vi.waitFor(() => expect(badge.value).toBe(expected));
    expect(states).toEqual([]);
  });

  // The repository call rejects before the assignment, so the old value stays. This handler does
  // not use guarded, so the error goes straight to the observer.
  it('keeps the badge when the label fails, and reports the failure', async () => {
    const { bloc, repository, badge } = setUp();
    badge.value = true;
    repository.fail('preorderHasProducts', networkError);
    bloc.add(E.updateLabel());
    await vi.waitFor(() => expect(errors).toEqual([networkError]));
    expect(badge.value).toBe(true);
  });

  it('prints its events and states as the logs show them', () => {
    expect(String(E.reset())).toBe('PreorderEvent.reset()');
    expect(String(S.loaded({ preorders: [] }))).toBe('PreorderState.loaded(preorders: [])');
    expect(Preorder.totalPrice(blanks[0]!).toNumber()).toBe(0);
  });
});
