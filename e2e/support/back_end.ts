import type { APIRequestContext } from '@playwright/test';
import { NumExtensions } from '../../src/app/common/extensions/num_extensions';
import { expect } from './fixtures';

type Variables = Record<string, unknown>;

/**
 * The development back end, spoken to directly as one customer: `call` sends an operation
 * with the customer's token and fails the test on any error.
 */
export async function backEndAs(
  request: APIRequestContext,
  account: { readonly email: string; readonly password: string },
) {
  const send = async (query: string, variables: Variables = {}, token?: string) => {
    const response = await request.post(`${process.env.E2E_API_URL}/graphql`, {
      headers: token ? { authorization: `Bearer ${token}` } : {},
      data: { query, variables },
    });
    const body = (await response.json()) as { data: Record<string, unknown>; errors?: unknown };
    expect(body.errors).toBeUndefined();
    return body.data;
  };
  const { login } = await send(
    'mutation SignIn($input: LoginInput) { login(loginInput: $input) { tokens { accessToken } } }',
    { input: { uniqueIdentifier: account.email, password: account.password } },
  );
  const token = (login as { tokens: { accessToken: string } }).tokens.accessToken;
  const call = (query: string, variables: Variables = {}) => send(query, variables, token);
  return {
    call,
    /** The cart total of the active point as the tab bar writes it, or none for an empty cart. */
    cartTotal: async () => {
      const { cartLabel } = await call(
        'query CartLabel { cartLabel { priceTotal hasSomeProducts } }',
      );
      const label = cartLabel as { priceTotal: number; hasSomeProducts: boolean };
      return label.hasSomeProducts ? NumExtensions.priceWithCurrency(label.priceTotal) : undefined;
    },
    /** Puts `quantity` store units of the product in the active point's cart, prepaid unless told. */
    setLine: async (
      productOneCId: string,
      quantity: number,
      purchaseMethodOneCId = 'pm-prepay',
    ) => {
      const { setProductInCart } = await call(
        `mutation SetProductInCart($input: CartProductInput!) {
          setProductInCart(input: $input) { priceTotal hasSomeProducts } }`,
        { input: { productOneCId, quantity, purchaseMethodOneCId, unit: 'store' } },
      );
      return setProductInCart as { priceTotal: number; hasSomeProducts: boolean };
    },
    /** How many orders of the active point are under way. */
    activeOrders: async () => {
      const { orders } = await call(
        'query Orders($options: OrderOptions!) { orders(options: $options) { total } }',
        { options: { filter: 'active', pagination: { page: 1, pageSize: 1 } } },
      );
      return (orders as { total: number }).total;
    },
    activate: (consigneeId: string) =>
      call('mutation Activate($id: ID!) { updateActiveConsignee(consigneeId: $id) { oneCId } }', {
        id: consigneeId,
      }),
  };
}
