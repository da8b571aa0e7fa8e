// The cart holder against the development back end under faults: a run of cart operations
// (adds, quantity changes, removals, selections) in bursts that overlap, with injected delays,
// 500s, dropped connections and malformed answers; then the client's basket must equal the
// server's, with no line lost or doubled, and ten checkout taps sent at once must place
// exactly one order. bench_cart.test.ts runs it: short in CI, 200 operations for
// `npm run bench:cart`. It runs under Vitest because the app's code expects Vite's defines.
import Decimal from 'decimal.js';
import { openDatabase } from '../../devserver/db/database.ts';
import { DEMO_ACCOUNTS } from '../../devserver/demo_accounts.ts';
import { seededRandom } from '../../devserver/seed/random.ts';
import { startDevServer } from '../../devserver/server.ts';
import type { FaultRule } from '../../devserver/faults.ts';
import { Completer } from '../../src/app/common/bloc/completer';
import { deepEqual } from '../../src/app/common/bloc/equality';
import { ValueNotifier } from '../../src/app/common/bloc/value_notifier';
import { emptyCartLabel } from '../../src/app/common/models/cart_label';
import { createGraphQLClient } from '../../src/app/common/graphql/graphql_clients';
import { queryData } from '../../src/app/common/graphql/operation_result';
import { TesmoroTokenStorage } from '../../src/app/common/models/tesmoro_token_storage';
import { MemorySecureStorage } from '../../src/app/common/services/secure_storage/secure_storage';
import { gql } from '@apollo/client';
import { AuthRepository } from '../../src/features/auth/repository/auth_repository';
import { CartBloc, CartEvent, currentBasket } from '../../src/features/cart/bloc/cart_bloc';
import type { CartDataSource } from '../../src/features/cart/data/cart_data_source';
import { CartDataSourceImpl } from '../../src/features/cart/data/cart_data_source_impl';
import type { Basket } from '../../src/features/cart/models/basket';
import { Cart } from '../../src/features/cart/models/cart';
import { CartRepository } from '../../src/features/cart/repository/cart_repository';
import { ProductPurchaseMethod } from '../../src/features/catalog/models/product_purchase_method';
import { ProductUnit } from '../../src/features/catalog/models/product_unit';

export interface CartFaultScriptOptions {
  readonly operations: number;
  readonly seed?: number;
  /** The longest injected delay. */
  readonly maxDelayMs?: number;
  /** The share of operations that meet a fault. */
  readonly faultRate?: number;
}

export interface CartFaultScriptReport {
  readonly operations: number;
  readonly faults: Record<string, number>;
  /** Operations the server refused or never heard of (a fault hit their request). */
  readonly failedOperations: number;
  readonly seconds: number;
  /** After every burst that read the basket again, and at the end. */
  readonly basketsEqual: boolean;
  readonly basketChecks: number;
  readonly badgeEqual: boolean;
  readonly lines: number;
  readonly lostLines: readonly string[];
  readonly doubledLines: readonly string[];
  readonly wrongLines: readonly string[];
  readonly checkoutTaps: number;
  readonly checkoutRequests: number;
  readonly ordersPlaced: number;
  readonly checkoutReplies: readonly boolean[];
  readonly unhandledFailures: number;
}

const METHOD = 'pm-prepay';
/**
 * Forty products that take any quantity the script picks (1 to 12 store units): steps of one
 * from one, and the stock for it. Read from a database seeded as the server's is.
 */
const PRODUCTS = (() => {
  const db = openDatabase(':memory:');
  try {
    return (
      db
        .prepare(
          `SELECT p.one_c_id AS id FROM products p JOIN product_prices pp ON pp.product_id = p.one_c_id
           WHERE pp.purchase_method_id = ? AND pp.residuals >= 12 AND p.quantity_step = 1
           AND p.minimum_order_quantity = 1 AND p.archived = 0 ORDER BY p.position LIMIT 40`,
        )
        .all(METHOD) as { id: string }[]
    ).map((row) => row.id);
  } finally {
    db.close();
  }
})();
const FAULTED_OPERATIONS = [
  'SetProductInCart',
  'DeleteProductFromCart',
  'SelectProductsInCart',
  'Cart',
];
const ORDERS = gql`
  query Orders($options: OrderOptions!) {
    orders(options: $options) {
      total
      __typename
    }
    __typename
  }
`;

/** What the server should hold of each product: its quantity and whether it is selected. */
type Expected = Map<string, { amount: number; selected: boolean }>;

/**
 * The data source with a record of what reached the server: a call that answered changed the
 * server, one that failed did not (every injected fault strikes before the server acts).
 */
class RecordingDataSource implements CartDataSource {
  inFlight = 0;
  readonly calls = new Map<string, number>();
  readonly failed = new Map<string, number>();

