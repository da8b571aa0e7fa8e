/*
 * Checks the start-up log and the stored run counter once the root view is visible, with the
 * expected log lines built here from two parallel lists.
 */
import { expect, test, visiblePage } from './support/fixtures';

/**
 * The order counts: the whole filtered log is compared, so a missing, extra or moved step fails
 * the test.
 */
const STEPS = [
  'Prepare environment',
  'Init preferences',
  'Check if first app run',
  'Configure GraphQL client',
  'Configure GraphQL client for WS',
  'Init data sources',
  'Init repositories',
  'Init value notifier for badge',
  'Init value notifiers for bottom nav bar',
  'Init Profile bloc',
  'Init bloc providers & check if user is auth',
  'Init analytics',
];
/**
 * One entry per step, at the same index: the step's share of twelve, rounded down. Step 5 gives
 * 500 / 12 = 41.67, hence 41.
 */
const PROGRESS = [8, 16, 25, 33, 41, 50, 58, 66, 75, 83, 91, 100];

test('start-up logs the twelve steps, then opens main mode', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto('/');
  await expect(visiblePage(page).getByTestId('root-view')).toBeVisible();
  expect(lines.filter((line) => line.startsWith('Initialization | '))).toEqual(
    STEPS.map((name, i) => `Initialization | ${i + 1}/12 (${PROGRESS[i]}%) | "${name}"`),
  );
});

test('the first launch stores run_count 2, the next one 3', async ({ page }) => {
  await page.goto('/');
  await expect(visiblePage(page).getByTestId('root-view')).toBeVisible();
  const stored = () =>
    page.evaluate(
      () => Object.entries(localStorage).find(([key]) => key.endsWith('run_count'))?.[1],
    );
  await expect.poll(stored).toBe('2');
  // A reload keeps localStorage, so the counter goes on from 2 to 3.
  await page.reload();
  await expect(visiblePage(page).getByTestId('root-view')).toBeVisible();
  await expect.poll(stored).toBe('3');
});
