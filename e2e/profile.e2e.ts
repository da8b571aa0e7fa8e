/*
 * Browser tests of the profile tab in its signed-out, unverified and verified states, and of the
 * actions that start there. Tests needing a customer sign in through the real form with a demo
 * account, wait for the home page and only then open the tab; those about profile data go one
 * screen deeper. Results are checked in the page and, where the page cannot show them, in the dev
 * server's sent messages, the fetched document or the browser's local storage.
 */
import type { Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../devserver/demo_accounts';
import { lastSent } from '../devserver/test/client';
import { fillAndSignIn, openSignIn } from './support/account';
import {
  expect,
  keepOpenedWindows,
  openedWindows,
  tab,
  test,
  visiblePage,
} from './support/fixtures';

const { verified, unverified, unconfirmed } = DEMO_ACCOUNTS;
/**
 * The union of the demo accounts' own types, so an account added to DEMO_ACCOUNTS is accepted by
 * the helpers without a change here.
 */
type Account = (typeof DEMO_ACCOUNTS)[keyof typeof DEMO_ACCOUNTS];

/**
 * These pictures go to a profile folder of their own, and a repeated name overwrites the earlier
 * picture.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `/tmp/shots/profile/${name}.png` });

/**
 * Ends with the tap on the profile tab and does not wait for its content, because that differs by
 * account; callers assert the screen they expect.
 */
async function signInToProfile(page: Page, account: Account): Promise<void> {
  await openSignIn(page);
  await fillAndSignIn(page, account.email, account.password);
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  // Waiting for the home page's own text keeps the tap on the profile tab from racing the
  // navigation that follows sign-in.
  await expect(visiblePage(page).getByText('Контакты', { exact: true })).toBeVisible();
  await tab(page, 'Профиль').click();
}

async function openProfileData(page: Page, account: Account): Promise<void> {
  await signInToProfile(page, account);
  await visiblePage(page).getByRole('button', { name: 'Данные профиля' }).click();
  await expect(visiblePage(page).getByTestId('profile-data')).toBeVisible();
}

/**
 * Returns the names of the matching keys, not the token values. The pattern is anchored only at
 * the end, so a prefixed key such as "x_access_token" counts as well. It reads the storage of the
 * current origin, so the app must be loaded first.
 */
const storedTokens = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage).filter((key) => /(access|refresh)_token$/.test(key)),
  );

test('signed out, the profile tab invites the visitor to sign in', async ({ page }) => {
  await page.goto('/');
  await tab(page, 'Профиль').click();
  const screen = visiblePage(page);
  await expect(screen.getByText('Добро пожаловать')).toBeVisible();
  await expect(
    screen.getByText('Необходимо войти в приложение, чтобы использовать все его функции'),
  ).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Войти' })).toBeVisible();
  await shot(page, 'profile_signed_out');
});

