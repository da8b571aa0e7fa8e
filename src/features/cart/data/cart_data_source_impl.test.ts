/*
 * Checks the cart's data source against two stubbed GraphQL clients, one for HTTP and one for the
 * live connection. The first group covers single requests: the variables that go out, how the
 * answers are read, and which missing or failed answers become errors. The second covers the
 * promotion calculation, which starts with a mutation over HTTP and then takes its result from a
 * subscription, so each stage is made to fail in turn. `dataSource()` joins the stubs to the
 * source and hands back the requests each one received.
 */
import { ApolloLink } from '@apollo/client/link';
import Decimal from 'decimal.js';
import { Observable } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GraphQLOperationException } from '../../../app/common/exceptions/graphql_operation_exception';
import { CustomGraphQLError } from '../../../app/common/models/custom_graphql_error';
import { NoElementError } from '../../../app/common/exceptions/no_element_error';
import {
  stubClient,
  type StubAnswer,
  type StubRequest,
} from '../../../app/common/graphql/testing/stub_client';
import { ProductUnit } from '../../catalog/models/product_unit';
import { cartJson, totalJson } from '../testing/cart_samples';
import { TimeoutException } from './cart_data_source';
import { CartDataSourceImpl } from './cart_data_source_impl';

type Answer = (request: StubRequest) => StubAnswer | Promise<StubAnswer>;

/**
 * `__typename` is there as a server would send it; the label that is read from this no longer has
 * it.
 */
const label = { priceTotal: 518, hasSomeProducts: true, __typename: 'CartLabel' };
/**
 * `errorType` and `action` sit beside `message` rather than under `extensions`, which the
 * library's error type does not describe, hence the cast through `unknown`.
 */
const serverError = (message: string): StubAnswer =>
  ({
    data: null,
    errors: [{ message, path: ['x'], errorType: 'INFORMATIONAL_ERROR', action: 'none' }],
  }) as unknown as StubAnswer;

/**
 * The subscription's `calcPromotions` is an object with totals and promotions, whereas the
 * mutation's field of the same name is just a boolean telling whether the work started.
 */
const promotionsResult = {
  data: {
    calcPromotions: {
      priceTotal: [totalJson('pm-prepay', 466.2)],
      promotions: [{ oneCId: 'promo-1', title: 'Скидка', isFound: true, shortTerms: '−10%' }],
    },
  },
};

/** A data source whose HTTP and live clients answer as given. */
function dataSource(http: Answer, live: Answer = () => promotionsResult, waitMs?: number) {
  // Two separate stubs, so that a test can tell which connection a request used. Leaving out
  // `waitMs` passes `undefined`, which makes the constructor fall back to its default wait.
  const httpStub = stubClient(http);
  const liveStub = stubClient(live);
  return {
    source: new CartDataSourceImpl(httpStub.client, liveStub.client, waitMs),
    sent: httpStub.requests,
    subscribed: liveStub.requests,
  };
}

// Puts the real clock back even when the test that fakes it fails, since the tests that use
// `vi.waitFor` and promises share this file.
afterEach(() => {
  vi.useRealTimers();
});

