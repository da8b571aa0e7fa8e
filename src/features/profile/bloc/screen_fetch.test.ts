/*
 * Runs one set of tests over two screen holders, the order details and the delivery address
 * details, since both make a single read and go through the same loading, loaded and failed
 * states. Each test builds a fresh fake repository whose read stays open, sends the fetch event
 * and then ends the read by hand. It lets pending promise work run before it compares the recorded
 * states with the expected ones. Where a failure ends up matters as much as what the screen shows:
 * it must surface as an unhandled rejection and leave the observer's errors empty.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Blocs } from '../../../app/common/bloc/bloc_observer';
import { recordBloc } from '../../../app/common/bloc/testing/record_bloc';
import { AppException } from '../../../app/common/exceptions/app_exception';
import { GraphQLOperationException } from '../../../app/common/exceptions/graphql_operation_exception';
import { CustomGraphQLError } from '../../../app/common/models/custom_graphql_error';
import { ErrorType } from '../../../app/common/models/error_type';
import {
  consignee,
  FakeProfileRepository,
  order,
  type Held,
} from '../testing/fake_profile_repository';
import { collectUnhandledRejections } from '../testing/unhandled_rejections';
import {
  DeliveryAddressDetailsBloc,
  DeliveryAddressDetailsEvent,
  DeliveryAddressDetailsState,
} from './delivery_address_details_bloc';
import { OrderDetailsBloc, OrderDetailsEvent, OrderDetailsState } from './order_details_bloc';

/**
 * The same object is the repository's answer and part of the expected loaded state, so the tests
 * notice an answer altered on its way to the screen.
 */
const anOrder = order();
const point = consignee('c-2', { city: 'Тверь' });

/**
 * The message is what the screen must show; the type only tells the cases apart, and a
 * not-authorised failure must be handled here like an informational one.
 */
const graphQLFailure = (message: string, type: ErrorType) =>
  new GraphQLOperationException(new CustomGraphQLError(message, type, [], 'none'));

/** Both screens' holders, each over the fake repository with the one read it makes. */
const holders = [
  {
    name: 'OrderDetailsBloc',
    operation: 'getOrderById',
    make: (repository: FakeProfileRepository) => new OrderDetailsBloc(repository),
    fetch: () => OrderDetailsEvent.fetchOrder({ orderId: 'o-1' }),
    call: 'getOrderById(o-1)',
    answer: anOrder,
    State: {
      loading: OrderDetailsState.loading,
      failed: OrderDetailsState.failed,
      // Wrapped in a function to bind the answer, so the shared tests need not know whether the
      // loaded state holds an order or a delivery point.
      loaded: () => OrderDetailsState.loaded({ order: anOrder }),
    },
  },
  {
    name: 'DeliveryAddressDetailsBloc',
    operation: 'getConsigneeById',
    make: (repository: FakeProfileRepository) => new DeliveryAddressDetailsBloc(repository),
    fetch: () => DeliveryAddressDetailsEvent.fetchConsignee({ consigneeId: 'c-2' }),
    call: 'getConsigneeById(c-2)',
    answer: point,
    State: {
      loading: DeliveryAddressDetailsState.loading,
      failed: DeliveryAddressDetailsState.failed,
      loaded: () => DeliveryAddressDetailsState.loaded({ consignee: point }),
    },
  },
] as const;

/**
 * One list serves every test below. The exact comparisons with it hold only if it contains nothing
 * but the running test's rejections.
 */
const unhandled = collectUnhandledRejections();
afterEach(() => {
  // The observer sits on a shared object, so one left by a test would still receive the next
  // test's events.
  Blocs.observer = {};
});

/**
 * The read is held before any event is sent, so a test decides when it ends. Recording begins
 * before the fetch too, and the initial loading state is not among the recorded ones.
 */
function setUp(holder: (typeof holders)[number]) {
  const repository = new FakeProfileRepository();
  const answer = repository.hold(holder.operation);
  const bloc: OrderDetailsBloc | DeliveryAddressDetailsBloc = holder.make(repository);
  const recorded = recordBloc<unknown>(bloc);
  // The two holders accept different events, so a call on their union does not type-check without
  // the cast.
  const send = () => (bloc as { add(event: unknown): void }).add(holder.fetch());
  return { repository, answer, bloc, send, ...recorded };
}

/** Lets the held answer reach the handler and a passed-on failure reach the process. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe.each(holders)('$name', (holder) => {
  it('starts loading and shows what the server answered', async () => {
    const { repository, answer, bloc, send, states } = setUp(holder);
    expect(bloc.state).toEqual(holder.State.loading());
    send();
    answer.resolve(holder.answer as never);
    // A zero timeout fires after the promise callbacks already queued, so the handler has finished
    // by the next line.
    await settle();
    expect(repository.calls).toEqual([holder.call]);
    expect(states).toEqual([holder.State.loaded()]);
  });

  // Only a server error shows its own message. The network error's "Connection refused" stays
  // hidden behind the general text.
  it.each([
    [
      'a server error',
      graphQLFailure('Сервис недоступен', ErrorType.informationalError),
      'Сервис недоступен',
    ],
    ['a network error', new AppException('Connection refused'), 'Произошла ошибка'],
    [
      'a not-authorised answer',
      graphQLFailure('Требуется вход', ErrorType.notAuthorize),
      'Требуется вход',
    ],
  ])(
    'shows %s as its message and passes it to the uncaught-error handler, not the observer',
    async (_case, error, message) => {
      const { answer, send, states, errors, reports } = setUp(holder);
      send();
      answer.reject(error);
      await settle();
      expect(states).toEqual([holder.State.failed({ message })]);
      // The observer is what signs the user out on a not-authorised failure.
      expect(errors).toEqual([]);
      expect(reports).toEqual([]);
      expect(unhandled).toEqual([error]);
    },
  );

  // Each row pairs a way to end the read with what must reach the unhandled list: a late answer
  // leaves nothing there, a late failure is still passed on.
  it.each([
    ['an answer', (answer: Held<never>) => answer.resolve(holder.answer as never), []],
    [
      'a failure',
      (answer: Held<never>) => answer.reject(new AppException('late')),
      [new AppException('late')],
    ],
  ])(
    'changes nothing with %s that comes after the screen was left',
    async (_case, end, passedOn) => {
      const { answer, bloc, send, states, errors } = setUp(holder);
      send();
      // Closing is awaited before the read ends, so the outcome meets a holder that is already
      // closed.
      await bloc.close();
      end(answer);
      await settle();
      expect(states).toEqual([]);
      expect(bloc.state).toEqual(holder.State.loading());
      expect(errors).toEqual([]);
      expect(unhandled).toEqual(passedOn);
    },
  );

  it('fetches again when asked after a failure, loading meanwhile', async () => {
    const { answer, send, states } = setUp(holder);
    send();
    answer.reject(new AppException('Connection refused'));
    await settle();
    send();
    // The same handle ends both reads: the rejection above ended the first, and this ends the one
    // started by the second send.
    answer.resolve(holder.answer as never);
    await settle();
    // Loading is recorded this time because it replaces the failed state; on a first fetch the
    // holder is in loading already.
    expect(states).toEqual([
      holder.State.failed({ message: 'Произошла ошибка' }),
      holder.State.loading(),
      holder.State.loaded(),
    ]);
  });
});