test('a customer not yet verified sees the verification status and the sign-out', async ({
  page,
}) => {
  await signInToProfile(page, unverified);
  const screen = visiblePage(page);
  await expect(screen.getByTestId('profile-not-verified')).toBeVisible();
  await expect(screen.getByTestId('verification-step')).toContainText(
    'Необходимо прикрепить документы для прохождения проверки',
  );
  await expect(screen.getByRole('button', { name: 'Далее' })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Выйти из профиля' })).toBeVisible();
  // The two absence checks follow the visible ones, otherwise a screen that had not rendered yet
  // would satisfy them.
  await expect(screen.getByTestId('profile-signed-in')).toHaveCount(0);
  await expect(screen.locator('ion-header')).toHaveCount(0);
  await shot(page, 'profile_not_verified');
});

test('a verified customer sees the menu, and every entry opens its screen', async ({ page }) => {
  await signInToProfile(page, verified);
  const menu = visiblePage(page).getByTestId('profile-signed-in');
  await expect(visiblePage(page).locator('ion-title')).toHaveText('Профиль');
  // Given an array, toHaveText checks the number of buttons and their order as well as their
  // texts. The badge's number runs straight into its label, so three active orders read "Заказы3",
  // while "Заказы0" or a missing badge fails.
  await expect(menu.getByRole('button')).toHaveText([
    'Данные профиля',
    // The seeded history keeps active orders at the first delivery point.
    /^Заказы[1-9]\d*$/,
    'Адреса доставки',
    'Акт сверки',
    'Поддержка',
    'Выйти',
  ]);
  await expect(menu.getByTestId('menu-badge')).toHaveText(/^[1-9]\d*$/);
  await expect(menu).toContainText(/Версия/);
  await shot(page, 'profile_menu');

  for (const [entry, path] of [
    ['Данные профиля', '/profile/profile_data'],
    ['Заказы', '/profile/orders'],
    ['Адреса доставки', '/profile/delivery_addresses'],
    ['Акт сверки', '/profile/order_check_documents'],
    ['Поддержка', '/support'],
  ] as const) {
    // A string name matches as a substring, so "Заказы" still finds the button whose name also
    // carries the badge number.
    await visiblePage(page)
      .getByTestId('profile-signed-in')
      .getByRole('button', { name: entry })
      .click();
    // The end anchor makes a deeper page fail: "/profile/orders/order_details" does not match the
    // entry for "/profile/orders".
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    await page.goBack();
    await expect(page).toHaveURL(/\/profile$/);
    // The menu has to be back on the visible page before the next pass looks for its entry there.
    await expect(visiblePage(page).getByTestId('profile-signed-in')).toBeVisible();
  }
});

test('profile data shows the company with its documents, which open outside the app', async ({
  page,
}) => {
  // Recording is set up before the app is opened, so that the window opened by the later click is
  // already captured.
  await keepOpenedWindows(page);
  await openProfileData(page, verified);
  const data = visiblePage(page).getByTestId('profile-data');
  await expect(visiblePage(page).locator('ion-title')).toHaveText('Данные профиля');
  await expect(data.getByLabel('Наименование компании')).toHaveValue('ООО «Ромашка»');
  await expect(data.getByLabel('ИНН')).toHaveValue('7701234567');
  await expect(data.getByLabel('Номер телефона')).toHaveValue(verified.phone);
  await expect(data.getByLabel('Email')).toHaveValue(verified.email);
  await expect(data.getByTestId('email-not-confirmed')).toHaveCount(0);
  await expect(data.getByTestId('attachment-item')).toHaveCount(2);
  await shot(page, 'profile_data_company');

  await data.getByText('Договор поставки.pdf').click();
  const opened = await openedWindows(page);
  expect(opened).toHaveLength(1);
  // The document is fetched through the page's request context, which shares cookies with the
  // browser. Checking the leading "%PDF-" signature proves that a real PDF came back, not an error
  // page with a successful look.
  const file = await page.request.get(opened[0]![0]!);
  expect((await file.body()).subarray(0, 5).toString()).toBe('%PDF-');
});

test('profile data sets the birth date and resends the confirmation e-mail', async ({ page }) => {
  await openProfileData(page, unconfirmed);
  const data = visiblePage(page).getByTestId('profile-data');
  const birthDate = data.getByPlaceholder('Введите дату рождения');

  // The field takes bare digits as day, month and year, so this is 1 January 2999, a well-formed
  // date that must still be refused. Enter submits it.
  await birthDate.fill('01012999');
  await birthDate.press('Enter');
  await expect(data.getByTestId('birth-date-error')).toHaveText(
    'Проверьте правильность ввода даты',
  );

  await birthDate.fill('15041990');
  await expect(birthDate).toHaveValue('15.04.1990');
  await birthDate.press('Enter');
  await expect(data.getByTestId('birth-date-error')).toHaveCount(0);
  // Both the error and the loading overlay must be gone before the test moves on to the e-mail
  // warning.
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

  const warning = data.getByTestId('email-not-confirmed');
  await expect(warning).toContainText('Email не подтвержден');
  await shot(page, 'profile_data_unconfirmed');
  await warning.getByRole('button', { name: 'Отправить письмо повторно' }).click();
  await expect(page.getByText('Письмо успешно отправлено')).toBeVisible();
  // The message is recorded on the dev server, outside the page, so it is polled for. With no
  // message yet the optional chaining gives undefined and the poll tries again.
  await expect
    .poll(async () => (await lastSent(process.env.E2E_API_URL!, unconfirmed.email))?.channel)
    .toBe('email');

  // The date was stored: a fresh start shows it.
  await page.reload();
  await tab(page, 'Профиль').click();
  await visiblePage(page).getByRole('button', { name: 'Данные профиля' }).click();
  await expect(visiblePage(page).getByPlaceholder('Введите дату рождения')).toHaveValue(
    '15.04.1990',
  );
});

test('account deletion opens support with its request filled in', async ({ page }) => {
  await openProfileData(page, verified);
  await visiblePage(page).getByRole('button', { name: 'Удалить профиль' }).click();
  await expect(page).toHaveURL(/\/support$/);
  const screen = visiblePage(page);
  const theme = screen.getByLabel('Выберите тему запроса');
  // Reads the caption of the chosen option, since the select's value need not be the text the
  // customer sees.
  await expect(theme.locator('option:checked')).toHaveText('Другое');
  await expect(screen.getByLabel('Опишите ваш запрос')).toHaveValue(
    'Прошу удалить мой аккаунт в приложении Тесморо',
  );
  await shot(page, 'profile_delete_support');
});

test('sign-out asks first, then leaves nothing of the customer behind', async ({ page }) => {
  await signInToProfile(page, verified);
  const menu = visiblePage(page).getByTestId('profile-signed-in');

  const dialog = page.getByRole('dialog', { name: 'signOutDialog' });

  await menu.getByRole('button', { name: 'Выйти' }).click();
  await expect(dialog.getByText('Вы уверены, что хотите выйти?')).toBeVisible();
  await shot(page, 'profile_sign_out_dialog');
  await dialog.getByRole('button', { name: 'Отменить' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(menu).toBeVisible();
  // Cancelling must leave the session whole. The two keys found here also show that the key
  // pattern matches something, which gives the empty list after the real sign-out its meaning.
  expect(await storedTokens(page)).toHaveLength(2);

  await menu.getByRole('button', { name: 'Выйти' }).click();
  // Exact, because names otherwise match by substring and regardless of case.
  await dialog.getByRole('button', { name: 'Да', exact: true }).click();
  await expect(visiblePage(page).getByText('Добро пожаловать')).toBeVisible();
  // Polled, as the greeting may appear before the last key has been removed.
  await expect.poll(() => storedTokens(page)).toEqual([]);

  // A reload drops everything held in memory, so a session that could be restored from storage
  // would show up here.
  await page.reload();
  await tab(page, 'Профиль').click();
  await expect(visiblePage(page).getByText('Добро пожаловать')).toBeVisible();
  await expect(visiblePage(page).getByRole('button', { name: 'Войти' })).toBeVisible();
});