  constructor(
    private readonly inner: CartDataSource,
    private readonly onApplied: (operation: string, args: unknown[]) => void,
  ) {}

  private async track<T>(operation: string, args: unknown[], send: () => Promise<T>): Promise<T> {
    this.inFlight += 1;
    this.calls.set(operation, (this.calls.get(operation) ?? 0) + 1);
    try {
      const result = await send();
      this.onApplied(operation, args);
      return result;
    } catch (error) {
      this.failed.set(operation, (this.failed.get(operation) ?? 0) + 1);
      throw error;
    } finally {
      this.inFlight -= 1;
    }
  }

  cartLabel() {
    return this.track('cartLabel', [], () => this.inner.cartLabel());
  }
  basket() {
    return this.track('basket', [], () => this.inner.basket());
  }
  addProductToCart(productId: string, methodId: string, quantity: Decimal, unit: ProductUnit) {
    return this.track('addProductToCart', [productId, quantity], () =>
      this.inner.addProductToCart(productId, methodId, quantity, unit),
    );
  }
  deleteProductsFromCart(productIds: readonly string[], methodId: string) {
    return this.track('deleteProductsFromCart', [productIds], () =>
      this.inner.deleteProductsFromCart(productIds, methodId),
    );
  }
  selectProductsInCart(productIds: readonly string[], selected: boolean) {
    return this.track('selectProductsInCart', [productIds, selected], () =>
      this.inner.selectProductsInCart(productIds, selected),
    );
  }
  checkoutCart(productIds: readonly string[]) {
    return this.track('checkoutCart', [productIds], () => this.inner.checkoutCart(productIds));
  }
  repeatOrder(orderId: string) {
    return this.track('repeatOrder', [orderId], () => this.inner.repeatOrder(orderId));
  }
  calcPromotions(productIds: readonly string[], consigneeId: string) {
    return this.track('calcPromotions', [productIds], () =>
      this.inner.calcPromotions(productIds, consigneeId),
    );
  }
  getPromotionById(promotionId: string) {
    return this.track('getPromotionById', [promotionId], () =>
      this.inner.getPromotionById(promotionId),
    );
  }
}

function applyToExpected(expected: Expected, operation: string, args: unknown[]) {
  if (operation === 'addProductToCart') {
    const [productId, quantity] = args as [string, Decimal];
    if (quantity.isZero()) expected.delete(productId);
    else
      expected.set(productId, {
        amount: quantity.toNumber(),
        selected: expected.get(productId)?.selected ?? true,
      });
  } else if (operation === 'deleteProductsFromCart') {
    for (const id of args[0] as string[]) expected.delete(id);
  } else if (operation === 'selectProductsInCart') {
    const [ids, selected] = args as [string[], boolean];
    for (const id of ids) {
      const line = expected.get(id);
      if (line) expected.set(id, { ...line, selected });
    }
  } else if (operation === 'checkoutCart') {
    for (const id of args[0] as string[]) expected.delete(id);
  }
}

/** Compares the server's basket with what the answered operations should have left. */
function compareLines(basket: Basket, expected: Expected) {
  const seen = new Map<string, number>();
  const wrong: string[] = [];
  for (const cart of basket.carts) {
    for (const line of Cart.allProducts(cart)) {
      const id = line.product.oneCId;
      seen.set(id, (seen.get(id) ?? 0) + 1);
      const amount = line.product.purchaseMethods
        .find((m) => m.purchaseMethodOneCId === METHOD)
        ?.amountInCart.toNumber();
      const want = expected.get(id);
      if (want && (want.amount !== amount || want.selected !== line.selected)) {
        wrong.push(`${id}: ${amount}/${line.selected}, expected ${want.amount}/${want.selected}`);
      }
      if (!want) wrong.push(`${id}: in the cart, expected gone`);
    }
  }
  return {
    lines: seen.size,
    lostLines: [...expected.keys()].filter((id) => !seen.has(id)),
    doubledLines: [...seen].filter(([, n]) => n > 1).map(([id]) => id),
    wrongLines: wrong,
  };
}

