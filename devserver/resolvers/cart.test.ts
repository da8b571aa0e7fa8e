// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../server.ts';
import { gql, signIn } from '../test/client.ts';

/**
 * The mutations that answer with a label and the CartLabel query share this selection, so their
 * answers have the same shape and can be compared whole, as the checkout test does.
 */
const LABEL = 'priceTotal hasSomeProducts';
const SET = `mutation SetProductInCart($input: CartProductInput!) { setProductInCart(input: $input) { ${LABEL} } }`;
const DELETE = `mutation DeleteProductFromCart($input: DeleteProductFromCartInput!) {
  deleteProductFromCart(input: $input) { ${LABEL} } }`;
const SELECT = `mutation SelectProductsInCart($input: CartProductSelect!) { selectProductInCart(input: $input) }`;
const CHECKOUT = `mutation CheckoutCart($input: CartProductList!) { checkoutCart(input: $input) { ${LABEL} } }`;
const REPEAT = 'mutation RepeatOrder($id: ID!) { repeatOrder(id: $id) }';
const CART_LABEL = `query CartLabel { cartLabel { ${LABEL} } }`;
/**
 * The exact comparisons below see what is selected here: the purchase method's title appears in
 * the expected price totals because this query asks for it.
 */
const CARTS = `query Cart { carts {
  weightTotal canBeSubmitted deliveryDate checkoutDate
  categories { oneCId title products { selected productOneCId consigneeOneCId
    product { oneCId weightNetto purchaseMethods { purchaseMethodOneCId price amountInCart unit } } } }
  priceTotal { priceTotal purchaseMethodOneCId purchaseMethod { title } }
} }`;
const ORDERS = `query Orders($options: OrderOptions!) { orders(options: $options) {
  total items { id number status paymentStatus totalPrice productsCount
    purchaseMethod { oneCId } categories { oneCId products { oneCId price amountInOrder unit } } }
} }`;

/**
 * A hand-kept slice of what CARTS returns for a product line. The type is applied by a cast in
 * `ok`, so nothing checks it against the query, and a field used by a test has to be added in both
 * places.
 */
interface Line {
  productOneCId: string;
  selected: boolean;
  product: {
    oneCId: string;
    weightNetto: number;
    purchaseMethods: {
      purchaseMethodOneCId: string;
      price: number;
      amountInCart: number;
      unit: string;
    }[];
  };
}
interface Cart {
  weightTotal: number;
  canBeSubmitted: boolean;
  deliveryDate: string | null;
  checkoutDate: string | null;
  categories: { oneCId: string; products: Line[] }[];
  priceTotal: { priceTotal: number; purchaseMethodOneCId: string }[];
}

/**
 * The server is shared by the tests of the first two groups, while the token is replaced before
 * each test.
 */
let server: DevServer;
let token: string;
beforeAll(async () => {
  // Because one server serves the whole run of tests, orders placed by one test are still there
  // for the next. That is why the order tests compare totals with a count taken beforehand.
  server = await startDevServer({ quiet: true });
});
afterAll(() => server.close());

/** A fresh sign-in with an empty cart. */
beforeEach(async () => {
  // The token has to be stored before the basket is read, since `call` signs its requests with it.
  token = (await signIn(server.url)).accessToken;
  const carts = await basket();
  const ids = carts.flatMap((cart) =>
    cart.categories.flatMap((c) => c.products.map((l) => l.productOneCId)),
  );
  // The mutation deletes by product, so the ids are gathered from the basket first. With nothing
  // left over no request is sent.
  if (ids.length) await call(DELETE, { input: { productOneCIds: ids, purchaseMethodOneCId: '' } });
});

/**
 * The default for `as` is evaluated on every call, so it picks up the token of the current test.
 * The body comes back unchecked, errors included, which is what the tests of refusals need.
 */
async function call(query: string, variables: Record<string, unknown> = {}, as = token) {
  const { body } = await gql(server.url, query, variables, as);
  return body;
}

/**
 * Fails the test on a GraphQL error, then unwraps the first root field: `{ cartLabel: {...} }`
 * gives the label itself. A document passed here should therefore have a single root field.
 */
