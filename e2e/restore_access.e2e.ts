/*
 * Takes a freshly registered customer through a forgotten password in three ways: a mailed link
 * handed to the running app, the same kind of link opened as a page, and an SMS code. All three
 * meet in setNewPassword and end with signInWithNewPassword, which repeats the sign-in in a
 * separate browser context. The link or code is read only after the app has sent its request,
 * since that request is what produces it.
 */
import type { Browser, Page } from '@playwright/test';
import { otherCode } from '../devserver/test/client';
import { registeredCustomer, resetLink, smsCode, type Customer } from './support/customers';
import { expect, runOutCountdown, screenshot, tab, test, visiblePage } from './support/fixtures';

const NEW_PASSWORD = 'Newpass2025';

// Each test registers a customer, restores access, then signs in again on a fresh device.
test.describe.configure({ timeout: 60_000 });

/** From the profile tab over the sign-in screen to the request screen. */
async function openRestoreAccess(page: Page): Promise<void> {
  await page.goto('/');
  await tab(page, 'Профиль').click();
  await visiblePage(page).getByRole('button', { name: 'Войти' }).click();
  await visiblePage(page).getByRole('button', { name: 'Забыли пароль?' }).click();
  await expect(
    visiblePage(page).getByRole('heading', { name: 'Восстановление доступа' }),
  ).toBeVisible();
}

/**
 * Email and phone go through the same field and button; what follows depends on which was typed,
 * so the caller waits for the next screen.
 */
async function requestFor(page: Page, login: string): Promise<void> {
  await visiblePage(page).getByPlaceholder('Email или телефон').fill(login);
  await visiblePage(page).getByRole('button', { name: 'Отправить' }).click();
}

/** Types the new password twice and saves it; the app goes home signed in. */
async function setNewPassword(page: Page): Promise<void> {
  const screen = visiblePage(page);
  await expect(screen.getByRole('heading', { name: 'Придумайте новый пароль' })).toBeVisible();
  const [first, second] = [screen.locator('input').nth(0), screen.locator('input').nth(1)];
  // With the second field still empty the two already differ, so the mismatch message must show
  // now; filling the second is what makes them equal.
  await first.fill(NEW_PASSWORD);
  await expect(screen.getByText('Пароли не совпадают')).toBeVisible();
  await second.fill(NEW_PASSWORD);
  await screenshot(page, 'set_new_password');
  await screen.getByRole('button', { name: 'Сохранить и продолжить' }).click();
  await expect(page.getByTestId('top-snack-bar')).toContainText('Пароль успешно изменен');
  await expect(tab(page, 'Главная')).toHaveAttribute('aria-selected', 'true');
  await tab(page, 'Профиль').click();
  // Signed in, the new company not yet verified.
  await expect(visiblePage(page).getByTestId('profile-not-verified')).toBeVisible();
}

/** On a fresh device: the new password signs in, the old one no longer does. */
async function signInWithNewPassword(browser: Browser, customer: Customer, login: string) {
  // A new context shares neither cookies nor localStorage with the first page, so the tokens saved
  // there cannot sign this page in.
  const context = await browser.newContext({ baseURL: process.env.E2E_BASE_URL });
  const page = await context.newPage();
  await page.goto('/');
  await tab(page, 'Профиль').click();
  await visiblePage(page).getByRole('button', { name: 'Войти' }).click();
  const screen = visiblePage(page);
  await screen.getByPlaceholder('Email или телефон').fill(login);
  await screen.getByPlaceholder('Пароль').fill(customer.password);
  await screen.getByRole('button', { name: 'Войти' }).click();
  await expect(page.getByTestId('top-snack-bar')).toContainText('Неверный логин или пароль');
  // The login stays in its field after the refusal; only the password is typed anew.
  await screen.getByPlaceholder('Пароль').fill(NEW_PASSWORD);
  await screen.getByRole('button', { name: 'Войти' }).click();
  await expect(tab(page, 'Главная')).toHaveAttribute('aria-selected', 'true');
  await tab(page, 'Профиль').click();
  await expect(visiblePage(page).getByTestId('profile-not-verified')).toBeVisible();
  await context.close();
}

