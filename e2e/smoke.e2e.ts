/*
 * Checks that the app opens on its home tab in a 390 by 844 viewport and that harness pages are
 * served too.
 */
import { expect, screenshot, test, visiblePage } from './support/fixtures';

test('the app opens in a phone viewport', async ({ page }) => {
  await page.goto('/');
  await expect(visiblePage(page).getByText('Контакты', { exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Главная' })).toHaveAttribute('aria-selected', 'true');
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
  await screenshot(page, 'smoke');
});

// The support tests load the app from this same harness folder.
test('harness pages are served from the test build', async ({ page }) => {
  await page.goto('/e2e/harness/blank.html');
  await expect(page.getByTestId('harness')).toHaveText('harness');
});
