/*
 * Drives the barcode scanner page with a fake camera, from its opening to the page or panel that a
 * read code leads to. Two tests let the camera's reading move the app on by itself; the rest close
 * the scanner in different ways and open it again. Camera use is measured as a count of live
 * tracks, which has to fall to zero once the scanner is left or covered.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  expectOnTop,
  hardwareBack,
  screenshot,
  test,
  visiblePage,
} from './support/fixtures';
import { liveCameraTracks, openScanner, watchCameraTracks } from './support/scanner';

// Each test runs in the project whose fake camera shows the code its tag names.

test('the camera reads a catalog EAN-13 and opens its product @known-code', async ({ page }) => {
  // The watch starts before the scanner opens, so that the counts below take in the camera's first
  // start.
  await watchCameraTracks(page);
  await openScanner(page);
  await expect(page.getByTestId('tab-bar')).toBeHidden();
  await expect(page).toHaveURL(/\/all_categories\/category\/product_details$/, {
    timeout: 15_000,
  });
  // Under the product page the camera is off.
  await expectOnTop(visiblePage(page).getByTestId('product-details'), 'the product is on top');
  await expect.poll(() => liveCameraTracks(page)).toBe(0);
  // Back on the scanner the camera comes up again and reads the same code anew.
  await page.goBack();
  // This has to pass before the next wait: the product page's address was current until a moment
  // ago, and a check for it could succeed without a second reading.
  await expect(page).toHaveURL(/\/search\/barcode$/);
  await expect(page.getByTestId('tab-bar')).toBeHidden();
  await expect(page).toHaveURL(/\/all_categories\/category\/product_details$/, {
    timeout: 15_000,
  });
  await expect.poll(() => liveCameraTracks(page)).toBe(0);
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
  // The button was disabled while the field was empty; the click below waits until the filled
  // field enables it.
  await entry.getByRole('textbox').fill('0000000000000');
  await entry.getByRole('button', { name: 'Найти' }).click();
  await expect(page.getByTestId('top-snack-bar')).toContainText('Товар не найден');
  await expect(entry).toBeVisible();
});

/**
 * What a closing resolves to is ignored, hence unknown: going back yields a response or null, a
 * click nothing.
 */
const closings: Array<[string, (page: Page) => Promise<unknown>]> = [
  [
    'its close icon',
    (page) => visiblePage(page).getByRole('button', { name: 'Закрыть', exact: true }).click(),
  ],
  ['the browser’s back', (page) => page.goBack()],
  ['the hardware back key', hardwareBack],
];

for (const [way, close] of closings) {
  test(`closed by ${way}, the scanner turns its camera off and gives the tab bar back @no-code`, async ({
    page,
  }) => {
    await watchCameraTracks(page);
    await openScanner(page);
    await expect(page.getByTestId('scanner-overlay')).toBeVisible();
    await expect.poll(() => liveCameraTracks(page)).toBe(1);

    await close(page);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    await expectOnTop(page.getByTestId('tab-bar'), 'the tab bar is back on top');
    await expect.poll(() => liveCameraTracks(page), { message: 'the camera is off' }).toBe(0);

    // Opened again, the scanner runs one camera, and closes as cleanly.
    await visiblePage(page)
      .getByRole('button', { name: 'Сканировать штрихкод', exact: true })
      .click();
    await expect(page).toHaveURL(/\/search\/barcode$/);
    await expect(page.getByTestId('tab-bar')).toBeHidden();
    await expect.poll(() => liveCameraTracks(page)).toBe(1);
    // The poll above passes as soon as the count is 1. A second camera that starts late would show
    // only after a pause, so the count is then read once, without retries.
    await page.waitForTimeout(1_000);
    expect(await liveCameraTracks(page), 'still one camera').toBe(1);
    await close(page);
    await expectOnTop(page.getByTestId('tab-bar'), 'the tab bar is back on top again');
    await expect.poll(() => liveCameraTracks(page)).toBe(0);
  });
}
