/*
 * Takes a customer's basket from the cart tab through the cart's details and the calculation to a
 * placed order, and through the cases where ordering fails or is barred. Each test that needs
 * goods first puts them into the basket through the back end, then signs in to the app and works
 * on the screen. The number of active orders on the server, read before and after, tells whether
 * an order was really placed, and how often. The tests share one customer and its delivery points,
 * so they run in series and tidy up after themselves.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../devserver/demo_accounts';
import { backEndAs } from './support/back_end';
import { expectHomeSignedIn, fillAndSignIn, openSignIn } from './support/account';
import { expect, pullToRefresh, tab, test, visiblePage } from './support/fixtures';
import { boxOf, SCREEN, styleOf } from './support/measure';

const { checkout: customer, unverified } = DEMO_ACCOUNTS;
/**
 * Two delivery points of the same customer, each with its own basket. The second has the overdue
 * debt that the banner test relies on.
 */
const [FIRST_POINT, OVERDUE_POINT] = ['c-checkout-1', 'c-checkout-2'];
const SHOTS = '/tmp/shots/cartscreens';

// Seeded products delivered in one, two and three days.
const PRODUCTS = ['p-0001', 'p-0002', 'p-0003'];

/** The ordering customer's side of the development back end. */
async function backEnd(request: APIRequestContext) {
  const { setLine, activate, activeOrders } = await backEndAs(request, customer);
  return {
    setLine,
    useConsignee: activate,
    activeOrders,
    // Empties the basket of the delivery point that is active at the time, so a caller has to
    // switch to the right point first.
    clear: async () => {
      for (const id of PRODUCTS) await setLine(id, 0);
    },
  };
}

/**
 * Adds a rule that makes the development server fail a named operation. It stays in force until
 * the faults are deleted, which the afterEach below does at the latest.
 */
async function fault(request: APIRequestContext, rule: Record<string, unknown>) {
  await request.post(`${process.env.E2E_API_URL}/__dev/faults`, { data: rule });
}

/**
 * Ends on the cart tab with the session confirmed on the home page. A basket meant to be there
 * from the start has to be filled before this call.
 */
async function signInToCart(
  page: Page,
  login: string = customer.email,
  password: string = customer.password,
) {
  await openSignIn(page);
  await fillAndSignIn(page, login, password);
  await expectHomeSignedIn(page);
  await page
    .getByTestId('tab-bar')
    .getByRole('tab', { name: /^Корзина/ })
    .click();
}

