/*
 * Walks the app on the development server as a visitor, as an unverified customer, as a verified
 * one and through a password link. A test starts with `openApp`, which listens to the page and
 * returns a check to be called as the last step. Between the two, the walk moves by taps and the
 * hardware back alone, because a second page load, even one made by the test, would fail that
 * check. Sections of a walk build on each other: each starts on the screen where the one before it
 * ended.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../devserver/demo_accounts';
import {
  expectHomeSignedIn,
  fillAndSignIn,
  fillRegistration,
  setNewPasswordBySmsCode,
  signOut,
} from './support/account';
import { backEndAs } from './support/back_end';
import { newCustomer, registeredCustomer, smsCode, type Customer } from './support/customers';
import {
  expect,
  expectOnTop,
  hardwareBack,
  pullToRefresh,
  tab,
  test,
  visiblePage,
} from './support/fixtures';
import { attachDocument } from './support/verification';

// The app as `npm start` serves it: Vite's development server, started cold (an empty
// dependency cache, as after a fresh clone), with React's StrictMode mounting every screen
// twice. Each walk opens every screen of its customer with the data it shows.
test.describe.configure({ timeout: 180_000 });

const WALKER_ADDRESS = 'г. Москва, Тверская ул., д. 21';

/**
 * Opens the app and from then on collects what must never happen here: a page load the test
 * did not ask for (the server reloading the page for a dependency it found late) and a
 * module that fails to load.
 */
async function openApp(
  page: Page,
  path = '/',
  ready: (page: Page) => Locator = (opened) => opened.getByTestId('tab-bar'),
): Promise<() => void> {
  // The listeners are attached before `goto`, so the first load is counted as well and the
  // expected number is one, not zero.
  const loads: string[] = [];
  const failures: string[] = [];
  page.on('load', () => loads.push(page.url()));
  // Collects every uncaught exception of the page, not just those about modules.
  page.on('pageerror', (error) => failures.push(error.message));
  // Other console messages are ignored, errors included; only texts about dynamic imports or
  // optimized dependencies count as failures.
  page.on('console', (message) => {
    if (/dynamically imported module|optimized dependencies/i.test(message.text())) {
      failures.push(message.text());
    }
  });
  await page.goto(path);
  // The load event does not mean that the app has rendered. The long limit leaves a cold server
  // time to transform the modules and bundle the dependencies on first request.
  await expect(ready(page)).toBeVisible({ timeout: 60_000 });
  // Both lists keep filling while the test runs, so the check belongs at its very end: whatever
  // happens after the call goes unnoticed.
  return () => {
    expect(failures).toEqual([]);
    // Route changes inside the app fire no load event, so a walk over many screens still leaves
    // one entry.
    expect(loads, 'the page was loaded once').toHaveLength(1);
  };
}

const screen = (page: Page) => visiblePage(page);

async function shows(page: Page, ...texts: (string | RegExp)[]): Promise<void> {
  for (const text of texts) {
    // Without `first()`, a text that occurs twice on the screen would fail Playwright's rule that
    // a locator must match one element.
    await expect(screen(page).getByText(text).first()).toBeVisible();
  }
}

/** The hardware back, until what `then` finds is on top again (the page left has slid away). */
async function back(page: Page, then: (page: Page) => Locator): Promise<void> {
  await hardwareBack(page);
  await expectOnTop(then(page), 'the page below is on top again');
}

/**
 * The landmark of the home page: passed to `back` to prove that home is on top again.
 */
const popular = (page: Page) => screen(page).getByTestId('popular-product').first();

