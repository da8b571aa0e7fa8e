import type { Page } from '@playwright/test';

/**
 * Opens a screen on a harness page (e2e/harness) as another screen would, with its extra,
 * through the router the page lends the test; the result is not awaited.
 */
export async function pushOnHarness(page: Page, location: string, extra?: unknown): Promise<void> {
  await page.evaluate(
    ([where, what]) => {
      const { harness } = window as never as {
        harness: { router: { push(l: string, e: unknown): Promise<unknown> } };
      };
      void harness.router.push(where as string, what);
    },
    [location, extra] as const,
  );
}
