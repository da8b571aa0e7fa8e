/*
 * Browser tests of the product card in the home page's popular list, once as a guest and once as a
 * signed-in customer. The guest run goes from the price button through a dialog to the price
 * request page. The customer run puts a product in the cart, raises its count and ends by typing
 * 0, so the card is back at its add button.
 */
import type { Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../devserver/demo_accounts';
import { expectHomeSignedIn, signInAs } from './support/account';
import { expect, screenshot, test, visiblePage } from './support/fixtures';

const { verified } = DEMO_ACCOUNTS;

const popularCards = (page: Page) =>
  visiblePage(page).getByTestId('paginated-products').getByTestId('product-preview');

test('a guest sees the popular products without prices and is led to the price request', async ({
  page,
}) => {
  await page.goto('/');
  const home = visiblePage(page);
  await expect(home.getByText('Популярные товары:')).toBeVisible();
  await expect(popularCards(page).first()).toBeVisible();
  // An absence check passes on an empty page too, so it comes after the first card is visible.
  await expect(home.getByTestId('cart-block')).toHaveCount(0);
  await screenshot(page, 'product_card_guest');

  await popularCards(page).first().getByRole('button', { name: 'Узнать цену' }).click();
  const dialog = page.getByRole('dialog', { name: 'GeneralDialog' });
  await expect(
    dialog.getByText('Цены для каждого клиента рассчитываются индивидуально.'),
  ).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Войти' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Отправить запрос' }).click();
  await expect(page).toHaveURL(/\/request_price$/);
});

test('a verified customer adds a popular product, steps it and takes it out again', async ({
  page,
}) => {
  await signInAs(page, verified);
  // A fresh start, signed in.
  await page.goto('/');
  await expectHomeSignedIn(page);
  const add = visiblePage(page)
    .getByTestId('paginated-products')
    .getByTestId('add-to-cart')
    .first();
  await expect(add).toBeVisible();
  await screenshot(page, 'product_card_verified');
  await add.click();
  // Playwright resolves this locator anew at each use, so it keeps working while the block
  // switches from stepper to add button at the end.
  const card = visiblePage(page)
    .getByTestId('paginated-products')
    .getByTestId('cart-block')
    .first();
  await expect(card.getByTestId('count')).toBeVisible();
  // Number('1,5') is NaN, so a decimal comma becomes a point before parsing.
  const first = Number((await card.getByTestId('count').textContent())!.replace(',', '.'));
  await card.getByRole('button', { name: 'Увеличить', exact: true }).click();
  await expect(card.getByTestId('count')).not.toHaveText(String(first));
  await screenshot(page, 'product_card_in_cart');

  // The count opens the typed input; 0 removes the line.
  await card.getByTestId('count').click();
  const sheet = page.getByTestId('quantity-sheet');
  await expect(sheet.getByText('Введите количество')).toBeVisible();
  await screenshot(page, 'product_card_typed_input');
  await sheet.getByRole('textbox').fill('0');
  await sheet.getByRole('button', { name: 'Выбрать' }).click();
  await expect(card.getByTestId('add-to-cart')).toBeVisible();
});