const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` });

// Run side by side, the tests would change each other's basket and order count. In serial mode a
// failed test also makes the rest of the group be skipped.
test.describe.configure({ mode: 'serial' });

test.describe('checkout', () => {
  // Faults go first, so that no rule left by a test can hit what follows. The first point is made
  // active before clearing, because a test may have ended on the other one and its basket would be
  // emptied instead.
  test.afterEach(async ({ request }) => {
    await request.delete(`${process.env.E2E_API_URL}/__dev/faults`);
    const server = await backEnd(request);
    await server.useConsignee(FIRST_POINT);
    await server.clear();
  });

  test('orders each cart of the basket by date; ten fast taps place one order; the badge clears', async ({
    page,
    request,
  }) => {
    // Three orders, one after another.
    test.slow();
    const server = await backEnd(request);
    await server.useConsignee(FIRST_POINT);
    // The three products have different delivery days, so these lines make three carts, not one.
    for (const id of PRODUCTS) await server.setLine(id, 12);
    await signInToCart(page);

    const cards = visiblePage(page).getByTestId('cart-preview');
    await expect(cards).toHaveCount(3);
    await expect(cards.first()).toContainText('Доставка: ');
    await expect(cards.first()).toContainText('1 товар');
    await shot(page, 'cart');

    // Each pass orders the first cart on the list, which leaves 2, then 1, then none. Sizes,
    // screenshots and the burst of taps are checked in the first pass only; the later ones show
    // that the remaining carts can still be ordered.
    for (let left = 3; left > 0; left -= 1) {
      await expect(visiblePage(page).getByTestId('cart-preview')).toHaveCount(left);
      await visiblePage(page).getByTestId('cart-preview').first().click();
      const details = visiblePage(page);
      await expect(details.getByTestId('cart-details')).toBeVisible();
      if (left === 3) {
        // One more of the product: the reloaded basket brings the new totals.
        const params = details.getByTestId('order-params');
        // Read before the tap, as the later check waits for the text to differ from this one.
        const totals = (await params.textContent()) ?? '';
        const row = details.getByTestId('cart-price-row').first();
        await row.getByRole('button', { name: 'Увеличить', exact: true }).click();
        await expect(params).not.toHaveText(totals);
      }
      // Unselecting the only line leaves nothing to calculate; selecting it again does.
      const box = details.getByTestId('cart-row').getByRole('checkbox');
      const calc = details.getByRole('button', { name: 'Рассчитать акции' });
      await box.click();
      await expect(box).toHaveAttribute('aria-checked', 'false');
      await expect(calc).toBeDisabled();
      await expect(details.getByTestId('order-banner')).toContainText(
        'Выберите хотя бы один товар',
      );
      await box.click();
      await expect(box).toHaveAttribute('aria-checked', 'true');
      await expect(calc).toBeEnabled();
      if (left === 3) {
        await shot(page, 'cart_details');
        // 16 after "Очистить" and 16 before the summary; its rows 0.8 of the screen wide.
        const clear = await boxOf(details.getByRole('button', { name: 'Очистить', exact: true }));
        const category = await boxOf(details.locator('.tm-cart-category').first());
        const summary = await boxOf(details.getByTestId('order-params'));
        // The gap is the top of the lower box less the bottom of the upper: with the button at 100
        // and 24 high, a category at 140 gives 140 - 124 = 16.
        expect(category.y - (clear.y + clear.height)).toBe(16);
        expect(summary.y - (category.y + category.height)).toBe(16);
        const row = await boxOf(details.getByTestId('order-item').first());
        // On a screen 390 wide this is 312.
        expect(row.width).toBe(Math.round(SCREEN.width * 0.8));
      }
      await calc.click();

      const checkout = visiblePage(page);
      await expect(checkout.getByTestId('cart-checkout')).toBeVisible();
      const order = checkout.getByRole('button', { name: 'Оформить заказ' });
      await expect(order).toBeEnabled();
      // The order button being enabled is not enough: the overlay has to be gone too, so that the
      // screenshots and taps meet the finished page.
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
      await expect(checkout.getByTestId('order-banner')).toContainText(
        'Финальный расчет акций будет представлен в документации',
      );
      await expect(checkout.getByText('Товары', { exact: true })).toBeVisible();
      if (left === 3) {
        await shot(page, 'cart_checkout');
        await checkout.getByTestId('promotions').screenshot({ path: `${SHOTS}/promotions.png` });
        // The shadow is gone while the checkout is open. The last line of the loop waits for it to
        // return, and so for the cart screen, before the next pass looks for its cards.
        await expect(page.getByTestId('tab-bar')).not.toHaveClass(/shell-tab-bar--shadow/);
        const pin = checkout.getByTestId('checkout-address').locator('.tm-checkout__pin');
        expect(await styleOf(pin, 'background-color')).toBe('rgb(233, 131, 76)');
        // 16 % of the screen's height.
        const promotions = await boxOf(checkout.getByTestId('promotions'));
        expect(promotions.height).toBe(Math.round(SCREEN.height * 0.16));
      }

      // Taken just before ordering. Earlier passes have added orders of their own, so only the
      // difference counts.
      const before = await server.activeOrders();
      if (left === 3) {
        // Ten taps in a burst: the order goes once.
        await order.evaluate((button: HTMLButtonElement) => {
          // All ten clicks happen within one script run in the page, before any answer from the
          // server can be handled. Separate Playwright clicks would each wait for the button and
          // could find it disabled or gone.
          for (let tap = 0; tap < 10; tap += 1) button.click();
        });
      } else {
        await order.click();
      }
      await expect(visiblePage(page).getByTestId('order-placed')).toBeVisible();
      await expect(visiblePage(page)).toContainText('Ваш заказ успешно оформлен!');
      // Ten clicks with, say, 4 orders before must give 5. The success page alone would not reveal
      // a second order.
      expect(await server.activeOrders()).toBe(before + 1);
      if (left === 3) {
        await shot(page, 'order_placed');
        const back = visiblePage(page).getByRole('button', { name: 'Назад в корзину' });
        expect((await boxOf(back)).width).toBe(Math.round(SCREEN.width * 0.67));
      }
      await visiblePage(page).getByRole('button', { name: 'Назад в корзину' }).click();
      await expect(page.getByTestId('tab-bar')).toHaveClass(/shell-tab-bar--shadow/);
    }

    await expect(visiblePage(page).getByTestId('empty-cart')).toBeVisible();
    await shot(page, 'cart_empty');
    const toCatalog = visiblePage(page).getByRole('button', { name: 'Перейдите в каталог' });
    expect((await boxOf(toCatalog)).width).toBe(Math.round(SCREEN.width / 1.5));
    await expect(tab(page, 'Корзина')).toBeVisible();
    // The tab shows its plain name again, and no sum is left from the ordered carts.
    await expect(page.getByTestId('tab-bar')).not.toContainText('₽');
  });

  test('an order whose answer was lost with its connection is told as placed, once', async ({
    page,
    request,
  }) => {
    const server = await backEnd(request);
    await server.useConsignee(FIRST_POINT);
    await server.setLine('p-0001', 12);
    await signInToCart(page);
    await visiblePage(page).getByTestId('cart-preview').first().click();
    await visiblePage(page).getByRole('button', { name: 'Рассчитать акции' }).click();
    const order = visiblePage(page).getByRole('button', { name: 'Оформить заказ' });
    await expect(order).toBeEnabled();

    // The server places the order; its answer never reaches the app.
    let checkouts = 0;
    // Added once the order can be placed, so signing in and calculating have run undisturbed. The
    // request is recognised by the text of its query; one without a body goes straight on.
    await page.route(`${process.env.E2E_API_URL}/graphql`, async (route) => {
      const body = route.request().postDataJSON() as { query?: string } | null;
      if (!body?.query?.includes('mutation CheckoutCart')) return route.continue();
      checkouts += 1;
      // The request really reaches the server here and places the order; the abort after it makes
      // the app see just a broken connection.
      await route.fetch();
      return route.abort('connectionreset');
    });
    const before = await server.activeOrders();
    await order.click();
    await expect(visiblePage(page).getByTestId('order-placed')).toBeVisible();
    await expect(page.getByTestId('top-snack-bar')).toHaveCount(0);
    expect(await server.activeOrders()).toBe(before + 1);
    // One new order and one request together show that the app did not send the mutation again to
    // find out what had become of it.
    expect(checkouts).toBe(1);
  });

  test('a delivery point with overdue debt shows its own basket, and the banner stops its order', async ({
    page,
    request,
  }) => {
    const server = await backEnd(request);
    // A line goes into the basket of the point that is active, so the points are switched between
    // the two calls. The last switch makes the app start at the first point.
    await server.useConsignee(FIRST_POINT);
    await server.setLine(PRODUCTS[0]!, 12);
    await server.useConsignee(OVERDUE_POINT);
    await server.setLine(PRODUCTS[1]!, 12);
    await server.useConsignee(FIRST_POINT);
    await signInToCart(page);
    const cards = visiblePage(page).getByTestId('cart-preview');
    // Two lines were set, yet one card shows: the other belongs to the second point.
    await expect(cards).toHaveCount(1);
    await expect(cards.first()).toContainText('Сок яблочный');

    // The customer moves to the warehouse elsewhere; a pull brings its basket here.
    await server.useConsignee(OVERDUE_POINT);
    await pullToRefresh(page);
    await expect(
      visiblePage(page).getByText('Московская обл., г. Подольск', { exact: false }),
    ).toBeVisible();
    await expect(cards).toHaveCount(1);
    await expect(cards.first()).toContainText('Вода питьевая');
    await cards.first().click();
    const details = visiblePage(page);
    const banner = details.getByTestId('order-banner');
    await expect(banner).toContainText(
      'Необходимо оплатить просроченную задолженность, чтобы оформить заказ',
    );
    await expect(banner).toContainText('Обратитесь по номеру');
    // The debt does not block the calculation. The customer gets as far as the checkout, where the
    // order button is the one that stays disabled.
    await details.getByRole('button', { name: 'Рассчитать акции' }).click();
    const checkout = visiblePage(page);
    await expect(checkout.getByTestId('cart-checkout')).toBeVisible();
    await expect(
      checkout.getByText('Московская обл., г. Подольск', { exact: false }),
    ).toBeVisible();
    await expect(checkout.getByTestId('order-banner')).toContainText(
      'Необходимо оплатить просроченную задолженность',
    );
    await expect(checkout.getByRole('button', { name: 'Оформить заказ' })).toBeDisabled();
    // The point's limits, one card per purchase method, the overdue one among them.
    await expect(checkout.getByText('Кредитный лимит:')).toHaveCount(2);
    // There is no space after the colon because the text of the label and of the amount beside it
    // is read as one string.
    await expect(checkout.getByTestId('cart-checkout')).toContainText(
      'Просроченная задолженность:25 000',
    );
    await shot(page, 'cart_checkout_overdue');
    // Has to happen here, while the overdue point is still active: the cleanup after the test
    // switches to the first point and empties only that basket.
    await server.setLine(PRODUCTS[1]!, 0);
  });

  test('a failed removal keeps the lines and says what failed', async ({ page, request }) => {
    const server = await backEnd(request);
    await server.useConsignee(FIRST_POINT);
    await server.setLine(PRODUCTS[0]!, 12);
    await signInToCart(page);
    await visiblePage(page).getByTestId('cart-preview').first().click();
    const details = visiblePage(page);
    await expect(details.getByTestId('cart-row')).toHaveCount(1);

    // Set once the details are open, so that the basket loads normally and the removal is what
    // fails.
    await fault(request, { operationName: 'DeleteProductFromCart', drop: true });
    await details.getByRole('button', { name: 'Удалить выбранные' }).click();
    await page
      .getByRole('dialog', { name: 'GeneralDialog' })
      .getByRole('button', { name: 'Удалить', exact: true })
      .click();
    const snack = page.getByTestId('top-snack-bar');
    await expect(snack).toContainText('Произошла ошибка');
    // The row must still be there: the app may not drop a line whose removal the server has not
    // confirmed.
    await expect(details.getByTestId('cart-row')).toHaveCount(1);
    await shot(page, 'cart_details_failure');
    // Back on the cart screen: the heading and what failed in place of the card, which a
    // pull to refresh brings back.
    await details.getByRole('button', { name: 'Назад', exact: true }).click();
    const cart = visiblePage(page);
    await expect(cart.getByRole('heading', { name: 'Корзина' })).toBeVisible();
    await expect(cart.getByTestId('error-message')).toBeVisible();
    await expect(cart.getByTestId('cart-preview')).toHaveCount(0);
    await shot(page, 'cart_failure');
    await request.delete(`${process.env.E2E_API_URL}/__dev/faults`);
    await pullToRefresh(page);
    await expect(cart.getByTestId('cart-preview')).toHaveCount(1);
    await expect(cart.getByTestId('error-message')).toHaveCount(0);
  });

  // These two put nothing into a basket. The cleanup of the outer group still runs after them, for
  // the ordering customer.
  test.describe('visitors who cannot order', () => {
    test('a signed-out visitor is asked to sign in', async ({ page }) => {
      await page.goto('/');
      await tab(page, 'Корзина').click();
      const screen = visiblePage(page);
      await expect(screen.getByText('Добро пожаловать')).toBeVisible();
      await expect(screen.getByRole('button', { name: 'Войти' })).toBeVisible();
      await shot(page, 'cart_signed_out');
    });

    test('an unverified customer is asked to pass the check', async ({ page }) => {
      // Another account than the one the helper uses by default. Signing in works as usual; only
      // the cart screen differs.
      await signInToCart(page, unverified.email, unverified.password);
      const screen = visiblePage(page);
      await expect(
        screen.getByText('Необходимо пройти проверку документов, чтобы сделать заказ'),
      ).toBeVisible();
      await expect(screen.getByRole('button', { name: 'Перейти в профиль' })).toBeVisible();
      await shot(page, 'cart_not_verified');
    });
  });
});
