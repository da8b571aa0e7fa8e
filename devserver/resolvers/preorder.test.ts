// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../server.ts';
import { gql, signIn } from '../test/client.ts';

/**
 * The server lives through the whole file, so a test that changes the cart or the active delivery
 * point has to mind the tests after it.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ quiet: true });
});
afterAll(() => server.close());

const BLANKS = `query Preorders { preorders {
  consigneeOneCId canBeSubmitted productsPositionsInCart deliveryDate checkoutDate
  categories { categoryOneCId category { title } categories {
    categoryOneCId category { title topProducts { oneCId } }
    products { oneCId isPromotionProduct recommendedOrderQuantity purchaseMethods { residuals amountInCart } }
  } }
} }`;
/**
 * Leaves out the categories, so the server answers with the totals and does not build the product
 * tree.
 */
const TOTALS = `query PreordersTotalPrices { preorders {
  consigneeOneCId productsPositionsInCart weightTotal priceTotal { priceTotal purchaseMethodOneCId }
} }`;
const LABEL = `query PreorderLabel { preorderLabel { hasProducts } }`;
const SET = `mutation SetProductInCart($input: CartProductInput!) {
  setProductInCart(input: $input) { priceTotal }
}`;
const SWITCH = `mutation UpdateActiveConsignee($id: ID!) { updateActiveConsignee(consigneeId: $id) { oneCId } }`;

/**
 * Describes just the fields the tests read; the queries ask for more, and the TOTALS query returns
 * fewer.
 */
type Blank = {
  consigneeOneCId: string;
  canBeSubmitted: boolean;
  productsPositionsInCart: number;
  categories: {
    categories: {
      category: { topProducts: unknown[] };
      products: {
        oneCId: string;
        isPromotionProduct: boolean;
        purchaseMethods: { residuals: number }[];
      }[];
    }[];
  }[];
};

/**
 * Flattens both levels, categories and their subcategories, into one product list in display
 * order.
 */
const productsOf = (blank: Blank) =>
  blank.categories.flatMap((c) => c.categories.flatMap((s) => s.products));

describe('preorder blanks', () => {
  it('gives the first delivery point its blanks, by category, one not yet orderable', async () => {
    const { accessToken } = await signIn(server.url);
    const { body } = await gql(server.url, BLANKS, {}, accessToken);
    const blanks = body.data!.preorders as Blank[];
    // The whole list is compared, so the number of blanks and their order count too. The last one
    // is closed because its checkout day is still ahead.
    expect(blanks.map((b) => [b.consigneeOneCId, b.canBeSubmitted])).toEqual([
      ['c-1', true],
      ['c-1', true],
      ['c-1', false],
    ]);
    const products = blanks.flatMap(productsOf);
    expect(products.length).toBeGreaterThan(20);
    // Analogs are offered for what is out of stock, and promotion products show their promotion.
    expect(products.some((p) => p.purchaseMethods.every((m) => m.residuals === 0))).toBe(true);
    expect(products.some((p) => p.isPromotionProduct)).toBe(true);
    // The two checks below need both kinds of subcategory: hits are looked up just for the one at
    // position 0 of its category, and the others get an empty list.
    const subcategories = blanks.flatMap((b) => b.categories.flatMap((c) => c.categories));
    expect(subcategories.some((s) => s.category.topProducts.length > 0)).toBe(true);
    expect(subcategories.some((s) => s.category.topProducts.length === 0)).toBe(true);
    expect((await gql(server.url, LABEL, {}, accessToken)).body.data).toEqual({
      preorderLabel: { hasProducts: true },
    });
  });

  it('counts and prices the positions of a blank that are in the cart', async () => {
    const { accessToken } = await signIn(server.url);
    const blanks = (await gql(server.url, BLANKS, {}, accessToken)).body.data!.preorders as Blank[];
    // The product is taken from the second blank, so the totals are expected to change there and
    // not in the first.
    const [first] = productsOf(blanks[1]!);
    await gql(
      server.url,
      SET,
      {
        input: {
          productOneCId: first!.oneCId,
          quantity: 12,
          purchaseMethodOneCId: 'pm-prepay',
          unit: 'store',
        },
      },
      accessToken,
    );
    const totals = (await gql(server.url, TOTALS, {}, accessToken)).body.data!.preorders as {
      productsPositionsInCart: number;
      priceTotal: { priceTotal: number; purchaseMethodOneCId: string }[];
    }[];
    // Positions are products, not units, so a quantity of 12 still counts as 1.
    expect(totals[1]!.productsPositionsInCart).toBe(1);
    // There is one entry per purchase method used in the cart, and a single method was used. The
    // amount is left open so that the test does not depend on seeded prices.
    expect(totals[1]!.priceTotal).toEqual([
      { priceTotal: expect.any(Number), purchaseMethodOneCId: 'pm-prepay' },
    ]);
    expect(totals[1]!.priceTotal[0]!.priceTotal).toBeGreaterThan(0);
    // The cart is shared by the blanks of a delivery point, so an empty list here shows that a
    // blank prices its own products alone.
    expect(totals[0]!.priceTotal).toEqual([]);
  });

  it('gives another delivery point only its own blanks', async () => {
    const { accessToken } = await signIn(server.url);
    await gql(server.url, SWITCH, { id: 'c-2' }, accessToken);
    const blanks = (await gql(server.url, TOTALS, {}, accessToken)).body.data!.preorders as Blank[];
    // Switches back before the assertion, so a failed expectation does not leave the account on
    // c-2 for a later test.
    await gql(server.url, SWITCH, { id: 'c-1' }, accessToken);
    // The exact list also fixes the count: this delivery point has a single blank.
    expect(blanks.map((b) => b.consigneeOneCId)).toEqual(['c-2']);
  });
});
