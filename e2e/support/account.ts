import type { Locator, Page } from '@playwright/test';
import { smsCode } from './customers';
import { expect, tab, visiblePage } from './fixtures';

export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  await tab(page, 'Профиль').click();
  await visiblePage(page).getByRole('button', { name: 'Войти' }).click();
  await expect(visiblePage(page).getByRole('heading', { name: 'Вход' })).toBeVisible();
}

export async function fillAndSignIn(page: Page, login: string, password: string): Promise<void> {
  const screen = visiblePage(page);
  await screen.getByPlaceholder('Email или телефон').fill(login);
  await screen.getByPlaceholder('Пароль').fill(password);
  await screen.getByRole('button', { name: 'Войти' }).click();
}

/** Fills the registration form but the tax number, consenting to the processing of personal data. */
export async function fillRegistration(
  form: Locator,
  customer: {
    readonly phone: string;
    readonly email: string;
    readonly lastName: string;
    readonly firstName: string;
    readonly password: string;
  },
): Promise<void> {
  await form.getByPlaceholder('+7').fill(customer.phone.slice(2));
  await form.getByPlaceholder('Email').fill(customer.email);
  await form.getByPlaceholder('Фамилия').fill(customer.lastName);
  await form.getByPlaceholder('Имя', { exact: true }).fill(customer.firstName);
  await form.getByPlaceholder('Пароль').fill(customer.password);
  await form.getByRole('checkbox', { name: /обработки персональных данных/ }).click();
}

export async function expectHomeSignedIn(page: Page): Promise<void> {
  await expect(visiblePage(page).getByText('Контакты', { exact: true })).toBeVisible();
  await expect(tab(page, 'Главная')).toHaveAttribute('aria-selected', 'true');
}

/** Opens the app afresh and signs the account in, through the sign-in screen, onto the home tab. */
export async function signInAs(
  page: Page,
  account: { readonly email: string; readonly password: string },
): Promise<void> {
  await openSignIn(page);
  await fillAndSignIn(page, account.email, account.password);
  await expectHomeSignedIn(page);
}

/** Signs out from the profile tab (the menu's entry or, not yet verified, the button), confirming the dialog. */
export async function signOut(page: Page): Promise<void> {
  await tab(page, 'Профиль').click();
  // Anchored at both ends, the pattern takes "Выйти" or "Выйти из профиля" and no longer label.
  await visiblePage(page)
    .getByRole('button', { name: /^Выйти( из профиля)?$/ })
    .click();
  // The dialog is looked up on the whole page, because visiblePage narrows to the page on screen.
  await page
    .getByRole('dialog', { name: 'signOutDialog' })
    .getByRole('button', { name: 'Да', exact: true })
    .click();
  await expect(visiblePage(page).getByText('Добро пожаловать')).toBeVisible();
}

/**
 * From the sign-in screen on top: restores access by an SMS code to `phone` and sets a new
 * password, which signs the customer in ("Пароль успешно изменен").
 */
export async function setNewPasswordBySmsCode(page: Page, phone: string): Promise<void> {
  await visiblePage(page).getByRole('button', { name: 'Забыли пароль?' }).click();
  await visiblePage(page).getByPlaceholder('Email или телефон').fill(phone);
  await visiblePage(page).getByRole('button', { name: 'Отправить' }).click();
  const code = visiblePage(page);
  await expect(code.getByRole('heading', { name: 'Подтвердите номер телефона' })).toBeVisible();
  await code.getByLabel('Подтвердите номер телефона').fill(await smsCode(phone));
  const password = visiblePage(page);
  await expect(password.getByRole('heading', { name: 'Придумайте новый пароль' })).toBeVisible();
  await password.locator('input').nth(0).fill('Newpass2025');
  await password.locator('input').nth(1).fill('Newpass2025');
  await password.getByRole('button', { name: 'Сохранить и продолжить' }).click();
  await expect(page.getByTestId('top-snack-bar')).toContainText('Пароль успешно изменен');
}