test('a visitor walks the catalog, the search, the price request, sign-in, restoring access and registration', async ({
  page,
}) => {
  const checked = await openApp(page);
  const home = screen(page);
  await expect(home.getByTestId('promotions').getByRole('button').first()).toBeVisible();
  await expect(home.getByTestId('popular-product').first()).toBeVisible();
  await shows(page, 'Популярные товары:', 'Контакты');

  // A promotion's page, and back home.
  await home.getByTestId('promotions').getByRole('button').first().click();
  // The pattern is tied to the end of the address only, so the server's origin and port do not
  // matter.
  await expect(page).toHaveURL(/\/promotion$/);
  await expect(screen(page).getByTestId('promotion-view')).toBeVisible();
  await back(page, popular);

  // The price request of a popular product.
  await screen(page)
    .getByTestId('popular-product')
    .first()
    .getByRole('button', { name: 'Узнать цену' })
    .click();
  await page
    .getByRole('dialog', { name: 'GeneralDialog' })
    .getByRole('button', { name: 'Отправить запрос' })
    .click();
  await expect(page).toHaveURL(/\/request_price$/);
  // Checks a filled-in value, which shows that the form has its data and not merely its layout.
  await expect(screen(page).getByLabel('Формат торговой точки')).toContainText('Супермаркет');
  await back(page, popular);

  // The catalog: categories, a category's grid, a product, its brand.
  await tab(page, 'Каталог').click();
  await expect(screen(page).getByTestId('all-categories')).toBeVisible();
  await screen(page).getByRole('button', { name: 'Соки и нектары' }).click();
  await expect(page).toHaveURL(/\/all_categories\/category$/);
  await expect(screen(page).getByTestId('product-preview').first()).toBeVisible();
  await screen(page).getByTestId('product-preview').first().click();
  await expect(screen(page).getByTestId('product-details')).toBeVisible();
  await screen(page).locator('.tm-brand-chip').click();
  await expect(page).toHaveURL(/brand_catalog$/);
  // Covers the three Russian plural forms: "(1 товар)", "(3 товара)" and "(12 товаров)". The
  // anchors demand that the element holds nothing else.
  await expect(screen(page).getByText(/^\(\d+ товар(а|ов)?\)$/)).toBeVisible();
  await expect(screen(page).getByTestId('product-preview').first()).toBeVisible();

  // The text search and the camera scanner.
  await tab(page, 'Главная').click();
  await screen(page).locator('.tm-search-field-tap').click();
  await expect(page).toHaveURL(/\/search$/);
  await screen(page).getByRole('searchbox').fill('сок');
  await expect(
    screen(page)
      .getByTestId('search-results')
      .getByText(/^Найдено/),
  ).toBeVisible();
  await screen(page).locator('.tm-scanner-button').click();
  await expect(page).toHaveURL(/\/search\/barcode$/);
  await expect(screen(page).getByTestId('barcode-scanner')).toBeVisible();
  // The scanner lies above the search, so home is two steps away, and each step is checked by a
  // landmark of the page it uncovers.
  await back(page, (shown) => screen(shown).getByRole('searchbox'));
  await back(page, popular);

  // Cart and preorders ask a visitor to sign in.
  for (const name of ['Корзина', 'Предзаказ']) {
    await tab(page, name).click();
    await expect(screen(page).getByRole('button', { name: 'Войти' })).toBeVisible();
  }

  // Sign-in, restoring access by e-mail, registration.
  await tab(page, 'Профиль').click();
  await shows(page, 'Добро пожаловать');
  await screen(page).getByRole('button', { name: 'Войти' }).click();
  await expect(screen(page).getByRole('heading', { name: 'Вход' })).toBeVisible();
  await screen(page).getByRole('button', { name: 'Забыли пароль?' }).click();
  await expect(screen(page).getByRole('heading', { name: 'Восстановление доступа' })).toBeVisible();
  await screen(page).getByPlaceholder('Email или телефон').fill(DEMO_ACCOUNTS.verified.email);
  await screen(page).getByRole('button', { name: 'Отправить' }).click();
  await expect(page).toHaveURL(/\/successful_sent_email$/);
  // The page must repeat the address typed on the screen before, so the value has to survive the
  // navigation.
  await shows(page, DEMO_ACCOUNTS.verified.email);
  // Leaves the page about the sent mail without checking where it lands; the next call leaves the
  // restoring screen and checks for the sign-in screen, where `register` has to start.
  await hardwareBack(page);
  await back(page, (shown) => screen(shown).getByRole('button', { name: 'Зарегистрироваться' }));
  await register(page, newCustomer());
  checked();
});

/** From the sign-in screen: the tax number searched, the form sent, the SMS code typed. */
async function register(page: Page, customer: Customer): Promise<void> {
  await screen(page).getByRole('button', { name: 'Зарегистрироваться' }).click();
  // This locator is used again after the tax number search. It is resolved at each use, so it
  // finds the form once the search has closed.
  const form = screen(page);
  await expect(form.getByRole('heading', { name: 'Регистрация' })).toBeVisible();
  await form.getByPlaceholder('ИНН').click();
  const search = screen(page);
  await search.getByLabel('ИНН').fill('7702345678');
  await search.getByText('ООО «Василёк»').click();
  // Choosing the company closes the search and puts its number into the form. Waiting for the
  // value keeps the remaining fields from being filled too early.
  await expect(form.getByPlaceholder('ИНН')).toHaveValue('7702345678');
  await fillRegistration(form, customer);
  await form.getByRole('button', { name: 'Зарегистрироваться' }).click();
  const code = screen(page);
  await expect(code.getByRole('heading', { name: 'Подтвердите номер телефона' })).toBeVisible();
  // The code is asked for only after the confirmation screen is shown, since it is issued in
  // answer to the sent form. No button follows: typing the code completes the registration.
  await code.getByLabel('Подтвердите номер телефона').fill(await smsCode(customer.phone));
  await expect(tab(page, 'Профиль')).toHaveAttribute('aria-selected', 'true');
  await expect(screen(page).getByTestId('profile-not-verified')).toBeVisible();
}

