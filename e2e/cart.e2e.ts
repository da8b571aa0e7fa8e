import { DEMO_ACCOUNTS } from '../devserver/demo_accounts';
import { NumExtensions } from '../src/app/common/extensions/num_extensions';
import { signInAs, signOut } from './support/account';
import { backEndAs } from './support/back_end';
import { expect, tab, test } from './support/fixtures';

// A buyer of its own: other tests change the shared demo customer's cart.
const verified = DEMO_ACCOUNTS.cartTab;

test("the cart tab shows the server's cart total, after a restart too, and none after sign-out", async ({
  page,
  request,
}) => {
  const server = await backEndAs(request, verified);
  // The basket is the server's: a line put there before the app starts shows in its total.
  const { priceTotal } = await server.setLine('p-0010', 3);
  const total = NumExtensions.priceWithCurrency(priceTotal);
  try {
    // A guest's tab bar shows no total.
    await page.goto('/');
    await expect(tab(page, 'Корзина')).toBeVisible();
    await signInAs(page, verified);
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
