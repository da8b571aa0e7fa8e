/*
 * Runs the repository's order operations against a stub client that gives a fixed answer and
 * records the requests. The tests check the variables sent, the models read from the answer, and
 * which answers must fail. They show that a history page and a single order treat an answer with
 * both data and errors differently.
 */
import { describe, expect, it } from 'vitest';
import { GraphQLOperationException } from '../../../app/common/exceptions/graphql_operation_exception';
import { stubClient, type StubAnswer } from '../../../app/common/graphql/testing/stub_client';
import { PaginationOptions } from '../../catalog/models/pagination_options';
import { OrderFilter } from '../models/order_filter';
import { OrderStatus } from '../models/order_status';
import { OrderPageOptions } from '../models/order_page_options';
import { ProfileRepository } from './profile_repository_impl';

const serverError = {
  message: 'Заказ недоступен',
  path: ['orders'],
  errorType: 'NOT_FOUND_ERROR',
  action: 'none',
};

/**
 * Shaped like an order on a history page: no documents, no purchase method, and a category without
 * products. The patch is spread last, so it overrides any field, and a value of undefined makes
 * that field count as missing.
 */
const order = (patch: Record<string, unknown> = {}) => ({
  id: 'o-1',
  number: 'T-0001',
  status: 'on_assembly',
  paymentStatus: 'paid',
  orderDate: '2024-05-01T00:00:00.000Z',
  totalPrice: 1250,
  totalWeight: 12.5,
  productsCount: 3.0,
  categories: [{ oneCId: 'cat-1', title: 'Молочные', __typename: 'OrderCategory' }],
  __typename: 'Order',
  ...patch,
});

/**
 * Builds a new client and repository per call, so the recorded requests of one test don't mix with
 * another's.
 */
function answering(answer: StubAnswer) {
  const { client, requests } = stubClient(() => answer);
  return { repository: new ProfileRepository(client), requests };
}

/**
 * Can be shared between tests because copyWith builds new options and leaves these unchanged.
 */
const firstActivePage = OrderPageOptions.initial();

describe('order operations', () => {
  it('asks for a history page with the filter and only page and page size', async () => {
    const { repository, requests } = answering({
      data: { orders: { total: 1, items: [order()], __typename: 'OrderItems' } },
    });
    const page = await repository.fetchOrders(
      OrderPageOptions.copyWith(firstActivePage, {
        pagination: PaginationOptions.create({ page: 2, pageSize: 10, total: 31 }),
      }),
    );
    // The total of 31 given above must not appear in the variables.
    expect(requests[0]?.variables).toEqual({
      options: { filter: 'active', pagination: { page: 2, pageSize: 10 } },
    });
    expect(page.total).toBe(1);
    expect(page.items[0]?.status).toBe(OrderStatus.onAssembly);
    expect(page.items[0]?.productsCount).toBe(3);
    expect(page.items[0]?.documents).toEqual([]);
  });

  // The history is strict: an error rejects the page even though usable data came with it.
  it('fails a history page whose answer carries data and an error', async () => {
    const { repository } = answering({
      data: { orders: { total: 0, items: [] } },
      errors: [serverError],
    });
    await expect(repository.fetchOrders(firstActivePage)).rejects.toBeInstanceOf(
      GraphQLOperationException,
    );
  });

  // A single order is lenient: data wins over the error beside it. The null `documents` also shows
  // that a null list doesn't fail the read.
  it('reads one order from an answer that also carries an error', async () => {
    const { repository, requests } = answering({
      data: { orderById: order({ documents: null }) },
      errors: [serverError],
    });
    const read = await repository.getOrderById('o-1');
    expect(requests[0]?.variables).toEqual({ id: 'o-1' });
    expect(read.number).toBe('T-0001');
    expect(read.purchaseMethod).toBeUndefined();
  });

  // The counterpart of the test above: with no data to fall back on, the error is thrown.
  it('throws the error of one order when no data came with it', async () => {
    const { repository } = answering({ data: null, errors: [serverError] });
    await expect(repository.getOrderById('o-1')).rejects.toBeInstanceOf(GraphQLOperationException);
  });

  // The patterns are case-sensitive. For `ON_ASSEMBLY` the message must contain the valid
  // `on_assembly`, so repeating the bad value isn't enough; for `refunded` it must likewise name
  // `not_paid`. The last two cases must name the faulty field.
  it.each([
    ['a status in capitals', { status: 'ON_ASSEMBLY' }, /on_assembly/],
    ['an unknown payment status', { paymentStatus: 'refunded' }, /not_paid/],
    ['an unparsable date', { orderDate: 'yesterday' }, /orderDate/],
    ['no categories', { categories: undefined }, /categories/],
  ])('fails an order with %s', async (_case, patch, message) => {
    const { repository } = answering({ data: { orderById: order(patch) } });
    await expect(repository.getOrderById('o-1')).rejects.toThrow(message);
  });

  // A start written as local time and an end as UTC named two different instants for the same
  // kind of day; both ends now name their calendar day the same way.
  it('writes both ends of the act’s period as their calendar day at midnight UTC', async () => {
    const { repository, requests } = answering({ data: { requestReconciliationAct: true } });
    // Months count from zero, so 4 is May. The dates are local, and their calendar day is what
    // must be sent: at UTC+3, converting local midnight of 1 May directly would give 30 April,
    // 21:00 UTC. The 23:59 of the end date is dropped.
    const sent = await repository.requestOrdersConfirmationAct({
      startDate: new Date(2024, 4, 1),
      endDate: new Date(2024, 4, 31, 23, 59),
    });
    expect(sent).toBe(true);
    expect(requests[0]?.variables).toEqual({
      startDate: '2024-05-01T00:00:00.000Z',
      endDate: '2024-05-31T00:00:00.000Z',
    });
  });

  // A null flag must raise an error that names the field, rather than be returned as false.
  it('fails an act request answered without its flag', async () => {
    const { repository } = answering({ data: { requestReconciliationAct: null } });
    await expect(
      repository.requestOrdersConfirmationAct({ startDate: new Date(), endDate: new Date() }),
    ).rejects.toThrow('requestReconciliationAct');
  });

  // Patching the filter leaves page 1 and size 10 as they were, and the total of 0 isn't written.
  it('keeps the filter of the options it is given', () => {
    expect(
      OrderPageOptions.toJson(
        OrderPageOptions.copyWith(firstActivePage, { filter: OrderFilter.cancelled }),
      ),
    ).toEqual({ filter: 'cancelled', pagination: { page: 1, pageSize: 10 } });
  });
});
