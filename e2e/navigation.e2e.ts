import type { Locator, Page } from '@playwright/test';
import { expect, expectOnTop, tab, test, visiblePage } from './support/fixtures';
import { pushOnHarness } from './support/harness';

/** Android's back key as Ionic hands it on: every registered handler, the highest first. */
async function hardwareBack(page: Page): Promise<void> {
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

const ways: Array<[string, (page: Page) => Promise<unknown>]> = [
  ['the app bar’s back', (page) => visiblePage(page).getByRole('button', { name: 'back' }).click()],
  ['the browser’s back', (page) => page.goBack()],
  ['the hardware back key', hardwareBack],
];

interface Case {
  readonly name: string;
  readonly tab: string;
  readonly path: string;
  /** Opens the tab page and, from it, the full-screen page. */
  readonly open: (page: Page) => Promise<void>;
  readonly tabPage: (page: Page) => Locator;
  readonly pushedPage: (page: Page) => Locator;
}

const cases: Case[] = [
  {
    name: 'sign-in from the profile tab',
    tab: 'Профиль',
    path: '/profile',
    open: async (page) => {
      await tab(page, 'Профиль').click();
      await visiblePage(page).getByRole('button', { name: 'Войти' }).click();
    },
    tabPage: (page) => visiblePage(page).getByText('Добро пожаловать', { exact: true }),
    pushedPage: (page) => page.getByRole('heading', { name: 'Вход' }),
  },
  {
    name: 'search from the home tab',
    tab: 'Главная',
    path: '/',
    open: (page) => visiblePage(page).getByRole('button', { name: 'search' }).click(),
    tabPage: (page) => visiblePage(page).getByText('Контакты', { exact: true }),
    // The home page shows a search field too, only as a button to the search page.
    pushedPage: (page) => page.getByRole('searchbox', { disabled: false }),
  },
];

for (const c of cases) {
  for (const [way, back] of ways) {
    test(`${way} from ${c.name} shows the tab page again`, async ({ page }) => {
      await page.goto('/');
      await expect(page.getByTestId('tab-bar')).toBeVisible();
      await c.open(page);
      await expect(c.pushedPage(page)).toBeVisible();
      await expect(page.getByTestId('tab-bar')).toBeHidden();

      await back(page);
      await expect.poll(() => new URL(page.url()).pathname).toBe(c.path);
      await expect(c.pushedPage(page)).toBeHidden();
      await expect(c.tabPage(page)).toBeVisible();
      await expectOnTop(c.tabPage(page), 'the tab page is on top');
      await expect(tab(page, c.tab)).toHaveAttribute('aria-selected', 'true');
      await expectOnTop(tab(page, c.tab), 'the tab bar is on top');

      // The shell answers again: another tab opens, and so does the page just left.
      await tab(page, 'Каталог').click();
      await expect(tab(page, 'Каталог')).toHaveAttribute('aria-selected', 'true');
      await tab(page, c.tab).click();
      await expectOnTop(c.tabPage(page), 'the tab page is back on top');
      await c.open(page);
      await expect(c.pushedPage(page)).toBeVisible();
      await expectOnTop(c.pushedPage(page), 'the page opens again on top');
    });
  }
}

test('back from a full-screen page lands on the branch page that opened it, and back again on the tab', async ({
  page,
}) => {
  await page.goto('/e2e/harness/shell.html');
  await tab(page, 'Профиль').click();
  const orders = () => visiblePage(page).getByText('Заказы', { exact: true }).first();
  await pushOnHarness(page, '/profile/orders');
  await expect(orders()).toBeVisible();
  await pushOnHarness(page, '/support');
  await expect(visiblePage(page).getByText('Выберите тему запроса')).toBeVisible();

  await page.goBack();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/profile/orders');
  await expectOnTop(orders(), 'the orders page is on top');
  await visiblePage(page).getByRole('button', { name: 'back' }).click();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/profile');
  await expectOnTop(
    visiblePage(page).getByText('Добро пожаловать', { exact: true }),
    'the profile tab is on top',
  );
  await expect(tab(page, 'Профиль')).toHaveAttribute('aria-selected', 'true');
});
