import { test as base, expect, type Locator, type Page } from '@playwright/test';

export const test = base.extend({
  // The app is served on ports chosen by the global setup: a build, and for the projects
  // that say so, Vite's development server.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use, testInfo) => {
    const served = testInfo.project.metadata.served === 'development server';
    await use(served ? process.env.E2E_DEV_URL : process.env.E2E_BASE_URL);
  },
});

export { expect };

/**
 * Ionic keeps hidden pages in the DOM: look only inside the page on screen. A page the
 * toolkit left unmarked but the shell keeps out of sight does not count.
 */
export function visiblePage(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden)').filter({ visible: true }).last();
}

/**
 * Whether `locator` is what a finger lands on: a page left under another one, or one kept
 * transparent by a transition that never ran, still counts as visible to `toBeVisible`.
 */
export async function expectOnTop(locator: Locator, message: string): Promise<void> {
  await expect
    .poll(
      () =>
        locator.evaluate((el) => {
          const box = el.getBoundingClientRect();
          const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          if (!hit || !el.contains(hit)) return false;
          // A finger lands on a transparent page too: it must also be seen.
          for (let node: Element | null = el; node; node = node.parentElement) {
            if (getComputedStyle(node).opacity === '0') return false;
          }
          return true;
        }),
      { message },
    )
    .toBe(true);
}

/** Android's back key as Ionic hands it on: every registered handler, the highest first. */
export async function hardwareBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const handlers: Array<{ priority: number; run: (next: () => void) => void }> = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, run: (next: () => void) => void) =>
            handlers.push({ priority, run }),
        },
      }),
    );
    handlers.sort((a, b) => b.priority - a.priority);
    const runFrom = (index: number): void => handlers[index]?.run(() => runFrom(index + 1));
    runFrom(0);
  });
}

/** The three ways back a user has: the app bar's arrow, the browser's back, the hardware key. */
export const waysBack: ReadonlyArray<readonly [string, (page: Page) => Promise<unknown>]> = [
  [
    'the app bar’s back',
    (page) => visiblePage(page).getByRole('button', { name: 'Назад', exact: true }).click(),
  ],
  ['the browser’s back', (page) => page.goBack()],
  ['the hardware back key', hardwareBack],
];

/** A tab of the tab bar, by its label. */
export function tab(page: Page, label: string): Locator {
  return page.getByTestId('tab-bar').getByRole('tab', { name: label });
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/** Whether a GraphQL request body is the named operation. */
export function operationIs(body: string | null, name: string): boolean {
  return new RegExp(`^\\s*(query|mutation)\\s+${name}\\b`).test(
    String((JSON.parse(body ?? '{}') as { query?: unknown }).query ?? ''),
  );
}

/** Names of the GraphQL operations the app sends from now on. */
export function operationsSent(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('/graphql') || request.method() !== 'POST') return;
    const query = String((request.postDataJSON() as { query?: unknown })?.query ?? '');
    names.push(/^\s*(?:query|mutation)\s+(\w+)/.exec(query)?.[1] ?? '');
  });
  return names;
}

/**
 * Drags the page down with touch events, as a finger pulls to refresh, once the page's
 * refresher listens: it sets itself up after its page is on screen, and a pull before that
 * moves nothing.
 */
export async function pullToRefresh(page: Page): Promise<void> {
  await expect(visiblePage(page).locator('ion-refresher')).toHaveClass(/refresher-native/);
  // Its gesture is made a moment after that class, from a module it imports.
  await page.evaluate(() => new Promise((done) => setTimeout(done, 50)));
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x: 195, y }],
    });
  await touch('touchStart', 250);
  for (let step = 1; step <= 12; step += 1) await touch('touchMove', 250 + step * 25);
  await touch('touchEnd');
}

/**
 * Runs the page's installed fake clock until the resend countdown on screen reaches 0: it
 * shows 35 seconds first and then one second less each second, down to 1.
 */
export async function runOutCountdown(page: Page, block: Locator): Promise<void> {
  const countdown = block.getByText(/^Повторная отправка кода через \d+ с\.$/);
  await expect(block.getByText('Повторная отправка кода через 35 с.')).toBeVisible();
  // Paused a little ahead: the page's clock keeps running while this call travels.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 2000);
  const shown = Number(/(\d+) с/.exec((await countdown.textContent()) ?? '')?.[1]);
  expect(shown).toBeGreaterThan(30);
  await page.clock.runFor((shown - 1) * 1000);
  await expect(block.getByText('Повторная отправка кода через 1 с.')).toBeVisible();
  await page.clock.runFor(1000);
  await expect(countdown).toHaveCount(0);
  await expect(block.getByRole('button', { name: 'Отправить код повторно' })).toBeVisible();
}

/** From the next load on, the page keeps the windows it opens (their arguments) instead of opening them. */
export async function keepOpenedWindows(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: unknown[][] = [];
    (window as unknown as { opened: unknown[][] }).opened = opened;
    window.open = (...args: unknown[]) => {
      opened.push(args);
      return null;
    };
  });
}

/** The arguments of each window the page opened since `keepOpenedWindows`. */
export function openedWindows(page: Page): Promise<string[][]> {
  return page.evaluate(() => (window as unknown as { opened: string[][] }).opened);
}
