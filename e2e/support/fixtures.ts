import { test as base, expect, type Locator, type Page } from '@playwright/test';

export const test = base.extend({
  // The app is served on a port chosen by the global setup.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use) => {
    await use(process.env.E2E_BASE_URL);
  },
});

export { expect };

/** Ionic keeps hidden pages in the DOM: look only inside the page on screen. */
export function visiblePage(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}