/** Stands in for the browser's launch queue, through which an installed web app hears links. */
async function withLaunchQueue(page: Page): Promise<(link: string) => Promise<void>> {
  // Runs before the page's own scripts at each load, so withLaunchQueue must be called before the
  // first goto for the app to find the queue.
  await page.addInitScript(() => {
    const queue = {
      consumer: undefined as undefined | ((params: { targetURL: string }) => void),
      // Keeps the latest consumer and stores no links, so a link may be opened only after the app
      // has set its consumer.
      setConsumer(consumer: (params: { targetURL: string }) => void) {
        queue.consumer = consumer;
      },
    };
    // Defined rather than assigned, since a browser's own launchQueue is a read-only property of
    // window.
    Object.defineProperty(window, 'launchQueue', { value: queue });
  });
  return (link) =>
    page.evaluate((url) => {
      const queue = (
        window as never as { launchQueue: { consumer(p: { targetURL: string }): void } }
      ).launchQueue;
      queue.consumer({ targetURL: url });
    }, link);
}

test('a mailed reset link, opened as an app link, sets a new password', async ({
  page,
  browser,
}) => {
  const customer = await registeredCustomer();
  const openLink = await withLaunchQueue(page);
  await openRestoreAccess(page);
  await screenshot(page, 'restore_access');
  // The spaces are deliberate input: the request must still reach the bare address, under which
  // the link is looked up below.
  await requestFor(page, `  ${customer.email} `);
  const sent = visiblePage(page);
  await expect(sent.locator('b')).toHaveText(customer.email);
  await expect(sent).toContainText('Скоро на почту');
  await expect(sent).toContainText('придет ссылка на форму ввода нового пароля');
  await screenshot(page, 'successful_sent_email');

  await sent.getByRole('button', { name: 'Хорошо' }).click();
  await expect(visiblePage(page).getByRole('heading', { name: 'Вход' })).toBeVisible();

  const link = await resetLink(customer.email);
  expect(new URL(link).origin).toBe(process.env.E2E_API_URL);
  await openLink(link);
  await setNewPassword(page);
  await signInWithNewPassword(browser, customer, customer.email);
});

test('a mailed reset link visited at the app’s own address sets a new password', async ({
  page,
  browser,
}) => {
  const customer = await registeredCustomer();
  await openRestoreAccess(page);
  await requestFor(page, customer.email);
  await expect(visiblePage(page).locator('b')).toHaveText(customer.email);
  const link = new URL(await resetLink(customer.email));
  // The mailed link points to the API's origin; its path and query alone resolve against the app's
  // base URL.
  await page.goto(link.pathname + link.search);
  await setNewPassword(page);
  await signInWithNewPassword(browser, customer, customer.email);
});

test('an SMS code sets a new password; a wrong one shows the server’s message', async ({
  page,
  browser,
}) => {
  const customer = await registeredCustomer();
  // Installed before the first page load, so the countdown's timers run on the controlled clock.
  await page.clock.install();
  await openRestoreAccess(page);
  // Drops the first two characters and puts an 8 in front: a number stored as +7 and ten digits is
  // typed as 8 and the same ten.
  await requestFor(page, `8${customer.phone.slice(2)}`);
  await expect(visiblePage(page).getByPlaceholder('Email или телефон')).toHaveCount(0);
  const screen = visiblePage(page);
  await expect(screen.getByRole('heading', { name: 'Подтвердите номер телефона' })).toBeVisible();

  // The countdown: 35 seconds, then the link asks for a new code.
  await screenshot(page, 'entry_sms_code');
  await runOutCountdown(page, screen);
  // Read before the resend, or there would be no old code to compare with; the poll below then
  // waits until a different one is stored, which keeps the later read from taking the stale code.
  const first = await smsCode(customer.phone);
  await screen.getByRole('button', { name: 'Отправить код повторно' }).click();
  await page.clock.resume();
  await expect.poll(() => smsCode(customer.phone)).not.toBe(first);
  await expect(screen.getByText(/Повторная отправка кода через \d+ с\./)).toBeVisible();

  const code = await smsCode(customer.phone);
  const cells = screen.getByLabel('Подтвердите номер телефона');
  await cells.fill(otherCode(code));
  await expect(page.getByTestId('top-snack-bar')).toContainText('Неверный код из SMS');
  await expect(cells).toHaveAttribute('aria-invalid', 'true');
  await screenshot(page, 'entry_sms_code_wrong');
  await cells.fill(code);
  await setNewPassword(page);
  await signInWithNewPassword(browser, customer, customer.phone);
});
