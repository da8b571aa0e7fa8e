/*
 * Walks one demo customer's delivery points through the profile, the address bar and a failing
 * request. The page is driven as a user would drive it, while `backEndAs` acts on the same account
 * outside the page, to set the active point and to read the cart total that the tab bar must then
 * show. The active point is shared state: the expected limits depend on it, so the test that
 * switches it sets `c-4` both before and after its walk.
 */
import type { Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../devserver/demo_accounts';
import { backEndAs } from './support/back_end';
import { signInAs } from './support/account';
import { expect, tab, test, visiblePage } from './support/fixtures';

// A customer of its own: switching its active point leaves the other demo customers alone.
const { chain } = DEMO_ACCOUNTS;
const FIRST = 'г. Тверь, Садовая ул., д. 7';
const SECOND = 'г. Тверь, Привокзальная пл., д. 1';
/**
 * Listed among the customer's points but not offered in the chooser, which has just the other two.
 */
const CLOSED = 'г. Тверь, Рыночная ул., д. 12';

/**
 * The path depends on the name alone, so a later run overwrites the picture. Nothing is compared
 * with it.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `/tmp/shots/addresses/${name}.png` });

async function signInAsChain(page: Page) {
  await signInAs(page, chain);
}

test.describe('delivery points', () => {
  test('lists the points and opens one with the active limits and its equipment', async ({
    page,
  }) => {
    await signInAsChain(page);
    await tab(page, 'Профиль').click();
    await visiblePage(page).getByRole('button', { name: 'Адреса доставки' }).click();
    const list = visiblePage(page);
    // The array fixes both the number and the order of the rows, and each string must equal a
    // row's whole text. The note follows the address without a space because a row's text is read
    // as one run.
    await expect(list.getByTestId('delivery-address')).toHaveText([
      FIRST,
      SECOND,
      `${CLOSED}Данный грузополучатель неактивен`,
    ]);
    await shot(page, 'delivery_addresses');

    await list.getByTestId('delivery-address').first().click();
    const details = visiblePage(page);
    await expect(details.getByText('Адрес доставки', { exact: true })).toBeVisible();
    const limits = details.getByTestId('limits-info');
    // Two rows go with the first point being active; after a switch to the second point there is
    // one.
    await expect(limits.getByTestId('consignee-limits')).toHaveCount(2);
    await expect(limits).toContainText('Задолженность:64 000');
    const cards = details.getByTestId('equipment-card');
    await expect(cards).toHaveCount(2);
    await expect(cards.first()).toContainText('№ ХШ-00415');
    await expect(cards.first()).toContainText('Дата взятия в аренду: 01.06.2024');
    await cards.first().click();
    await expect(cards.first()).toContainText('Безвозмездная аренда при закупке от 30 000 ₽');
    await shot(page, 'delivery_address_details');

    // The closed point: its own note, no equipment, and still the active point's limits.
    await details.getByRole('button', { name: 'Назад', exact: true }).click();
    // Waiting for the list's title keeps the next click from being aimed at the details page that
    // is still closing.
    await expect(visiblePage(page).getByText('Адреса доставки', { exact: true })).toBeVisible();
    await visiblePage(page).getByTestId('delivery-address').last().click();
    const closed = visiblePage(page);
    await expect(closed.getByText('Нет оборудования в аренде')).toBeVisible();
    await expect(closed.locator('.tm-snack')).toContainText('Данный грузополучатель неактивен');
    await expect(closed.getByTestId('limits-info')).toContainText('Задолженность:64 000');
    await shot(page, 'delivery_address_closed');
  });

  test('switches the active point from the address bar and the cart total follows', async ({
    page,
    request,
  }) => {
    const server = await backEndAs(request, chain);
    // Sets a known start, whichever point was active before: the address bar must show `FIRST` and
    // the chooser must have it pressed.
    await server.activate('c-4');
    // Read after the activation, because the total depends on the active point. The text then
    // serves as the name by which the cart tab is found.
    const firstTotal = (await server.cartTotal())!;
    try {
      await signInAsChain(page);
      await expect(tab(page, firstTotal)).toBeVisible();

      // The address goes into the pattern unescaped: its dots match any character, themselves
      // included. An address with brackets would need escaping.
      await visiblePage(page)
        .getByRole('button', { name: new RegExp(FIRST) })
        .click();
      const choice = visiblePage(page);
      await expect(choice.getByText('Выбрать адрес доставки')).toBeVisible();
      await expect(choice.getByTestId('address-choice')).toHaveText([FIRST, SECOND]);
      await expect(choice.getByTestId('address-choice').first()).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await choice.getByTestId('address-choice').last().click();
      await shot(page, 'select_address_for_delivery');
      // Pressing an address only marks it; the checks for the new point come after this button.
      await choice.getByRole('button', { name: 'Выбрать' }).click();

      const home = visiblePage(page);
      await expect(home.getByRole('button', { name: new RegExp(SECOND) })).toBeVisible();
      // Read once the address bar shows the second address; an earlier read could still return the
      // first point's total.
      const secondTotal = (await server.cartTotal())!;
      // If both totals were equal, the tab check below would pass on a tab that had never changed.
      expect(secondTotal).not.toBe(firstTotal);
      await expect(tab(page, secondTotal)).toBeVisible();
      await shot(page, 'home_after_switch');

      // The limits follow the new point too.
      await tab(page, 'Профиль').click();
      await visiblePage(page).getByRole('button', { name: 'Адреса доставки' }).click();
      // Opens the first row while the second point is active, so the single limit row shows that
      // the limits follow the active point and not the opened one.
      await visiblePage(page).getByTestId('delivery-address').first().click();
      const limits = visiblePage(page).getByTestId('limits-info');
      await expect(limits.getByTestId('consignee-limits')).toHaveCount(1);
      await expect(limits).toContainText('Кредитный лимит:80 000');
    } finally {
      // Runs after a failed check too, so that other tests on this account find the first point
      // active again.
      await server.activate('c-4');
    }
  });
});

test('a delivery point that cannot be fetched shows the error with its retry', async ({ page }) => {
  // The route handler reads this variable on every request, so changing it later is enough to let
  // the retry through.
  let failing = true;
  // Installed before sign-in so that it is in place when the details are requested. Only an
  // operation named exactly `ConsigneeById` fails: `query ConsigneeById(` matches, `query
  // ConsigneeByIds` does not. A request without a JSON body gives the text "undefined" and passes
  // through.
  await page.route('**/graphql', (route) =>
    failing && /^\s*query\s+ConsigneeById\b/.test(String(route.request().postDataJSON()?.query))
      ? route.fulfill({ status: 500, body: 'down' })
      : route.continue(),
  );
  await signInAsChain(page);
  await tab(page, 'Профиль').click();
  await visiblePage(page).getByRole('button', { name: 'Адреса доставки' }).click();
  await visiblePage(page).getByTestId('delivery-address').first().click();
  const details = visiblePage(page);
  await expect(details.getByText('Адрес доставки', { exact: true })).toBeVisible();
  await expect(details.getByTestId('error-message')).toBeVisible();
  await shot(page, 'delivery_address_failed');

  // Must come before the click, or the retry would get the 500 answer again.
  failing = false;
  await details.getByRole('button', { name: 'Обновить' }).click();
  await expect(details.getByTestId('limits-info')).toBeVisible();
  await expect(details.getByText(FIRST)).toBeVisible();
  await expect(details.getByTestId('error-message')).toHaveCount(0);
});