async function ok<T>(query: string, variables: Record<string, unknown> = {}): Promise<T> {
  const body = await call(query, variables);
  expect(body.errors).toBeUndefined();
  return Object.values(body.data!)[0] as T;
}

const basket = () => ok<Cart[]>(CARTS);
/**
 * Sets the quantity of one product in one purchase method, replacing what was there. The defaults,
 * prepayment and store units, keep the plain cases short.
 */
const set = (
  productOneCId: string,
  quantity: number,
  purchaseMethodOneCId = 'pm-prepay',
  unit = 'store',
) =>
  ok<{ priceTotal: number }>(SET, {
    input: { productOneCId, quantity, purchaseMethodOneCId, unit },
  });
/**
 * Flattens carts and categories into one list in the order served. Methods the product is sold by
 * but that have nothing in the cart are dropped, so `amounts` holds just the quantities that were
 * set.
 */
const lines = (carts: Cart[]) =>
  carts.flatMap((cart) =>
    cart.categories.flatMap((category) =>
      category.products.map((line) => ({
        id: line.productOneCId,
        selected: line.selected,
        amounts: Object.fromEntries(
          line.product.purchaseMethods
            .filter((m) => m.amountInCart > 0)
            .map((m) => [m.purchaseMethodOneCId, m.amountInCart]),
        ),
      })),
    ),
  );
/**
 * `total` counts the matching orders, while `items` holds the first page of up to 50. The tests
 * take `items[0]` for the order just placed, so they rely on the newest coming first.
 */
const activeOrders = () =>
  ok<{ total: number; items: { id: string; totalPrice: number; productsCount: number }[] }>(
    ORDERS,
    {
      options: { filter: 'active', pagination: { page: 1, pageSize: 50 } },
    },
  );

