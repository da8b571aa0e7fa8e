import type { Page } from '@playwright/test';

/** The router a harness page (e2e/harness) lends the test, and the last result waited for. */
interface Harness {
  readonly router: {
    push(location: string, extra?: unknown): Promise<unknown>;
    pop(result?: unknown): void;
  };
  result?: Promise<unknown>;
}

/** Opens a screen on a harness page as another screen would, with its extra; nothing waits for its result. */
export async function pushOnHarness(page: Page, location: string, extra?: unknown): Promise<void> {
  await page.evaluate(
    ([where, what]) => {
      const { harness } = window as never as { harness: Harness };
      void harness.router.push(where as string, what);
    },
    [location, extra] as const,
  );
}

/** Pushes `location` as a screen would; what the push resolves with waits in `harnessResult`. */
export async function pushForResult(page: Page, location: string): Promise<void> {
  await page.evaluate((where) => {
    const { harness } = window as never as { harness: Harness };
    harness.result = harness.router.push(where).then((r) => (r === undefined ? 'nothing' : r));
  }, location);
}

/** What the last `pushForResult` resolved with so far ('nothing' for no result); 'pending' while the page is open. */
export function harnessResult(page: Page): Promise<unknown> {
  return page.evaluate(() =>
    Promise.race([
      (window as never as { harness: Harness }).harness.result,
      new Promise((resolve) => setTimeout(() => resolve('pending'), 50)),
    ]),
  );
}

/** Closes the page on top with `result`, as the page itself would. */
export async function popOnHarness(page: Page, result?: unknown): Promise<void> {
  await page.evaluate(
    (r) => (window as never as { harness: Harness }).harness.router.pop(r),
    result,
  );
}
