/*
 * Registers new companies through the form, the company search and the SMS code screen, and checks
 * where the customer ends up. The helpers lead from the home page to a filled form, and the tests
 * go on from there to a confirmed phone, a refused e-mail or a second code. Codes and message
 * counts come from the development back end, so each is read only after the screen that follows
 * the sending is visible. Tests that depend on timers install the page clock before the first
 * navigation.
 */
import type { Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../devserver/demo_accounts';
import { otherCode } from '../devserver/test/client';
import { apiUrl, newCustomer, smsCode, type Customer } from './support/customers';
import { expect, runOutCountdown, screenshot, tab, test, visiblePage } from './support/fixtures';

/**
 * Takes the customer's own way through the profile tab and the sign-in screen. `visiblePage` is
 * asked anew after each click, since the click may have put another screen on top.
 */
async function openRegistration(page: Page): Promise<void> {
  await page.goto('/');
  await tab(page, 'Профиль').click();
  await visiblePage(page).getByRole('button', { name: 'Войти' }).click();
  await visiblePage(page).getByRole('button', { name: 'Зарегистрироваться' }).click();
  await expect(visiblePage(page).getByRole('heading', { name: 'Регистрация' })).toBeVisible();
}

/** Everything but the tax number, and the personal-data consent. */
async function fillForm(page: Page, customer: Customer): Promise<void> {
  const form = visiblePage(page);
  // The field supplies `+7` itself, so only the ten digits after it are typed: for +79161234567
  // that is 9161234567, and the field must then read +7 (916) 123-45-67.
  await form.getByPlaceholder('+7').fill(customer.phone.slice(2));
  await expect(form.getByPlaceholder('+7')).toHaveValue(
    customer.phone.replace(/^\+7(\d{3})(\d{3})(\d{2})(\d{2})$/, '+7 ($1) $2-$3-$4'),
  );
  await form.getByPlaceholder('Email').fill(customer.email);
  // The lower-case surname and the digit after the first name are typed on purpose: the form is
  // expected to turn `орлова7`-like input into clean names, as the first test checks with `Орлова`
  // and `Мария`.
  await form.getByPlaceholder('Фамилия').fill(customer.lastName.toLowerCase());
  // `exact` is needed because a plain string also matches placeholders that merely contain it.
  await form.getByPlaceholder('Имя', { exact: true }).fill(`${customer.firstName}7`);
  await form.getByPlaceholder('Пароль').fill(customer.password);
  await form.getByRole('checkbox', { name: /обработки персональных данных/ }).click();
}

/** The form filled in full, the tax number typed after the company search was cancelled. */
async function openFilledRegistration(page: Page, customer: Customer) {
  await openRegistration(page);
  const form = visiblePage(page);
  // The first click on the tax number opens the company search. Only after that is cancelled can
  // the number be typed into the form's own field.
  await form.getByPlaceholder('ИНН').click();
  await visiblePage(page).getByText('Отменить').click();
  await form.getByPlaceholder('ИНН').fill('7703456780');
  await fillForm(page, customer);
  return form;
}

test('a new company registers with the tax number it found, confirms its phone and lands in the profile', async ({
  page,
}) => {
  const customer = newCustomer();
  // Installed before the page loads, so that the app's timers are created on the clock the test
  // controls.
  await page.clock.install();
  await openRegistration(page);
  const form = visiblePage(page);

  await form.getByPlaceholder('ИНН').click();
  const search = visiblePage(page);
  await expect(search.getByText('Введите ИНН')).toBeVisible();
  await expect(search.getByLabel('ИНН')).toBeFocused();
  // Five digits are enough to search: 7702345678 begins with 77023. Two companies are found, so
  // the test has to pick one, and the form must take over that one's full number.
  await search.getByLabel('ИНН').fill('77023');
  await expect(search.getByText('ООО «Василёк»')).toBeVisible();
  await expect(search.getByText('АО «Северный двор»')).toBeVisible();
  await expect(search.getByText('ИНН: 7702345678')).toBeVisible();
  await screenshot(page, 'inn_search');
  await search.getByText('ООО «Василёк»').click();

  await expect(form.getByPlaceholder('ИНН')).toHaveValue('7702345678');
  await fillForm(page, customer);
  await expect(form.getByPlaceholder('Фамилия')).toHaveValue('Орлова');
  await expect(form.getByPlaceholder('Имя', { exact: true })).toHaveValue('Мария');
  await screenshot(page, 'registration');
  await form.getByRole('button', { name: 'Зарегистрироваться' }).click();

  const code = visiblePage(page);
  await expect(code.getByRole('heading', { name: 'Подтвердите номер телефона' })).toBeVisible();
  await screenshot(page, 'otp_entry');
  await runOutCountdown(page, code);
  // Lets time flow by itself again once the countdown is over, as the steps that follow wait for
  // the app in the ordinary way.
  await page.clock.resume();

  const sent = await smsCode(customer.phone);
  const cells = code.getByLabel('Подтвердите номер телефона');
  // A wrong code first, then the right one in the same cells: a refusal must not end the attempt.
  // No button is pressed, as filling the cells is what submits the code.
  await cells.fill(otherCode(sent));
  const card = page.getByTestId('top-snack-bar');
  await expect(card).toContainText('Ошибка регистрации');
  await expect(card).toContainText('Неверный код из SMS');
  await expect(cells).toHaveAttribute('aria-invalid', 'true');
  await cells.fill(sent);

  await expect(tab(page, 'Профиль')).toHaveAttribute('aria-selected', 'true');
  // Signed in, the new company not yet verified.
  await expect(visiblePage(page).getByTestId('profile-not-verified')).toBeVisible();
  // Going back after success must not lead to the code screen, whose code has already been used.
  await page.goBack();
  await expect(
    visiblePage(page).getByRole('heading', { name: 'Подтвердите номер телефона' }),
  ).toHaveCount(0);
});

test('a taken e-mail shows the server’s message under its field for five seconds', async ({
  page,
}) => {
  // Everything is fresh except the e-mail, so that field is the one the server has a reason to
  // refuse.
  const customer = { ...newCustomer(), email: DEMO_ACCOUNTS.verified.email };
  await page.clock.install();
  const form = await openFilledRegistration(page, customer);
  await form.getByRole('button', { name: 'Зарегистрироваться' }).click();

  const card = page.getByTestId('top-snack-bar');
  await expect(card).toContainText('Не все поля заполнены корректно');
  await expect(card).toContainText('Проверьте форму на наличие ошибок');
  const message = form.getByText('Этот адрес электронной почты уже зарегистрирован');
  await expect(message).toBeVisible();
  await screenshot(page, 'registration_taken_email');
  // Moves the page clock on by five seconds and fires the timers due in that time, without a real
  // wait. The message goes, but the typed address stays for correcting.
  await page.clock.runFor(5_000);
  await expect(message).toHaveCount(0);
  await expect(form.getByPlaceholder('Email')).toHaveValue(customer.email);
});

test('going back from the code screen and registering again sends a new code that confirms', async ({
  page,
}) => {
  const customer = newCustomer();
  const form = await openFilledRegistration(page, customer);
  const heading = () =>
    visiblePage(page).getByRole('heading', { name: 'Подтвердите номер телефона' });
  await form.getByRole('button', { name: 'Зарегистрироваться' }).click();
  await expect(heading()).toBeVisible();
  const smsSent = async () => {
    // The number begins with `+`, which a query string would read as a space unless it is encoded.
    const response = await fetch(
      `${apiUrl()}/__dev/outbox?to=${encodeURIComponent(customer.phone)}`,
    );
    return ((await response.json()) as { messages: unknown[] }).messages.length;
  };
  const first = await smsSent();

  await page.goBack();
  await expect(visiblePage(page).getByRole('heading', { name: 'Регистрация' })).toBeVisible();
  // The form is sent again without being refilled, so going back must have kept its values.
  await visiblePage(page).getByRole('button', { name: 'Зарегистрироваться' }).click();
  await expect(heading()).toBeVisible();
  // Waiting for exactly one more message than before also makes sure that the code read next is
  // taken after the second SMS was sent.
  await expect.poll(smsSent).toBe(first + 1);
  await visiblePage(page)
    .getByLabel('Подтвердите номер телефона')
    .fill(await smsCode(customer.phone));
  await expect(visiblePage(page).getByTestId('profile-not-verified')).toBeVisible();
});