describe('the basket on the development back end', () => {
  it('splits the lines into carts by delivery date, by category, with totals of what is selected', async () => {
    // Four calls touch three products: p-0002 is set in two purchase methods and must still come
    // back as one line with two amounts.
    await set('p-0001', 4);
    await set('p-0002', 2);
    await set('p-0002', 24, 'pm-deferred', 'pack');
    await set('p-0004', 2);
    const carts = await basket();
    // p-0001 and p-0004 come in a day, p-0002 in two.
    expect(carts.map((cart) => lines([cart]).map((l) => l.id))).toEqual([
      ['p-0001', 'p-0004'],
      ['p-0002'],
    ]);
    // Each date is compared with the second cart's. The first must be earlier, and the second
    // passes by being that cart itself, hence two trues.
    expect(
      carts.map((cart) => cart.deliveryDate! < carts[1]!.deliveryDate! || cart === carts[1]),
    ).toEqual([true, true]);
    // Index 2 follows the two lines of the first cart, so it is p-0002 in the second.
    expect(lines(carts)[2]).toEqual({
      id: 'p-0002',
      selected: true,
      amounts: { 'pm-prepay': 2, 'pm-deferred': 24 },
    });
    const [first] = carts;
    const priceOf = (line: Line) =>
      line.product.purchaseMethods.find((m) => m.purchaseMethodOneCId === 'pm-prepay')!.price;
    const firstLines = first!.categories.flatMap((c) => c.products);
    // The expected sum is built from the prices served, not from fixed figures, with the
    // quantities 4 and 2 in the order p-0001, p-0004. It is rounded to hundredths as the server
    // does, or floating-point dust would break the exact comparison.
    expect(first!.priceTotal).toEqual([
      {
        purchaseMethodOneCId: 'pm-prepay',
        priceTotal:
          Math.round((priceOf(firstLines[0]!) * 4 + priceOf(firstLines[1]!) * 2) * 100) / 100,
        purchaseMethod: { title: 'Предоплата' },
      },
    ]);
    // The server rounds weight to thousandths, so the unrounded sum is compared to three digits.
    expect(first!.weightTotal).toBeCloseTo(
      firstLines[0]!.product.weightNetto * 4 + firstLines[1]!.product.weightNetto * 2,
      3,
    );
    expect(first!.canBeSubmitted).toBe(true);
    expect(first!.checkoutDate).not.toBeNull();
  });

  it('changes a quantity, removes a line at 0, and removes by purchase method or whatever it is', async () => {
    await set('p-0002', 2);
    await set('p-0002', 1, 'pm-deferred');
    // The second prepayment quantity replaces the first, giving 5 and not 7, and leaves the
    // deferred amount at 1.
    await set('p-0002', 5);
    expect(lines(await basket())).toEqual([
      { id: 'p-0002', selected: true, amounts: { 'pm-prepay': 5, 'pm-deferred': 1 } },
    ]);
    await ok(DELETE, {
      input: { productOneCIds: ['p-0002'], purchaseMethodOneCId: 'pm-deferred' },
    });
    expect(lines(await basket())[0]!.amounts).toEqual({ 'pm-prepay': 5 });
    // Two ways of removing are mixed here, quantity 0 for p-0002 and a deletion for p-0003. With
    // both gone the basket is an empty list, not a cart without lines.
    await set('p-0002', 0);
    await set('p-0003', 1);
    await ok(DELETE, { input: { productOneCIds: ['p-0003'], purchaseMethodOneCId: '' } });
    expect(await basket()).toEqual([]);
    expect(await ok(CART_LABEL)).toEqual({ priceTotal: 0, hasSomeProducts: false });
  });

  it('leaves unselected lines out of the totals, and a cart with nothing selected cannot be submitted', async () => {
    await set('p-0001', 2);
    await ok(SELECT, { input: { productOneCIds: ['p-0001'], selected: false } });
    const [cart] = await basket();
    expect(lines([cart!])[0]!.selected).toBe(false);
    // With no selected line there is no purchase method to total, so the list is empty instead of
    // holding a zero.
    expect(cart!.priceTotal).toEqual([]);
    expect(cart!.canBeSubmitted).toBe(false);
    // The badge counts the whole cart.
    expect((await ok<{ hasSomeProducts: boolean }>(CART_LABEL)).hasSomeProducts).toBe(true);
  });

  it.each([
    [
      'a negative quantity',
      { productOneCId: 'p-0001', quantity: -1, purchaseMethodOneCId: 'pm-prepay' },
      'VALIDATION_ERROR',
    ],
    [
      'a product unknown',
      { productOneCId: 'p-9999', quantity: 1, purchaseMethodOneCId: 'pm-prepay' },
      'NOT_FOUND_ERROR',
    ],
    // Every eighth product (p-0004 among them) is sold on prepayment only.
    [
      'a purchase method the product lacks',
      { productOneCId: 'p-0004', quantity: 1, purchaseMethodOneCId: 'pm-deferred' },
      'NOT_FOUND_ERROR',
    ],
  ])('refuses %s', async (_case, input, errorType) => {
    // The cases leave out the unit, which is filled in here. `input` is spread last, so a case
    // that named its own unit would win.
    const body = await call(SET, { input: { unit: 'store', ...input } });
    expect(body.errors?.[0]).toMatchObject({ errorType, path: ['setProductInCart'] });
  });

  // p-0001: at least 2, steps of 1, 191 in stock on prepayment; p-0008 is weighed, at least 1.5 kg
  // in steps of 0.5; p-0002 comes in packs of 12; p-0006 is out of stock.
  it.each([
    ['p-0001', 1e308, 'store', 'В наличии только 191 шт'],
    ['p-0001', 1e9, 'store', 'В наличии только 191 шт'],
    ['p-0001', 192, 'store', 'В наличии только 191 шт'],
    ['p-0001', 0.0001, 'store', 'Количество: от 2 шт с шагом 1 шт'],
    ['p-0001', 1, 'store', 'Количество: от 2 шт с шагом 1 шт'],
    ['p-0001', 2.5, 'store', 'Количество: от 2 шт с шагом 1 шт'],
    ['p-0008', 1.7, 'store', 'Количество: от 1.5 кг с шагом 0.5 кг'],
    ['p-0002', 18, 'pack', 'Заказ только целыми упаковками по 12 шт'],
    ['p-0002', 1, 'pack', 'Заказ только целыми упаковками по 12 шт'],
    ['p-0006', 1, 'store', 'Товара нет в наличии'],
  ])(
    'refuses %s × %s in unit %s, naming the rule',
    async (productOneCId, quantity, unit, message) => {
      // A valid line goes in first so that the last check can show a refusal changed nothing. In
      // the p-0001 cases it is the very row the refused call aimed at, and it must stay at 2.
      await set('p-0001', 2);
      const input = { productOneCId, quantity, purchaseMethodOneCId: 'pm-prepay', unit };
      const body = await call(SET, { input });
      // The same text is expected twice, as the error's message and under the input field it
      // concerns.
      expect(body.errors?.[0]).toMatchObject({
        errorType: 'VALIDATION_ERROR',
        message,
        invalidFields: { 'input.quantity': [message] },
      });
      expect(lines(await basket())).toEqual([
        { id: 'p-0001', selected: true, amounts: { 'pm-prepay': 2 } },
      ]);
    },
  );

  it('takes the least quantity, whole steps, whole packs and the whole stock', async () => {
    // 191 meets the stock limit exactly and is 189 steps of 1 above the minimum of 2.
    await set('p-0001', 191);
    await set('p-0008', 1.5);
    // Seven steps of 0.5 above 1.5 make 5, the amount expected below.
    await set('p-0008', 1.5 + 0.5 * 7, 'pm-deferred');
    // The quantity stays in store units even when the unit is a pack: 36 means three packs of 12.
    await set('p-0002', 36, 'pm-prepay', 'pack');
    expect(lines(await basket())).toEqual([
      { id: 'p-0001', selected: true, amounts: { 'pm-prepay': 191 } },
      { id: 'p-0002', selected: true, amounts: { 'pm-prepay': 36 } },
      { id: 'p-0008', selected: true, amounts: { 'pm-prepay': 1.5, 'pm-deferred': 5 } },
    ]);
    expect((await ok<{ priceTotal: number }>(CART_LABEL)).priceTotal).toBeGreaterThan(0);
  });

  it('refuses a quantity past the largest number in the document itself', async () => {
    // The number is written into the query text because JSON variables cannot carry it: 1e400 is
    // Infinity in JavaScript, and JSON.stringify turns that into null.
    const body = await call(`mutation SetProductInCart {
      setProductInCart(input: { productOneCId: "p-0001", quantity: 1e400, purchaseMethodOneCId: "pm-prepay", unit: store }) { ${LABEL} }
    }`);
    expect(body.errors?.[0]).toMatchObject({ errorType: 'VALIDATION_ERROR' });
    // Accepts an answer with `data: null` as well as one without `data`.
    expect(body.data ?? null).toBeNull();
    expect(await basket()).toEqual([]);
  });

  it('serves a request whose answer a fault holds back, so that a later answer overtakes it', async () => {
    // Asks the server to hold back the answer to one SetProductInCart by 300 ms.
    await fetch(`${server.url}/__dev/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ operationName: 'SetProductInCart', answerDelayMs: 300, times: 1 }),
    });
    // Left unawaited on purpose, so the label can be requested while this answer is held.
    const slow = set('p-0008', 2).then(() => 'set answered');
    // The pause gives the server time to store the line, yet ends well before the 300 ms are over.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const label = await ok<{ hasSomeProducts: boolean }>(CART_LABEL);
    expect(label.hasSomeProducts).toBe(true);
    // Racing against a plain value tests whether `slow` has settled without waiting for it: listed
    // first, it would win if it had.
    expect(await Promise.race([slow, 'set still on its way'])).toBe('set still on its way');
    // Waiting for the held answer keeps the request from running on into the next test.
    expect(await slow).toBe('set answered');
  });

  it('serves only a signed-in customer', async () => {
    const body = await call(CARTS, {}, '');
    expect(body.errors?.[0]).toMatchObject({ errorType: 'NOT_AUTHORIZE' });
  });
});

describe('orders on the development back end', () => {
  it('places an order of the products checked out, empties their lines and lists the order', async () => {
    const before = (await activeOrders()).total;
    await set('p-0001', 4);
    await set('p-0002', 2);
    const label = await ok<{ priceTotal: number; hasSomeProducts: boolean }>(CHECKOUT, {
      input: { productOneCIds: ['p-0001'] },
    });
    // p-0002 was selected too but not named in the checkout, so it stays in the cart.
    expect(lines(await basket()).map((l) => l.id)).toEqual(['p-0002']);
    // The label returned by the checkout must describe the cart after the lines were taken out,
    // which a fresh query confirms.
    expect(label).toEqual(await ok(CART_LABEL));
    const orders = await activeOrders();
    expect(orders.total).toBe(before + 1);
    expect(orders.items[0]).toMatchObject({
      status: 'pending',
      paymentStatus: 'not_paid',
      productsCount: 1,
      purchaseMethod: { oneCId: 'pm-prepay' },
      categories: [{ products: [{ oneCId: 'p-0001', amountInOrder: 4, unit: 'store' }] }],
    });
  });

  it('places one order of ten checkouts sent side by side, refusing the others', async () => {
    await set('p-0005', 4);
    const before = (await activeOrders()).total;
    // Uses `call` and not `ok`, since nine of the ten answers are expected to carry an error.
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => call(CHECKOUT, { input: { productOneCIds: ['p-0005'] } })),
    );
    // One success and nine informational errors add up to ten, so no answer failed in some other
    // way.
    expect(answers.filter((body) => !body.errors)).toHaveLength(1);
    expect(
      answers.filter((body) => body.errors?.[0]?.errorType === 'INFORMATIONAL_ERROR'),
    ).toHaveLength(9);
    expect((await activeOrders()).total).toBe(before + 1);
  });

  it("repeats an order in place of the cart, and refuses another customer's", async () => {
    await set('p-0011', 12, 'pm-prepay', 'pack');
    await ok(CHECKOUT, { input: { productOneCIds: ['p-0011'] } });
    const [order] = (await activeOrders()).items;
    // This line is here to be replaced: it must be missing from the cart after the repeat.
    await set('p-0009', 24);
    expect(await ok(REPEAT, { id: order!.id })).toBe(true);
    // Repeating twice shows that the cart is replaced and not added to: the amount stays 12
    // instead of growing to 24.
    expect(await ok(REPEAT, { id: order!.id })).toBe(true);
    expect(lines(await basket())).toEqual([
      { id: 'p-0011', selected: true, amounts: { 'pm-prepay': 12 } },
    ]);
    const stranger = (await signIn(server.url, 'unverified')).accessToken;
    const refused = await call(REPEAT, { id: order!.id }, stranger);
    // Someone else's order gets the same error as one that does not exist.
    expect(refused.errors?.[0]).toMatchObject({ errorType: 'NOT_FOUND_ERROR' });
  });
});

describe('a basket in a database file', () => {
  it('is still there when the server starts again', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'devserver-cart-'));
    const database = join(dir, 'db.sqlite');
    try {
      const first = await startDevServer({ database, quiet: true });
      const firstToken = (await signIn(first.url)).accessToken;
      // Calls `gql` directly because `call` and `ok` are tied to the shared server's address.
      await gql(
        first.url,
        SET,
        {
          input: {
            productOneCId: 'p-0007',
            quantity: 6,
            purchaseMethodOneCId: 'pm-prepay',
            unit: 'store',
          },
        },
        firstToken,
      );
      // The first server is closed before the second opens the same file, so the line can reach
      // the second one just through the database.
      await first.close();
      const again = await startDevServer({ database, quiet: true });
      try {
        const { body } = await gql(again.url, CARTS, {}, (await signIn(again.url)).accessToken);
        expect(lines(body.data!.carts as Cart[])).toEqual([
          { id: 'p-0007', selected: true, amounts: { 'pm-prepay': 6 } },
        ]);
      } finally {
        // The inner block closes the server before the outer one deletes the directory that holds
        // its database.
        await again.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
