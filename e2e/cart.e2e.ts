import type { APIRequestContext } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../devserver/demo_accounts';
import { NumExtensions } from '../src/app/common/extensions/num_extensions';
import { expectHomeSignedIn, fillAndSignIn, openSignIn, signOut, tab } from './support/account';
import { expect, test } from './support/fixtures';

const { verified } = DEMO_ACCOUNTS;

/** The development back end, spoken to directly as the verified customer. */
async function backEnd(request: APIRequestContext) {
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
    { input: { uniqueIdentifier: verified.email, password: verified.password } },
  );
  const token = (login as { tokens: { accessToken: string } }).tokens.accessToken;
  return {
    setLine: async (productOneCId: string, quantity: number) => {
      const { setProductInCart } = await call(
        `mutation SetProductInCart($input: CartProductInput!) {
          setProductInCart(input: $input) { priceTotal hasSomeProducts } }`,
        { input: { productOneCId, quantity, purchaseMethodOneCId: 'pm-prepay', unit: 'store' } },
        token,
      );
      return setProductInCart as { priceTotal: number };
    },
  };
}

test("the cart tab shows the server's cart total, after a restart too, and none after sign-out", async ({
  page,
  request,
}) => {
  const server = await backEnd(request);
  // The basket is the server's: a line put there before the app starts shows in its total.
  const { priceTotal } = await server.setLine('p-0010', 3);
  const total = NumExtensions.priceWithCurrency(priceTotal);
  try {
    // A guest's tab bar shows no total.
    await page.goto('/');
    await expect(tab(page, 'Корзина')).toBeVisible();
    await openSignIn(page);
    await fillAndSignIn(page, verified.email, verified.password);
    await expectHomeSignedIn(page);
    await expect(tab(page, total)).toBeVisible();

    await page.reload();
    await expect(tab(page, total)).toBeVisible();
    await tab(page, total).click();
    await expect(tab(page, total)).toHaveAttribute('aria-selected', 'true');

    await signOut(page);
    await expect(tab(page, 'Корзина')).toBeVisible();
    await expect(page.getByTestId('tab-bar')).not.toContainText('₽');
  } finally {
    await server.setLine('p-0010', 0);
  }
});
