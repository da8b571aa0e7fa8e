import { expect, screenshot, test } from './support/fixtures';
import { openScanner } from './support/scanner';

// Each test runs in the project whose fake camera shows the code its tag names.

test('the camera reads a catalog EAN-13 and opens its product @known-code', async ({ page }) => {
  await openScanner(page);
  await expect(page.getByTestId('tab-bar')).toBeHidden();
  await expect(page).toHaveURL(/\/all_categories\/category\/product_details$/, {
    timeout: 15_000,
  });
});

test('a code the catalog lacks opens the not-found panel @unknown-code', async ({ page }) => {
  await openScanner(page);
  await expect(page.getByTestId('scanner-overlay')).toBeVisible();
  await screenshot(page, 'barcode_scanner_live');
  const panel = page.getByTestId('not-found-panel');
  await expect(panel).toBeVisible({ timeout: 15_000 });
  await expect(panel).toContainText('Товар не найден');
  await screenshot(page, 'barcode_scanner_not_found');
  await panel.getByRole('button', { name: 'Ввести код товара' }).click();
  const entry = page.getByTestId('manual-input-panel');
  await expect(entry.getByRole('button', { name: 'Найти' })).toBeDisabled();
  await entry.getByRole('textbox').fill('0000000000000');
  await entry.getByRole('button', { name: 'Найти' }).click();
  await expect(page.getByTestId('top-snack-bar')).toContainText('Товар не найден');
  await expect(entry).toBeVisible();
});