describe('CartDataSourceImpl', () => {
  it.each([
    ['packs', ProductUnit.pack, '6', { quantity: 6, unit: 'pack' }],
    ['store units, fractional', ProductUnit.store, '2.5', { quantity: 2.5, unit: 'store' }],
  ])('sets a line in %s', async (_case, unit, quantity, sent) => {
    // The quantity goes in as a `Decimal` and must come out as a plain JSON number: '2.5' is sent
    // as 2.5, not as a string.
    const { source, sent: requests } = dataSource(() => ({ data: { setProductInCart: label } }));
    const answer = await source.addProductToCart('p-1', 'pm-prepay', new Decimal(quantity), unit);
    expect(answer).toEqual({ priceTotal: 518, hasSomeProducts: true });
    expect(requests[0]!.variables).toEqual({
      input: { productOneCId: 'p-1', purchaseMethodOneCId: 'pm-prepay', ...sent },
    });
  });

  it('removes products whatever their purchase method with the empty id', async () => {
    const { source, sent } = dataSource(() => ({ data: { deleteProductFromCart: label } }));
    await source.deleteProductsFromCart(['p-1', 'p-2'], '');
    expect(sent[0]).toMatchObject({
      operationName: 'DeleteProductFromCart',
      variables: { input: { productOneCIds: ['p-1', 'p-2'], purchaseMethodOneCId: '' } },
    });
  });

  it('reads the basket with the cart ids, asking for the shared fragments', async () => {
    const { source, sent } = dataSource(() => ({
      data: { carts: [cartJson(), cartJson({ deliveryDate: null })] },
    }));
    const basket = await source.basket();
    // An id is the cart's position followed by its delivery date as text: position 0 with its date
    // gives '02024-05-17 00:00:00.000Z', and position 1 with no date gives '1null'. The position
    // keeps carts with the same date apart.
    expect(basket.carts.map((cart) => cart.oneCId)).toEqual(['02024-05-17 00:00:00.000Z', '1null']);
    expect(sent[0]!.query).toMatch(/fragment ProductInfo on Product/);
    expect(sent[0]!.query).toMatch(/fragment CommonPurchaseMethod on PurchaseMethod/);
  });

  it.each<[string, Answer, (s: CartDataSourceImpl) => Promise<unknown>, unknown]>([
    ['an empty basket', () => ({ data: { carts: [] } }), (s) => s.basket(), { carts: [] }],
    [
      'a repeat order of null',
      () => ({ data: { repeatOrder: null } }),
      (s) => s.repeatOrder('o-1'),
      false,
    ],
    [
      'a selection',
      () => ({ data: { selectProductInCart: true } }),
      (s) => s.selectProductsInCart(['p-1'], false),
      true,
    ],
  ])('reads %s', async (_case, answer, call, expected) => {
    // The cases differ on null: a repeat order reads it as false, while a selection of null is
    // among the failures tested next.
    await expect(call(dataSource(answer).source)).resolves.toEqual(expected);
  });

  it.each<[string, Answer, (s: CartDataSourceImpl) => Promise<unknown>, unknown]>([
    [
      'a selection of null',
      () => ({ data: { selectProductInCart: null } }),
      (s) => s.selectProductsInCart(['p-1'], true),
      TypeError,
    ],
    ['a basket without data', () => ({ data: null }), (s) => s.basket(), TypeError],
    [
      'a checkout without its label',
      () => ({ data: { checkoutCart: null } }),
      (s) => s.checkoutCart(['p-1']),
      TypeError,
    ],
    [
      'a server error',
      () => serverError('Товар закончился'),
      (s) => s.checkoutCart(['p-1']),
      GraphQLOperationException,
    ],
  ])('fails on %s', async (_case, answer, call, kind) => {
    // A missing required value shows up as a `TypeError` from reading the data, an error reported
    // by the server as a `GraphQLOperationException`.
    await expect(call(dataSource(answer).source)).rejects.toBeInstanceOf(kind);
  });

  it.each<[string, (s: CartDataSourceImpl) => Promise<unknown>]>([
    ['the basket', (s) => s.basket()],
    ['the badge', (s) => s.cartLabel()],
  ])(
    'sends a read of %s while the same read is on its way, not joining it',
    async (_case, read) => {
      // Collects the resolver of each request, so both reads stay unanswered until the test has
      // seen them go out.
      const answers: ((answer: StubAnswer) => void)[] = [];
      const { source, sent } = dataSource(() => new Promise((resolve) => answers.push(resolve)));
      const first = read(source);
      const second = read(source);
      // Waits for both requests before answering either. If the second read joined the first, the
      // count would stay at 1 and this would time out.
      await vi.waitFor(() => expect(sent).toHaveLength(2));
      // One answer carries both `carts` and `cartLabel`, so it serves whichever read the case
      // makes.
      answers.forEach((answer) => answer({ data: { carts: [], cartLabel: label } }));
      await Promise.all([first, second]);
    },
  );

  it('asks for a promotion by id under its alias', async () => {
    const { source, sent } = dataSource(() => ({
      data: { promotion: { oneCId: 'promo-1', title: 'Скидка', imageUrls: null } },
    }));
    expect((await source.getPromotionById('promo-1')).title).toBe('Скидка');
    expect(sent[0]).toMatchObject({
      operationName: 'GetPromotionById',
      variables: { id: 'promo-1' },
    });
  });
});

