import type { Page } from '@playwright/test';
import { expect, visiblePage } from './fixtures';

/** Opens the camera scanner from the home page's scanner button. */
export async function openScanner(page: Page): Promise<void> {
  await page.goto('/');
  await expect(visiblePage(page).getByText('Контакты', { exact: true })).toBeVisible();
  await visiblePage(page).getByRole('button', { name: 'scanner' }).click();
  await expect(page).toHaveURL(/\/search\/barcode$/);
}
