// @vitest-environment node
// The cart repository over the real clients against the development back end: the documents
// fit, the answers read into the cart models, and the eligibility rules read the seeded limits.
import Decimal from 'decimal.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startDevServer, type DevServer } from '../../../../devserver/server.ts';
import { GraphQLOperationException } from '../../../app/common/exceptions/graphql_operation_exception';
import {
  createGraphQLClient,
  createGraphQLClientWithWS,
} from '../../../app/common/graphql/graphql_clients';
import { signInDemoAccount } from '../../../app/common/graphql/testing/demo_sign_in';
import { TesmoroTokenStorage } from '../../../app/common/models/tesmoro_token_storage';
import { MemorySecureStorage } from '../../../app/common/services/secure_storage/secure_storage';
import { ProductUnit } from '../../catalog/models/product_unit';
import { ProfileRepository } from '../../profile/repository/profile_repository_impl';
import { CalculationSupersededError } from '../data/cart_data_source';
import { CartDataSourceImpl } from '../data/cart_data_source_impl';
import { CartEntity } from '../models/cart_entity';
import { Basket } from '../models/basket';
import { Cart } from '../models/cart';
import { CartTotalPrice } from '../models/cart_total_price';
import { CartRepository } from './cart_repository';

/**
 * One server serves the whole file and its basket outlives an app instance, so tests that add
 * products also take them out again.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ quiet: true });
});
afterAll(() => server.close());

/** The app's cart and profile access, as a fresh start of the app signed in makes them. */
async function signedInApp({ promotionResultWaitMs }: { promotionResultWaitMs?: number } = {}) {
  // A new token storage for each call, so two apps within one test share nothing but the server.
  const tokens = new TesmoroTokenStorage(new MemorySecureStorage());
  const client = createGraphQLClient({
    endpoint: `${server.url}/graphql`,
    tokenStorage: tokens,
    onForcedSignOut: () => {},
  });
  // Awaited first, so that a test gets an app that is already signed in.
  await signInDemoAccount(client, tokens);
  // The live client shares the token storage and the session of the first client. The pattern is
  // anchored to the start and replaces only the letters http, so an https scheme becomes wss.
  const live = createGraphQLClientWithWS({
    url: `${server.url.replace(/^http/, 'ws')}/graphql`,
    tokenStorage: tokens,
    session: client.session,
    webSocketImpl: WebSocket,
  });
  return {
    cart: new CartRepository(new CartDataSourceImpl(client, live, promotionResultWaitMs)),
    profile: new ProfileRepository(client),
    stop: () => live.restart(),
  };
}

/**
 * Flattens the basket into pairs of a product id and the amounts of its purchase methods, in their
 * order. A line of p-0002 with 24 under the first method and nothing under the second gives
 * ['p-0002', [24, 0]].
 */
const amountsOf = (basket: Basket) =>
  basket.carts.flatMap((cart) =>
    Cart.allProducts(cart).map((line) => [
      line.product.oneCId,
      line.product.purchaseMethods.map((m) => m.amountInCart.toNumber()),
    ]),
  );