export async function runCartFaultScript(
  options: CartFaultScriptOptions,
): Promise<CartFaultScriptReport> {
  const random = seededRandom(options.seed ?? 20261221);
  const maxDelayMs = options.maxDelayMs ?? 300;
  const faultRate = options.faultRate ?? 0.35;
  let unhandledFailures = 0;
  const onUnhandled = () => void (unhandledFailures += 1);
  process.on('unhandledRejection', onUnhandled);
  const server = await startDevServer({ quiet: true });
  const started = performance.now();
  try {
    const dev = (method: string, body?: FaultRule) =>
      fetch(`${server.url}/__dev/faults`, {
        method,
        headers: { 'content-type': 'application/json' },
        ...(body ? { body: JSON.stringify(body) } : {}),
      });
    const tokens = new TesmoroTokenStorage(new MemorySecureStorage());
    const client = createGraphQLClient({
      endpoint: `${server.url}/graphql`,
      tokenStorage: tokens,
      onForcedSignOut: () => {},
    });
    await new AuthRepository(client, tokens).signIn(
      DEMO_ACCOUNTS.verified.email,
      DEMO_ACCOUNTS.verified.password,
    );
    const expected: Expected = new Map();
    // The promotion subscription is not exercised here, so the HTTP client stands in for the
    // live one.
    const source = new RecordingDataSource(new CartDataSourceImpl(client, client), (op, args) =>
      applyToExpected(expected, op, args),
    );
    const repository = new CartRepository(source);
    const badge = new ValueNotifier(emptyCartLabel());
    const bloc = new CartBloc(badge, repository);
    const idle = async () => {
      do await new Promise((resolve) => setTimeout(resolve, 5));
      while (source.inFlight > 0);
    };
    const load = async () => {
      const done = new Completer<void>();
      bloc.add(CartEvent.load({ withLoadingOverlay: false, completer: done }));
      await done.future;
      await idle();
    };

    const faults: Record<string, number> = {
      delay: 0,
      slowAnswer: 0,
      status500: 0,
      drop: 0,
      malformed: 0,
    };
    // While a burst rereads the basket, its reads are only slowed down, mostly on their way
    // back so that their answers cross: a failed last read would rightly leave the holder on
    // an older basket.
    const injectFault = async (rereading: boolean) => {
      const operationName =
        rereading && random.next() < 0.5 ? 'Cart' : random.pick(FAULTED_OPERATIONS);
      const kind =
        rereading && operationName === 'Cart'
          ? random.pick(['delay', 'slowAnswer', 'slowAnswer'] as const)
          : random.pick(['delay', 'slowAnswer', 'status500', 'drop', 'malformed'] as const);
      faults[kind] = (faults[kind] ?? 0) + 1;
      await dev('POST', {
        operationName,
        times: 1,
        ...(kind === 'delay' ? { delayMs: random.int(10, maxDelayMs) } : {}),
        ...(kind === 'slowAnswer' ? { answerDelayMs: random.int(10, maxDelayMs) } : {}),
        ...(kind === 'status500' ? { status: 500 } : {}),
        ...(kind === 'drop' ? { drop: true } : {}),
        ...(kind === 'malformed' ? { malformed: true } : {}),
      });
    };

    await load();
    // The server's own view, read past the recording and with the faults cleared.
    const observer = new CartRepository(new CartDataSourceImpl(client, client));
    let basketChecks = 0;
    let basketMismatches = 0;
    const checkBasket = async () => {
      await idle();
      await dev('DELETE');
      basketChecks += 1;
      if (!deepEqual(currentBasket(bloc.state), await observer.basket())) basketMismatches += 1;
    };
    let done = 0;
    let endedRereading = false;
    while (done < options.operations) {
      const left = options.operations - done;
      const inCart = [...expected.keys()];
      // Now and then, and last, a burst that only removes and selects: each of its operations
      // reads the basket again, so the holder must end on the server's basket.
      const rereading = inCart.length >= 2 && (left <= 5 || random.next() < 0.3);
      const size = Math.min(left, rereading ? Math.max(2, random.int(2, 5)) : random.int(1, 5));
      const pool = rereading ? inCart : PRODUCTS;
      // Faults left over from earlier bursts could fail one of its reads.
      if (rereading) await dev('DELETE');
      const products = [...pool].sort(() => random.next() - 0.5).slice(0, size);
      const replies: Promise<unknown>[] = [];
      for (const productId of products) {
        if (random.next() < faultRate) await injectFault(rereading);
        const line = expected.get(productId);
        const roll = random.next();
        if (!line || (!rereading && roll < 0.4)) {
          const amount = line && roll < 0.1 ? 0 : random.int(1, 12);
          const reply = new Completer<boolean>();
          bloc.add(
            CartEvent.addToCart({
              productId,
              purchaseMethod: ProductPurchaseMethod.create({
                productOneCId: productId,
                purchaseMethodOneCId: METHOD,
                amountInCart: new Decimal(amount),
              }),
              unit: ProductUnit.store,
              completer: reply,
              shouldUpdateCart: false,
            }),
          );
          replies.push(reply.future);
        } else if (roll < 0.5) {
          bloc.add(
            CartEvent.removeFromCart({
              cartId: '',
              productIds: [productId],
              shouldUpdateCart: false,
            }),
          );
        } else {
          const reply = new Completer<void>();
          bloc.add(
            CartEvent.checkProducts({
              cartId: '',
              categoryId: '',
              productIds: [productId],
              selected: !line.selected,
              completer: reply,
            }),
          );
          replies.push(reply.future);
        }
      }
      done += products.length;
      // Otherwise the next burst starts while this one's reloads may still be under way.
      if (rereading) await checkBasket();
      else await Promise.all(replies);
      endedRereading = rereading;
    }
    await idle();
    await dev('DELETE');
    // After adds, which do not read the basket again, a load brings the holder up to date.
    if (!endedRereading) {
      await load();
      await checkBasket();
    }
    const serverBasket = await observer.basket();
    const basketsEqual =
      basketMismatches === 0 && deepEqual(currentBasket(bloc.state), serverBasket);
    const badgeEqual = deepEqual(badge.value, await observer.cartLabel());
    const compared = compareLines(serverBasket, expected);
    const failedOperations = [
      'addProductToCart',
      'deleteProductsFromCart',
      'selectProductsInCart',
    ].reduce((sum, op) => sum + (source.failed.get(op) ?? 0), 0);

    // Ten checkout taps at once, the first one slowed down so that the others meet it.
    const ordered = PRODUCTS.slice(0, 3);
    for (const productId of ordered) {
      await repository.addProductToCart(productId, METHOD, new Decimal(2), ProductUnit.store);
    }
    await repository.selectProductsInCart(ordered, true);
    await load();
    const orders = async () =>
      (
        (await queryData(client, ORDERS, {
          options: { filter: 'active', pagination: { page: 1, pageSize: 1 } },
        })) as { orders: { total: number } }
      ).orders.total;
    const ordersBefore = await orders();
    const requestsBefore = source.calls.get('checkoutCart') ?? 0;
    await dev('POST', { operationName: 'CheckoutCart', delayMs: 200, times: 1 });
    const taps = 10;
    const checkoutReplies = await Promise.all(
      Array.from({ length: taps }, () => {
        const reply = new Completer<boolean>();
        bloc.add(CartEvent.checkoutCart({ productIds: ordered, completer: reply }));
        return reply.future;
      }),
    );
    await idle();
    const ordersPlaced = (await orders()) - ordersBefore;

    return {
      operations: options.operations,
      faults,
      failedOperations,
      seconds: (performance.now() - started) / 1000,
      basketsEqual,
      basketChecks,
      badgeEqual,
      ...compared,
      checkoutTaps: taps,
      checkoutRequests: (source.calls.get('checkoutCart') ?? 0) - requestsBefore,
      ordersPlaced,
      checkoutReplies,
      unhandledFailures,
    };
  } finally {
    await server.close();
    process.off('unhandledRejection', onUnhandled);
  }
}

