/*
 * Watches start-up from outside: the console lines, compared with an imported list of
 * expectations, and the run counter kept in localStorage across a reload.
 */
import { expectedLogLines } from '../src/app/di/testing/startup_expectations';
import { expect, test } from './support/fixtures';

test('start-up logs the twelve steps, then opens main mode', async ({ page }) => {
  const lines: string[] = [];
  // Attached before the page is opened, so the earliest lines are not missed.
  page.on('console', (message) => lines.push(message.text()));
  await page.goto('/');
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  expect(lines.filter((line) => line.startsWith('Initialization | '))).toEqual(expectedLogLines());
});

test('the first launch stores run_count 2, the next one 3', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  const stored = () =>
    page.evaluate(
      () => Object.entries(localStorage).find(([key]) => key.endsWith('run_count'))?.[1],
    );
  // Polled, as the counter may be written after the tab bar appears.
  await expect.poll(stored).toBe('2');
  await page.reload();
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  await expect.poll(stored).toBe('3');
});
