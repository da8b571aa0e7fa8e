/*
 * Follows a signed-in customer through the order history: paging within the filters, an order's
 * details and document, the request for a reconciliation act, and repeating an order into the
 * cart. The last test covers an account without orders. Two tests also record the GraphQL requests
 * the page sends, and they start recording before the steps that cause them. Expected counts and
 * order numbers depend on the dev server's seeded data. Repeating an order changes a cart on the
 * server, so that test signs in with a separate account and empties the lines before and after.
 */
import type { Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../devserver/demo_accounts';
import { fillAndSignIn, openSignIn, signInAs } from './support/account';
import { backEndAs } from './support/back_end';
import {
  expect,
  keepOpenedWindows,
  openedWindows,
  screenshot,
  tab,
  test,
  visiblePage,
} from './support/fixtures';
import { boxOf, SCREEN } from './support/measure';

/**
 * `verified` serves the tests that read orders and request the act; `regular` is the account whose
 * cart gets replaced.
 */
const { verified, regular } = DEMO_ACCOUNTS;

// The seeded history: sixty orders, statuses in turn (accepted, assembled, completed,
// delivered, on_assembly, pending, shipped, cancelled).
const SEEDED = [
  ['Активные', 'active', 37],
  ['Завершенные', 'completed', 16],
  ['Отмененные', 'cancelled', 7],
] as const;

/** The variables of each GraphQL operation of this name the app sends from now on. */
function variablesSent(page: Page, operation: string): Record<string, unknown>[] {
  // Returned while still empty and filled by the listener later, so callers keep the reference and
  // read it after acting.
  const sent: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('/graphql') || request.method() !== 'POST') return;
    const body = request.postDataJSON() as { query?: string; variables?: Record<string, unknown> };
    // Takes the name that follows the keyword: a body starting `query Orders(` gives `Orders`. An
    // unnamed operation gives undefined and is not recorded.
    const name = /^\s*(?:query|mutation)\s+(\w+)/.exec(body?.query ?? '')?.[1];
    // An operation sent without variables is recorded as an empty object, so it still counts as a
    // request.
    if (name === operation) sent.push(body.variables ?? {});
  });
  return sent;
}

async function signInAndOpenProfile(page: Page): Promise<void> {
  await page.goto('/');
  const profileTab = page.getByTestId('tab-bar').getByRole('tab', { name: 'Профиль' });
  await profileTab.click();
  // The profile tab and the sign-in screen both have a button with this name; looking in the
  // visible page picks the one on screen.
  await visiblePage(page).getByRole('button', { name: 'Войти' }).click();
  const screen = visiblePage(page);
  await screen.getByPlaceholder('Email или телефон').fill(verified.email);
  await screen.getByPlaceholder('Пароль').fill(verified.password);
  await screen.getByRole('button', { name: 'Войти' }).click();
  // The bar is hidden under the sign-in screen, so its return tells that signing in has finished
  // and the tab can be tapped.
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  await profileTab.click();
  await expect(visiblePage(page).getByTestId('profile-signed-in')).toBeVisible();
}

async function openOrders(page: Page): Promise<void> {
  await signInAndOpenProfile(page);
  await visiblePage(page).getByRole('button', { name: 'Заказы' }).click();
  // Waits for a first card, so callers can work with the list straight away.
  await expect(visiblePage(page).getByTestId('order-card').first()).toBeVisible();
}

/** Scrolls the history to its end, page by page, and answers how many cards it holds. */
async function scrollToEnd(page: Page, expected: number): Promise<void> {
  const cards = visiblePage(page).getByTestId('order-card');
  // Retries both steps together: bringing the last card into view makes the next page load, and
  // the count is compared again. It passes on the exact number, and gives up after 20 seconds.
  await expect(async () => {
    await cards.last().scrollIntoViewIfNeeded();
    expect(await cards.count()).toBe(expected);
  }).toPass({ timeout: 20_000 });
  // Nothing more arrives after the last page.
  await page.waitForTimeout(500);
  // Counted once more after the pause, since a surplus page could arrive just after the number was
  // first right.
  expect(await cards.count()).toBe(expected);
}