describe('the promotion calculation', () => {
  // Builds the HTTP answer to the starting mutation: true lets the calculation go on to the
  // subscription, false is a refusal.
  const started = (value: boolean) => () => ({ data: { calcPromotions: value } });

  it('starts it, then reads the first result of the subscription', async () => {
    const { source, sent, subscribed } = dataSource(started(true));
    const result = await source.calcPromotions(['p-1', 'p-2'], 'c-1');
    expect(result.priceTotal[0]!.priceTotal.toString()).toBe('466.2');
    expect(result.promotions[0]!.shortTerms).toBe('−10%');
    // The products travel with the mutation alone; the subscription is told only the delivery
    // point, as the next check shows.
    expect(sent[0]!.variables).toEqual({ productIds: ['p-1', 'p-2'] });
    expect(subscribed).toMatchObject([
      { operationName: 'CalcPromotions', variables: { consigneeId: 'c-1' } },
    ]);
  });

  it('fails at once with the time-out message when the server refuses, opening nothing', async () => {
    const { source, subscribed } = dataSource(started(false));
    // Turns the rejection into a value, so that both its type and its message can be examined.
    const failure = await source.calcPromotions(['p-1'], 'c-1').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TimeoutException);
    expect((failure as Error).message).toBe(
      'Превышено время ожидания ответа. Пожалуйста, повторите попытку позже',
    );
    // The refusal is noticed before the live client is used, so no subscription is left waiting.
    expect(subscribed).toEqual([]);
  });

  it('stops waiting for a result that does not come', async () => {
    // Must come before the call, so that the timer behind the wait is created on the fake clock.
    vi.useFakeTimers();
    const { source } = dataSource(started(true), () => new Promise<StubAnswer>(() => {}), 5_000);
    // The handler is attached at once because the promise rejects while the clock is being
    // advanced; without it the rejection would count as unhandled.
    const result = source.calcPromotions(['p-1'], 'c-1').catch((error: unknown) => error);
    // The asynchronous form lets promises settle between timers, which the call needs to get past
    // its mutation and begin waiting. Together the two steps make 4,999 + 1 = 5,000 ms, the limit
    // passed above.
    await vi.advanceTimersByTimeAsync(4_999);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBeInstanceOf(TimeoutException);
  });

  it('fails with the server error of the result', async () => {
    // The start succeeds here, so the error can only come from the live side.
    const { source } = dataSource(started(true), () => serverError('Адрес доставки не найден'));
    await expect(source.calcPromotions(['p-1'], 'c-1')).rejects.toThrow(
      new GraphQLOperationException(
        new CustomGraphQLError('Адрес доставки не найден', 'INFORMATIONAL_ERROR', ['x'], 'none'),
      ),
    );
  });

  it('fails when the subscription ends without a result', async () => {
    const endsAtOnce = stubClient(() => promotionsResult).client;
    // Replaces the stub's link with one that completes without sending a value. The source then
    // has no first result to take, which is a different failure from a result that is late.
    endsAtOnce.setLink(new ApolloLink(() => new Observable((observer) => observer.complete())));
    const source = new CartDataSourceImpl(stubClient(started(true)).client, endsAtOnce);
    await expect(source.calcPromotions(['p-1'], 'c-1')).rejects.toBeInstanceOf(NoElementError);
  });
});
