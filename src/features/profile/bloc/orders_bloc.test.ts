/*
 * Runs `OrdersBloc` against a fake repository and compares the recorded states, repository calls
 * and reported errors. It covers paging under a filter, failures with and without a server
 * message, and the request for a confirmation act. The last block checks `nextPageKey` on its own,
 * as plain arithmetic over total, page and page size. Calls are compared as strings, so the
 * expected texts are built from the same option objects where possible.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Blocs } from '../../../app/common/bloc/bloc_observer';
import { recordBloc } from '../../../app/common/bloc/testing/record_bloc';
import { Completer } from '../../../app/common/bloc/completer';
import { GraphQLOperationException } from '../../../app/common/exceptions/graphql_operation_exception';
import { CustomGraphQLError } from '../../../app/common/models/custom_graphql_error';
import { PaginationOptions } from '../../catalog/models/pagination_options';
import { OrderFilter } from '../models/order_filter';
import { OrderItems } from '../models/order_items';
import { OrderPageOptions } from '../models/order_page_options';
import { nextPageKey, OrdersBloc, OrdersEvent, OrdersState } from './orders_bloc';
import { FakeProfileRepository } from '../testing/fake_profile_repository';

/**
 * The items stay empty because these tests look at totals and paging only.
 */
const page = (total: number) => OrderItems.create({ total, items: [] });
const options = (filter: OrderFilter, pageNumber: number, total: number) =>
  OrderPageOptions.create({
    filter,
    pagination: PaginationOptions.create({ page: pageNumber, pageSize: 10, total }),
  });
const serverFailure = new GraphQLOperationException(
  new CustomGraphQLError('Сервис заказов недоступен', 'INFORMATIONAL_ERROR', [], 'none'),
);

function setUp() {
  const repository = new FakeProfileRepository();
  const bloc = new OrdersBloc(repository);
  const { states, errors } = recordBloc(bloc);
  // Waits until the newest state is no longer loading. With no state recorded at all the check
  // passes at once, so it relies on `add` having already emitted the loading state by the time it
  // returns.
  const settle = () => vi.waitFor(() => expect(states.at(-1)?.kind).not.toBe('loading'));
  return { repository, bloc, states, errors, settle };
}

afterEach(() => {
  // The observer is shared by all blocs, so it is replaced after each test to keep one test's
  // recording out of the next.
  Blocs.observer = {};
});