test('a customer not yet verified walks verification and a new password by SMS code', async ({
  page,
}) => {
  // The account exists before the page opens, so this walk begins at sign-in and does not repeat
  // the registration form.
  const customer = await registeredCustomer();
  const checked = await openApp(page);
  await tab(page, 'Профиль').click();
  await screen(page).getByRole('button', { name: 'Войти' }).click();
  await fillAndSignIn(page, customer.email, customer.password);
  // Sign-in ends on the home tab. Without this wait, the tap on the profile could be overridden by
  // that navigation.
  await expect(tab(page, 'Главная')).toHaveAttribute('aria-selected', 'true');
  await tab(page, 'Профиль').click();
  const step = screen(page).getByTestId('verification-step');
  await expect(step).toContainText('Необходимо прикрепить документы для прохождения проверки');

  await step.getByRole('button', { name: 'Далее' }).click();
  const documents = screen(page).getByTestId('attach-documents');
  await expect(documents.getByTestId('required-document').first()).toContainText(
    'Свидетельство ИНН',
  );
  // The files are attached one after the other, and the walk moves on only when both calls have
  // finished.
  for (const name of ['inn.pdf', 'extract.pdf']) await attachDocument(page, name);
  await documents.getByRole('button', { name: 'Далее' }).click();
  const card = screen(page).getByTestId('customer-card');
  await expect(card.getByLabel('Формат торговой точки')).toContainText('Супермаркет');
  await expect(card.getByLabel('Тип местоположения')).toContainText('Город');
  // The walk turns back at the customer card without submitting it. Two pages lie above the
  // verification step, and only the second return is checked.
  await hardwareBack(page);
  await back(page, () => step);

  // A new password by SMS code, after signing out.
  await signOut(page);
  await screen(page).getByRole('button', { name: 'Войти' }).click();
  // Starts from the sign-in screen and identifies the customer by phone, whereas the sign-in
  // earlier in this walk used the e-mail.
  await setNewPasswordBySmsCode(page, customer.phone);
  checked();
});

/**
 * Takes the page in a second call so that `menuEntry('Заказы')` can be handed to `back` as its
 * landmark, while `menuEntry('Заказы')(page)` gives the button to click.
 */
const menuEntry = (name: string) => (page: Page) =>
  screen(page).getByTestId('profile-signed-in').getByRole('button', { name });

async function openSupportFromProfile(page: Page): Promise<void> {
  // Begins at the tab bar, so it works from any tab, provided that the bar is visible and the
  // customer is signed in.
  await tab(page, 'Профиль').click();
  await menuEntry('Поддержка')(page).click();
  await expect(page).toHaveURL(/\/support$/);
  // Any character other than white space will do: the topic must be filled in, whichever one it
  // is.
  await expect(screen(page).getByLabel('Выберите тему запроса')).toContainText(/\S/);
}