test.describe('orders', () => {
  test('lists each filter page by page to its end', async ({ page }) => {
    // Recording starts before the list opens, because opening it already sends a request.
    const history = variablesSent(page, 'Orders');
    await openOrders(page);
    await screenshot(page, 'orders_list');
    // Sixty orders over eight statuses give the first four statuses 8 each and the others 7:
    // completed and delivered make 16, cancelled 7, and the remaining five 37.
    for (const [chip, filter, count] of SEEDED) {
      await visiblePage(page).getByRole('button', { name: chip }).click();
      await scrollToEnd(page, count);
      const pages = history
        .map((v) => (v as { options: { filter: string; pagination: { page: number } } }).options)
        .filter((options) => options.filter === filter)
        .map((options) => options.pagination.page);
      // Ten orders to a page: 37 orders need pages 1 to 4, 16 need 1 and 2, and 7 need page 1. A
      // page asked for twice, out of order or past the end would break the equality.
      expect(pages).toEqual(Array.from({ length: Math.ceil(count / 10) }, (_, i) => i + 1));
    }
    // The loop ended on the cancelled filter, so the first card is a cancelled order.
    const cancelled = visiblePage(page).getByTestId('order-card').first();
    await expect(cancelled).toContainText('Отменен');
    await expect(cancelled).not.toContainText('Оплачен');
  });

  test('shows an order’s products and documents and opens a document outside the app', async ({
    page,
  }) => {
    // Has to be in place before the app opens a document, so that the call is kept for
    // `openedWindows` to return.
    await keepOpenedWindows(page);
    await openOrders(page);
    await visiblePage(page).getByTestId('order-card').first().click();
    const details = visiblePage(page).getByTestId('order-details');
    await expect(details).toBeVisible();
    await expect(visiblePage(page).getByText('Состав заказа')).toBeVisible();
    await expect(details.getByTestId('order-item').first()).toBeVisible();
    await expect(details).toContainText('Сумма заказа');
    await expect(details).toContainText('Дата оформления');
    const document = details.getByTestId('attachment-item').first();
    // The size has one decimal, in kilobytes or bytes, such as `PDF 12.3KB` or `PDF 512.0B`.
    await expect(document).toContainText(/PDF \d+\.\dKB|PDF \d+\.\dB/);
    await screenshot(page, 'order_details');

    await document.click();
    const opened = await openedWindows(page);
    expect(opened).toHaveLength(1);
    const [url, target] = opened[0]!;
    expect(target).toBe('_blank');
    expect(url).toMatch(/\/files\/[\w-]+\?sig=/);
    const file = await page.request.get(url!);
    expect(file.headers()['content-type']).toBe('application/pdf');
    // The header merely declares a type; the first five bytes show that the body really begins as
    // a PDF.
    expect((await file.body()).subarray(0, 5).toString()).toBe('%PDF-');
  });

  test('requests a reconciliation act and refuses a wrong period', async ({ page }) => {
    // Collects the act requests of the whole test, so it can show both that refused periods send
    // nothing and that the valid one sends a single request.
    const acts = variablesSent(page, 'RequestReconciliationAct');
    await signInAndOpenProfile(page);
    await visiblePage(page).getByRole('button', { name: 'Акт сверки' }).click();
    const form = visiblePage(page).getByTestId('act-form');
    const start = form.getByLabel('Начало периода');
    const end = form.getByLabel('Конец периода');
    const send = form.getByRole('button', { name: 'Заказать' });
    await expect(send).toBeDisabled();
    await expect(form).toContainText(`На почту ${verified.email} придет акт сверки`);

    // Typed without dots to show that the field adds them: `10052024` becomes `10.05.2024`. The
    // end is nine days earlier, so the period is refused for its order.
    await start.fill('10052024');
    await end.fill('01052024');
    await expect(start).toHaveValue('10.05.2024');
    await send.click();
    await expect(form).toContainText('Дата начала периода должна быть не позже даты окончания');

    // Moves the start back before the end, which leaves the future end date as the sole reason for
    // the next refusal.
    await start.fill('01.05.2024');
    const tomorrow = new Date(Date.now() + 86_400_000);
    // Builds the date as the field shows it: `getMonth` counts from 0, hence the added 1, and
    // padding turns 5 into `05`.
    const text = [tomorrow.getDate(), tomorrow.getMonth() + 1]
      .map((n) => String(n).padStart(2, '0'))
      .concat(String(tomorrow.getFullYear()))
      .join('.');
    await end.fill('31.05.2024');
    await end.fill(text);
    await send.click();
    await expect(form).toContainText('Дата не должна превышать текущую дату');
    await screenshot(page, 'act_refused');
    expect(acts).toEqual([]);

    await end.fill('31.05.2024');
    await send.click();
    await expect(visiblePage(page).getByTestId('act-requested')).toContainText(
      'Запрос на акт сверки успешно отправлен',
    );
    // The dates go out as midnight UTC of the days typed, so `01.05.2024` must not shift to the
    // day before.
    expect(acts).toEqual([
      { startDate: '2024-05-01T00:00:00.000Z', endDate: '2024-05-31T00:00:00.000Z' },
    ]);
    await screenshot(page, 'act_requested');
    await visiblePage(page).getByRole('button', { name: 'Хорошо' }).click();
    // Closing the confirmation leads back to an empty form, with the button disabled as at the
    // start.
    await expect(form.getByLabel('Начало периода')).toHaveValue('');
    await expect(send).toBeDisabled();
  });

  test('repeats an order into the cart, asking first once the cart has products', async ({
    page,
    request,
  }) => {
    // A customer of its own: repeating replaces its cart, which no other test reads.
    const server = await backEndAs(request, regular);
    const seededProducts = ['p-0002', 'p-0005', 'p-0008'];
    // Sets the three lines to zero on the server directly, whatever the page shows at that moment.
    const emptyCart = () => Promise.all(seededProducts.map((id) => server.setLine(id, 0)));
    await emptyCart();
    const openOrder = async (number: string) => {
      // The profile tab chosen twice shows its first screen, wherever its stack was left.
      await tab(page, 'Профиль').click();
      // The second tap returns to the first screen only if the tab is already open, so the test
      // waits for the first tap to take effect.
      await expect(tab(page, 'Профиль')).toHaveAttribute('aria-selected', 'true');
      await tab(page, 'Профиль').click();
      await visiblePage(page).getByRole('button', { name: 'Заказы' }).click();
      await visiblePage(page).getByRole('button', { name: 'Завершенные' }).click();
      await visiblePage(page).getByTestId('order-card').filter({ hasText: number }).click();
      await expect(visiblePage(page).getByTestId('order-details')).toContainText(number);
    };
    const repeatButton = () => visiblePage(page).getByRole('button', { name: 'Повторить заказ' });
    // Found by position, because its text changes to the cart's total once there are products.
    const cartTab = page.getByTestId('tab-bar').getByRole('tab').nth(2);
    try {
      await openSignIn(page);
      await fillAndSignIn(page, regular.email, regular.password);
      await expect(tab(page, 'Корзина')).toBeVisible();

      // An empty cart takes the order without a question.
      await openOrder('ТМ-200002');
      await repeatButton().click();
      await expect(cartTab).toHaveAttribute('aria-selected', 'true');
      const first = await server.cartTotal();
      expect(first).toBeDefined();
      await expect(cartTab).toHaveText(first!);

      // Now the cart has products: cancelling the question keeps it as it is.
      await openOrder('ТМ-200001');
      await repeatButton().click();
      // A locator is resolved at each use, so this one also serves the dialog's second appearance
      // below.
      const dialog = page.getByRole('dialog', { name: 'GeneralDialog' });
      await expect(dialog).toContainText('В вашей корзине уже есть товар');
      await screenshot(page, 'repeat_order_question');
      await dialog.getByRole('button', { name: 'Отмена' }).click();
      await expect(dialog).toBeHidden();
      await expect(visiblePage(page).getByTestId('order-details')).toBeVisible();
      // Compared on the server, so a badge that merely had not been refreshed could not pass for
      // an untouched cart.
      expect(await server.cartTotal()).toBe(first);

      // Confirmed, the order replaces the cart.
      await repeatButton().click();
      await dialog.getByRole('button', { name: 'Очистить корзину' }).click();
      await expect(cartTab).toHaveAttribute('aria-selected', 'true');
      const second = await server.cartTotal();
      expect(second).toBeDefined();
      // Relies on the two seeded orders having different totals; with equal ones a replaced cart
      // would look unchanged.
      expect(second).not.toBe(first);
      await expect(cartTab).toHaveText(second!);
    } finally {
      // Runs after a failure too, so a later run does not inherit the products.
      await emptyCart();
    }
  });
});

test('a delivery point without orders shows the empty history with its picture', async ({
  page,
}) => {
  await signInAs(page, DEMO_ACCOUNTS.unconfirmed);
  await tab(page, 'Профиль').click();
  // Matches on the beginning of the name, so text following the word on the button does not
  // matter.
  await visiblePage(page)
    .getByRole('button', { name: /^Заказы/ })
    .click();
  const empty = visiblePage(page).getByTestId('no-orders-yet');
  await expect(empty.getByText('У вас еще не было заказов')).toBeVisible();
  // An image's natural width is 0 until it has loaded and stays 0 if loading fails, so polling for
  // 160 waits for the real picture.
  const picture = empty.locator('img');
  // The empty-state drawing, loaded.
  await expect
    .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBe(160);
  const button = empty.getByRole('button', { name: 'Перейдите в каталог' });
  // Two thirds of the screen in whole pixels: a width of 390 would give 260.
  expect((await boxOf(button)).width).toBe(Math.round(SCREEN.width / 1.5));
  await screenshot(page, 'orders_none_yet');
});