describe('OrdersBloc', () => {
  it('asks first for page 1 of the active orders, ten at a time, and keeps the total', async () => {
    const { repository, bloc, states, settle } = setUp();
    repository.answer('fetchOrders', () => page(25));
    bloc.add(OrdersEvent.fetch({ pageKey: 1 }));
    await settle();
    // The first request carries a total of 0, since nothing has been answered yet. The 25 from the
    // reply appears only in the loaded state's options.
    expect(repository.calls).toEqual([`fetchOrders(${String(options(OrderFilter.active, 1, 0))})`]);
    expect(states).toEqual([
      OrdersState.loading(),
      OrdersState.loaded({ items: page(25), pageOptions: options(OrderFilter.active, 1, 25) }),
    ]);
  });

  it('asks the next pages under the chosen filter with the known page size', async () => {
    const { repository, bloc, states, settle } = setUp();
    repository.answer('fetchOrders', () => page(25));
    bloc.add(OrdersEvent.fetch({ pageKey: 1 }));
    await settle();
    bloc.add(OrdersEvent.setFilterType({ filterType: OrderFilter.completed }));
    // Checked without waiting: a new filter is emitted at once and asks the repository for
    // nothing. The old items and their total of 25 stay until a page under the new filter arrives.
    expect(states.at(-1)).toEqual(
      OrdersState.filterChanged({
        items: page(25),
        pageOptions: options(OrderFilter.completed, 1, 25),
      }),
    );
    // The page number comes from the event, while the filter, page size and total come from what
    // the bloc holds: completed, 10 and 25.
    bloc.add(OrdersEvent.fetch({ pageKey: 2 }));
    await settle();
    expect(repository.calls.at(-1)).toBe(
      `fetchOrders(${String(options(OrderFilter.completed, 2, 25))})`,
    );
  });

  // A failed page used to send the next one under the active filter, whatever chip was chosen.
  it('keeps the chosen filter after a failed page', async () => {
    const { repository, bloc, settle } = setUp();
    // The filter is chosen before any page has loaded, so the bloc has to keep it through both the
    // loading and the error state for the second call to carry it.
    bloc.add(OrdersEvent.setFilterType({ filterType: OrderFilter.cancelled }));
    repository.fail('fetchOrders', serverFailure);
    bloc.add(OrdersEvent.fetch({ pageKey: 1 }));
    await settle();
    repository.answer('fetchOrders', () => page(3));
    bloc.add(OrdersEvent.fetch({ pageKey: 1 }));
    await settle();
    expect(repository.calls.map((call) => call.includes('OrderFilter.cancelled'))).toEqual([
      true,
      true,
    ]);
  });

  it.each([
    ['the server’s message for its error', serverFailure, 'Сервис заказов недоступен'],
    ['the general text for any other failure', new TypeError('Order.status'), 'Произошла ошибка'],
  ])('shows %s, fulfils the reply and reports the failure', async (_case, failure, message) => {
    const { repository, bloc, states, errors, settle } = setUp();
    repository.fail('fetchOrders', failure);
    const reply = new Completer<void>();
    bloc.add(OrdersEvent.fetch({ pageKey: 1, completer: reply }));
    await settle();
    // The reply is fulfilled even though the fetch failed. A rejected one would throw here and
    // fail the test, and one never answered would leave it hanging.
    await reply.future;
    expect(states).toEqual([OrdersState.loading(), OrdersState.error({ message })]);
    // The state carries only the text to show, while the error list receives the original failure
    // object.
    expect(errors).toEqual([failure]);
  });

  // The repository's true and false both end in the same success state; only a rejected promise
  // leads to an error.
  it.each([
    ['true', () => Promise.resolve(true), OrdersState.successfulRequestAct()],
    ['false', () => Promise.resolve(false), OrdersState.successfulRequestAct()],
    [
      'a failure',
      () => Promise.reject(serverFailure),
      OrdersState.error({ message: 'Сервис заказов недоступен' }),
    ],
  ])('ends an act request answered %s with %s', async (_case, answer, last) => {
    const { repository, bloc, states, settle } = setUp();
    repository.answer('requestOrdersConfirmationAct', answer);
    // Months count from 0 in a JavaScript date, so 4 is May and the period runs from 1 to 31 May
    // in local time. The expected call is formatted from these same dates, which keeps the test
    // independent of the machine's time zone.
    const period = { startDate: new Date(2024, 4, 1), endDate: new Date(2024, 4, 31) };
    bloc.add(OrdersEvent.requestOrdersConfirmationAct(period));
    await settle();
    expect(states).toEqual([OrdersState.loading(), last]);
    expect(repository.calls).toEqual([
      `requestOrdersConfirmationAct({startDate: ${period.startDate.toISOString()}, endDate: ${period.endDate.toISOString()}})`,
    ]);
  });
});

describe('nextPageKey', () => {
  // Each row holds a total, the page just loaded and the expected next key, at ten orders a page.
  // A total of 25 makes three pages, so page 2 leads to 3 and page 3 ends the list. A total of 20
  // fills exactly two, so page 2 must not lead to an empty third.
  it.each([
    [0, 1, undefined],
    [25, 1, 2],
    [25, 2, 3],
    [25, 3, undefined],
    [20, 2, undefined],
    // A history that shrank under the list: page 4 of 25 used to ask for page 5, and on.
    [25, 4, undefined],
  ])('with a total of %i after page %i is %s', (total, pageNumber, next) => {
    expect(nextPageKey(options(OrderFilter.active, pageNumber, total))).toBe(next);
  });
});
