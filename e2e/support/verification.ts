import type { Locator, Page } from '@playwright/test';
import { pdfFile } from './files';
import { expect, visiblePage } from './fixtures';

/** Attaches a PDF on the documents screen on top, through the picker's "Документы". */
export async function attachDocument(page: Page, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await visiblePage(page)
    .getByRole('button', { name: /загрузите файлы/ })
    .click();
  await page.getByRole('button', { name: 'Документы' }).click();
  await (await chooser).setFiles(pdfFile(name));
  await expect(visiblePage(page).getByTestId('documents-list')).toContainText(name);
}

/** Fills the customer card on top; answers its "Отправить", enabled once the card is full. */
export async function fillCustomerCard(page: Page): Promise<Locator> {
  const card = visiblePage(page).getByTestId('customer-card');
  const send = card.getByRole('button', { name: 'Отправить' });
  await card.getByPlaceholder('Введите адрес торговой точки').fill('г. Москва, ул. Мира, д. 5');
  // The option lists come with the card's load.
  await card.getByLabel('Формат торговой точки').selectOption({ label: 'Супермаркет' });
  await card.getByLabel('Товарная специлизация').selectOption({ label: 'Напитки' });
  await expect(send).toBeDisabled();
  await card.getByLabel('Тип местоположения').selectOption({ label: 'Город' });
  await expect(send).toBeEnabled();
  return send;
}
