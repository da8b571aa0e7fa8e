import type { APIRequestContext } from '@playwright/test';
import { NumExtensions } from '../../src/app/common/extensions/num_extensions';
import { expect } from './fixtures';

/** The development back end, spoken to directly as one customer. */
export async function backEndAs(
  request: APIRequestContext,
  account: { readonly email: string; readonly password: string },
) {
  const call = async (query: string, variables: Record<string, unknown>, token?: string) => {
    const response = await request.post(`${process.env.E2E_API_URL}/graphql`, {
      headers: token ? { authorization: `Bearer ${token}` } : {},
      data: { query, variables },
    });
    const body = (await response.json()) as { data: Record<string, unknown>; errors?: unknown };
    expect(body.errors).toBeUndefined();
    return body.data;
  };
  const { login } = await call(
    'mutation SignIn($input: LoginInput) { login(loginInput: $input) { tokens { accessToken } } }',
    { input: { uniqueIdentifier: account.email, password: account.password } },
  );
  const token = (login as { tokens: { accessToken: string } }).tokens.accessToken;
  return {
    /** The cart total of the active point as the tab bar writes it, or none for an empty cart. */
    cartTotal: async () => {
      const { cartLabel } = await call(
        'query CartLabel { cartLabel { priceTotal hasSomeProducts } }',
        {},
        token,
      );
      const label = cartLabel as { priceTotal: number; hasSomeProducts: boolean };
      return label.hasSomeProducts ? NumExtensions.priceWithCurrency(label.priceTotal) : undefined;
    },
    setLine: (productOneCId: string, quantity: number) =>
      call(
        `mutation SetProductInCart($input: CartProductInput!) {
          setProductInCart(input: $input) { priceTotal } }`,
        { input: { productOneCId, quantity, purchaseMethodOneCId: 'pm-prepay', unit: 'store' } },
        token,
      ),
    /** How many orders of the active point are under way. */
    activeOrders: async () => {
      const { orders } = await call(
        'query Orders($options: OrderOptions!) { orders(options: $options) { total } }',
        { options: { filter: 'active', pagination: { page: 1, pageSize: 1 } } },
        token,
      );
      return (orders as { total: number }).total;
    },
    activate: (consigneeId: string) =>
      call(
        'mutation Activate($id: ID!) { updateActiveConsignee(consigneeId: $id) { oneCId } }',
        { id: consigneeId },
        token,
      ),
  };
}
