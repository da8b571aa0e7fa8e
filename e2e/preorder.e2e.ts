/*
 * Checks the preorder tab against the dev server, first taking one blank from the list through the
 * cart to a placed order, then changing the delivery point and looking at the list again. The
 * server remembers which point is active for the customer the tests share. Each test therefore
 * activates `c-preorder-1` before signing in, and the second puts it back when it ends. Results
 * are read on screen and, for the placed order, also as a count from the server.
 */
import type { Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../devserver/demo_accounts';
import { signInAs } from './support/account';
import { backEndAs } from './support/back_end';
import { expect, tab, test, visiblePage } from './support/fixtures';
import { boxOf, SCREEN, styleOf } from './support/measure';

const { preorder: customer } = DEMO_ACCOUNTS;
const shots = '/tmp/shots/preorder';

// Both tests act as one customer and one of them changes its delivery point: one at a time.
test.describe.configure({ mode: 'serial' });

async function signInToPreorders(page: Page) {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInAs(page, customer);
  // Start-up asks for the badge of a signed-in customer.
  await page.reload();
  // The dot shows that the badge request has been answered before the tab is opened.
  await expect(tab(page, 'Предзаказ').getByTestId('tab-dot')).toBeVisible();
  await tab(page, 'Предзаказ').click();
}

const cards = (page: Page) => visiblePage(page).getByTestId('preorder-card');

test('the preorder tab shows the active point’s blanks; a blank is ordered through the cart', async ({
  page,
  request,
}) => {
  const server = await backEndAs(request, customer);
  await server.activate('c-preorder-1');
  await signInToPreorders(page);
  await expect(cards(page)).toHaveCount(3);
  await expect(cards(page).first()).toContainText('Бланк предзаказа');
  await expect(cards(page).first()).toContainText('Доставка возможна: ');
  await expect(cards(page).first()).toContainText('0 товаров из 12');
  // The limits of the active point head the list.
  await expect(visiblePage(page).getByTestId('limits-info')).toContainText('Кредитный лимит');
  await page.screenshot({ path: `${shots}/list.png` });

  await cards(page).first().click();
  const details = visiblePage(page);
  await expect(details.getByTestId('preorder-details')).toBeVisible();
  await expect(details.getByRole('heading', { name: 'Напитки' })).toBeVisible();
  await expect(details.getByTestId('recommended').first()).toContainText('Рекомендуем');
  await expect(details.getByTestId('sales-hits').first()).toBeVisible();
  await page.screenshot({ path: `${shots}/details.png` });

  // An opened promotion box lists the promotion's products below its picture.
  const promotion = details.getByTestId('preorder-promotion').first();
  // The head works as a toggle: this click opens the box, and the same click further down closes
  // it.
  await promotion.locator('.tm-preorder-promotion__head').click();
  await expect(promotion.getByText('Товары, участвующие в акции:')).toBeVisible();
  await expect(promotion.getByTestId('popular-product').first()).toBeVisible();
  await promotion.getByTestId('paginated-products').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${shots}/details_promotion.png` });
  await promotion.locator('.tm-preorder-promotion__head').click();
  // A count of 0 means the list is gone from the document, which is more than being hidden.
  await expect(promotion.getByTestId('paginated-products')).toHaveCount(0);

  // Taken before ordering, because the customer may already have active orders; the check at the
  // end looks for one more than this.
  const ordersBefore = await server.activeOrders();
  const product = details.getByTestId('preorder-product').first();
  await product.getByTestId('add-to-cart').first().click();
  await expect(details.getByTestId('order-params')).toBeVisible();
  await expect(details.getByTestId('order-params')).toContainText('Ваш предзаказ:');
  await page.screenshot({ path: `${shots}/details_in_cart.png` });

  await details.getByRole('button', { name: 'Купить в 1 клик' }).click();
  const checkout = visiblePage(page);
  await expect(checkout.getByTestId('preorder-checkout')).toBeVisible();
  await expect(checkout.getByText('Оформление заказа')).toBeVisible();
  const order = checkout.getByRole('button', { name: 'Оформить заказ' });
  await expect(order).toBeEnabled();
  await expect(checkout.getByTestId('order-banner')).toBeVisible();
  const pin = checkout.getByTestId('checkout-address').locator('.tm-checkout__pin');
  expect(await styleOf(pin, 'background-color')).toBe('rgb(233, 131, 76)');
  await expect(page.getByTestId('tab-bar')).not.toHaveClass(/shell-tab-bar--shadow/);
  await page.screenshot({ path: `${shots}/checkout.png` });
  // Ten fast taps place one order. The bar is built afresh after each refresh of the blank,
  // so the taps wait for the refreshes to settle and go to the button on screen then.
  await page.waitForLoadState('networkidle');
  await expect(order).toBeEnabled();
  // All ten clicks are fired inside one call in the page, so no server answer can be handled
  // between them. Separate Playwright clicks would leave time for the button to change.
  await order.evaluate((button: HTMLElement) => {
    for (let i = 0; i < 10; i++) button.click();
  });
  await expect(visiblePage(page).getByText('Ваш заказ успешно оформлен!')).toBeVisible();
  await page.screenshot({ path: `${shots}/placed.png` });
  // The success screen looks the same after one order or ten; the server's count tells them apart.
  expect(await server.activeOrders()).toBe(ordersBefore + 1);
  const backToBlanks = visiblePage(page).getByRole('button', { name: 'Назад к предзаказам' });
  // Rounded to whole pixels: a screen 390 wide would give 261.
  expect((await boxOf(backToBlanks)).width).toBe(Math.round(SCREEN.width * 0.67));

  await visiblePage(page).getByRole('button', { name: 'Назад к предзаказам' }).click();
  // Ordering through a blank does not use it up, so all three are listed again.
  await expect(cards(page)).toHaveCount(3);
});

test('another delivery point shows only its own blanks', async ({ page, request }) => {
  const server = await backEndAs(request, customer);
  await server.activate('c-preorder-1');
  try {
    await signInToPreorders(page);
    await expect(cards(page)).toHaveCount(3);
    // The point changes elsewhere; the next visit of the tab finds the totals of another point.
    await server.activate('c-preorder-2');
    // The preorder tab has to be left and opened again, as the visit is what makes it notice the
    // new point.
    await tab(page, 'Главная').click();
    await tab(page, 'Предзаказ').click();
    // The second point has a single blank, with 6 products. Three cards here would mean the first
    // point's list was still shown.
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText('из 6');
    await page.screenshot({ path: `${shots}/other_point.png` });
  } finally {
    // The active point outlives the page, so it is put back even when a check above has failed.
    await server.activate('c-preorder-1');
  }
});