test('a verified customer walks home, cart, checkout, preorders, orders, profile and delivery points', async ({
  page,
  request,
}) => {
  const customer = DEMO_ACCOUNTS.walking;
  const checked = await openApp(page);
  await tab(page, 'Профиль').click();
  await screen(page).getByRole('button', { name: 'Войти' }).click();
  await fillAndSignIn(page, customer.email, customer.password);
  await expectHomeSignedIn(page);
  const home = screen(page);
  await expect(home.locator('.tm-address-bar')).toContainText(WALKER_ADDRESS);

  // The delivery point chooser of the address bar.
  await home.locator('.tm-address-bar').getByText(WALKER_ADDRESS).click();
  await expect(page).toHaveURL(/select_address_for_delivery$/);
  await expect(screen(page).getByTestId('address-choice')).toContainText(WALKER_ADDRESS);
  await back(page, (shown) => screen(shown).locator('.tm-address-bar'));

  // The history before this walk's orders: empty on a fresh back end.
  const ordersBefore = await (await backEndAs(request, customer)).activeOrders();
  // The count read above decides what this page must show, so the walk also runs on a back end
  // that already holds orders: 0 expects the empty text, 3 expects a card.
  await tab(page, 'Профиль').click();
  await screen(page).getByRole('button', { name: 'Заказы' }).click();
  if (ordersBefore === 0) await shows(page, 'У вас еще не было заказов');
  else await expect(screen(page).getByTestId('order-card').first()).toBeVisible();
  await back(page, (shown) => screen(shown).getByRole('button', { name: 'Заказы' }));

  // A product into the cart, then the cart, a cart's lines, its checkout and the order.
  await tab(page, 'Главная').click();
  await screen(page).getByTestId('paginated-products').getByTestId('add-to-cart').first().click();
  // With goods in it, the cart tab is named by its amount. Waiting for the rouble sign shows that
  // the product has reached the cart before the cart is opened.
  await expect(page.getByTestId('tab-bar').getByRole('tab', { name: /₽/ })).toBeVisible();
  await page.getByTestId('tab-bar').getByRole('tab', { name: /₽/ }).click();
  await expect(screen(page).getByTestId('cart-preview').first()).toContainText('Доставка: ');
  await screen(page).getByTestId('cart-preview').first().click();
  const details = screen(page);
  await expect(details.getByTestId('cart-details')).toBeVisible();
  await expect(details.getByTestId('cart-row').first()).toBeVisible();
  await details.getByRole('button', { name: 'Рассчитать акции' }).click();
  const checkout = screen(page);
  await expect(checkout.getByTestId('cart-checkout')).toBeVisible();
  // The order button is pressed only when no overlay is left. A count of zero also holds if none
  // ever appeared.
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await checkout.getByRole('button', { name: 'Оформить заказ' }).click();
  await expect(screen(page).getByTestId('order-placed')).toBeVisible();
  await screen(page).getByRole('button', { name: 'Назад в корзину' }).click();
  // The order must have used up everything: a second cart left from before would fail here.
  await expect(screen(page).getByTestId('empty-cart')).toBeVisible();

  // A preorder blank, its checkout and the order.
  await tab(page, 'Предзаказ').click();
  await expect(screen(page).getByTestId('preorder-card').first()).toContainText('Бланк предзаказа');
  await screen(page).getByTestId('preorder-card').first().click();
  const blank = screen(page);
  await expect(blank.getByTestId('preorder-details')).toBeVisible();
  // A blank opens with nothing chosen for this walk, so one product is added before the totals are
  // checked and the order is made.
  await blank.getByTestId('preorder-product').first().getByTestId('add-to-cart').first().click();
  await expect(blank.getByTestId('order-params')).toContainText('Ваш предзаказ:');
  await blank.getByRole('button', { name: 'Купить в 1 клик' }).click();
  const preorderCheckout = screen(page);
  await expect(preorderCheckout.getByTestId('preorder-checkout')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await preorderCheckout.getByRole('button', { name: 'Оформить заказ' }).click();
  await expect(screen(page).getByText('Ваш заказ успешно оформлен!')).toBeVisible();
  await screen(page).getByRole('button', { name: 'Назад к предзаказам' }).click();
  await expect(screen(page).getByTestId('preorder-card').first()).toBeVisible();

  // The orders now, once the home page's refresh has read the customer's order count again:
  // the list, an order; the reconciliation act.
  await tab(page, 'Главная').click();
  await pullToRefresh(page);
  await tab(page, 'Профиль').click();
  await screen(page).getByRole('button', { name: 'Заказы' }).click();
  // This walk has placed two orders, one from the cart and one from the preorder blank. The
  // expected number of cards stops at ten: 0 earlier orders give 2, 7 give 9, and 9 give 10
  // instead of 11.
  await expect(screen(page).getByTestId('order-card')).toHaveCount(Math.min(ordersBefore + 2, 10));
  await screen(page).getByTestId('order-card').first().click();
  await expect(screen(page).getByTestId('order-details')).toBeVisible();
  await expect(screen(page).getByTestId('order-item').first()).toBeVisible();
  // From the order back to the list; the next call goes on to the profile and waits for the entry
  // that is clicked next.
  await hardwareBack(page);
  await back(page, menuEntry('Акт сверки'));
  await menuEntry('Акт сверки')(page).click();
  await expect(page).toHaveURL(/order_check_documents$/);
  await expect(screen(page).getByTestId('act-form')).toBeVisible();
  await back(page, menuEntry('Данные профиля'));

  // Profile data, delivery points and one of them, support.
  await screen(page).getByRole('button', { name: 'Данные профиля' }).click();
  // The number is looked for as the field's value, because the text of an input is not part of the
  // page's text.
  await expect(screen(page).getByTestId('profile-data').getByLabel('ИНН')).toHaveValue(
    '7701234567',
  );
  await back(page, menuEntry('Адреса доставки'));
  await menuEntry('Адреса доставки')(page).click();
  await screen(page).getByTestId('delivery-address').first().click();
  await expect(screen(page).getByTestId('limits-info')).toContainText('Кредитный лимит');
  // Again two levels, the delivery point and the list, with the check on the profile menu below
  // them.
  await hardwareBack(page);
  await back(page, menuEntry('Поддержка'));
  await openSupportFromProfile(page);
  checked();
});

// The link is the first page opened, with no sign-in before it. A heading replaces the tab bar as
// the sign that the app is ready. The token can be an unknown one because the walk stops at the
// form and sends no new password.
test('the password-change link opens its screen', async ({ page }) => {
  const checked = await openApp(page, '/password/change?token=unknown', (opened) =>
    screen(opened).getByRole('heading', { name: 'Придумайте новый пароль' }),
  );
  checked();
});