describe('the cart against the development back end', () => {
  it('adds, selects, calculates promotions and checks out; a restarted app sees the same basket', async () => {
    const app = await signedInApp();
    try {
      // p-0001 is in the juice promotion.
      await app.cart.addProductToCart('p-0001', 'pm-prepay', new Decimal(4), ProductUnit.store);
      // Two packs of 12, sent in store units as the product card sends them.
      const label = await app.cart.addProductToCart(
        'p-0002',
        'pm-prepay',
        new Decimal(24),
        ProductUnit.pack,
      );
      expect(label.hasSomeProducts).toBe(true);
      const basket = await app.cart.basket();
      // A cart's id is its position followed by its delivery date, with a space for the T:
      // midnight of 17 May 2024 in first place gives "02024-05-17 00:00:00.000Z". The two expected
      // ids also prove that the products landed in exactly two carts.
      expect(basket.carts.map((cart) => cart.oneCId)).toEqual([
        `0${basket.carts[0]!.deliveryDate!.toISOString().replace('T', ' ')}`,
        `1${basket.carts[1]!.deliveryDate!.toISOString().replace('T', ' ')}`,
      ]);
      // The quantity went out in store units, yet the line has to come back with the pack as its
      // unit.
      expect(Basket.productById(basket, 'p-0002')?.product.purchaseMethods[0]?.unit).toBe(
        ProductUnit.pack,
      );

      // This app has its own client and storage, so an equal basket can only have come from the
      // server.
      const restarted = await signedInApp();
      expect(await restarted.cart.basket()).toEqual(basket);
      restarted.stop();

      expect(await app.cart.selectProductsInCart(['p-0002'], false)).toBe(true);
      const calculated = await app.cart.calcPromotions(['p-0001'], 'c-1');
      expect(calculated.promotions.map((p) => p.oneCId)).toContain('promo-1');
      // Compared with the basket read before the calculation, a figure that the calculation cannot
      // have changed.
      expect(calculated.priceTotal[0]!.priceTotal.lessThan(Cart.totalPrice(basket.carts[0]!))).toBe(
        true,
      );
      const promotion = await app.cart.getPromotionById('promo-1');
      expect(promotion.title).toBe(calculated.promotions[0]!.title);

      // Only p-0001 is ordered. The label returned has to equal one read afresh, and p-0002 has to
      // stay in the basket with its 24 although it was deselected.
      const after = await app.cart.checkoutCart(['p-0001']);
      expect(after).toEqual(await app.cart.cartLabel());
      expect(amountsOf(await app.cart.basket())).toEqual([['p-0002', [24, 0]]]);
      // Leaves the shared server with an empty basket for the tests that follow.
      await app.cart.deleteProductsFromCart(['p-0002'], '');
      expect(await app.cart.basket()).toEqual(Basket.create({ carts: [] }));
    } finally {
      app.stop();
    }
  });

  it('passes the server refusals through as its errors', async () => {
    const app = await signedInApp();
    try {
      // None of the tests puts p-0100 into the cart, so the server refuses to order it, and the
      // error class arrives unwrapped through the repository.
      await expect(app.cart.checkoutCart(['p-0100'])).rejects.toBeInstanceOf(
        GraphQLOperationException,
      );
      // Given a string, toThrow looks for it within the error's message.
      await expect(app.cart.repeatOrder('nope')).rejects.toThrow('Заказ не найден');
    } finally {
      app.stop();
    }
  });

  it('gives overlapping promotion calculations the newest result only, and leaves none over', async () => {
    // Three seconds is well above the 400 ms delay set below, so the first calculation ends by
    // being superseded and not by running out of time.
    const app = await signedInApp({ promotionResultWaitMs: 3_000 });
    const totalOf = (promotions: { priceTotal: readonly CartTotalPrice[] }) =>
      promotions.priceTotal.map((line) => line.priceTotal.toNumber());
    try {
      await app.cart.addProductToCart('p-0001', 'pm-prepay', new Decimal(4), ProductUnit.store);
      await app.cart.addProductToCart('p-0002', 'pm-prepay', new Decimal(3), ProductUnit.store);
      // Three calculations run one after another give the reference totals for the overlap below.
      const one = totalOf(await app.cart.calcPromotions(['p-0001'], 'c-1'));
      const both = totalOf(await app.cart.calcPromotions(['p-0001', 'p-0002'], 'c-1'));
      const other = totalOf(await app.cart.calcPromotions(['p-0002'], 'c-1'));
      // The totals can tell the results apart only if the three differ. They are compared as
      // strings because a Set holds arrays by identity, so two equal lists would count as two.
      expect(new Set([one, both, other].map(String)).size).toBe(3);

      // The first one's answer comes late, after the second calculation started and finished.
      await fetch(`${server.url}/__dev/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ operationName: 'CalcPromotions', answerDelayMs: 400, times: 1 }),
      });
      // Not awaited, since it must still be open when the second one starts.
      const first = app.cart.calcPromotions(['p-0001'], 'c-1');
      // Gives the first request time to reach the server and use up the single delayed answer. The
      // second then starts about 300 ms before that answer is due and is not delayed itself.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const second = app.cart.calcPromotions(['p-0001', 'p-0002'], 'c-1');
      await expect(first).rejects.toBeInstanceOf(CalculationSupersededError);
      expect(totalOf(await second)).toEqual(both);
      // A result left over from the overlap would show here as the totals of another set of
      // products.
      expect(totalOf(await app.cart.calcPromotions(['p-0002'], 'c-1'))).toEqual(other);
    } finally {
      // Placed in finally so that a failed expectation does not leave lines in the shared basket.
      await app.cart.deleteProductsFromCart(['p-0001', 'p-0002'], '');
      app.stop();
    }
  });

  it('judges carts by the seeded limits: the warehouse with overdue debt may not order', async () => {
    const app = await signedInApp();
    try {
      const consignees = await app.profile.consignees();
      // Builds a cart for a seeded delivery point with its real limits. The same total is given
      // twice, as the one purchase method's and as the cart's, so the two agree.
      const entityFor = (oneCId: string, total: number) =>
        CartEntity.create({
          consignee: consignees.find((c) => c.oneCId === oneCId)!,
          priceTotal: [
            CartTotalPrice.create({
              priceTotal: new Decimal(total),
              purchaseMethodOneCId: 'pm-prepay',
            }),
          ],
          totalPrice: new Decimal(total),
        });
      expect(CartEntity.isAvailableForOrder(entityFor('c-1', 1000))).toBe(true);
      // The same point that may order for 1000 is over its limit at 380,000.01.
      expect(CartEntity.isDebtExceeded(entityFor('c-1', 380_000.01), [])).toBe(true);
      // A total of 10 keeps the order's size out of the question, leaving the expired debt as the
      // ground for refusal.
      expect(CartEntity.hasConsigneeExpiredDebt(entityFor('c-2', 10))).toBe(true);
      expect(CartEntity.isAvailableForOrder(entityFor('c-2', 10))).toBe(false);
    } finally {
      app.stop();
    }
  });
});