/** The checks a run must pass; empty when it passed. */
export function failedChecks(report: CartFaultScriptReport): string[] {
  const failed: string[] = [];
  if (!report.basketsEqual) failed.push("the client's basket differed from the server's");
  if (!report.badgeEqual) failed.push("the badge differs from the server's label");
  if (report.lostLines.length) failed.push(`lines lost: ${report.lostLines.join(', ')}`);
  if (report.doubledLines.length) failed.push(`lines doubled: ${report.doubledLines.join(', ')}`);
  if (report.wrongLines.length) failed.push(`lines wrong: ${report.wrongLines.join('; ')}`);
  if (report.ordersPlaced !== 1) failed.push(`${report.ordersPlaced} orders placed, not 1`);
  if (report.checkoutRequests !== 1) {
    failed.push(`${report.checkoutRequests} checkout requests sent, not 1`);
  }
  if (report.checkoutReplies.some((placed) => !placed)) failed.push('a checkout tap was refused');
  if (report.unhandledFailures) failed.push(`${report.unhandledFailures} unhandled failures`);
  return failed;
}

/** The figures of a run, one line each. */
export function formatReport(report: CartFaultScriptReport): string {
  const faults = Object.entries(report.faults)
    .map(([kind, n]) => `${n} ${kind}`)
    .join(', ');
  return [
    `${report.operations} cart operations in ${report.seconds.toFixed(1)} s`,
    `faults injected: ${faults}; operations that failed: ${report.failedOperations}`,
    `basket: client equals server ${report.basketsEqual} (${report.basketChecks} checks), ` +
      `badge equals server ${report.badgeEqual}, ` +
      `${report.lines} lines, lost ${report.lostLines.length}, doubled ${report.doubledLines.length}, ` +
      `wrong ${report.wrongLines.length}`,
    `checkout: ${report.checkoutTaps} taps at once, ${report.checkoutRequests} request(s) sent, ` +
      `${report.ordersPlaced} order(s) placed, replies ${report.checkoutReplies.every(Boolean) ? 'all true' : report.checkoutReplies.join(' ')}`,
  ].join('\n');
}
