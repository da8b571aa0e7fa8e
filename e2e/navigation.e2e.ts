import type { Locator, Page } from '@playwright/test';
import { expect, expectOnTop, tab, test, visiblePage } from './support/fixtures';
import { harnessResult, popOnHarness, pushForResult, pushOnHarness } from './support/harness';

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

// The toolkit's outlet takes the shell's catch-all route for a not-found page: it unmounts the
// shell once a full-screen page matches, and builds a new one when that page closes. The
// only other route that holds every tab location ("/*") hands the shell's place to the
// full-screen page instead, and then runs no transition back. So every tab's pages are built
// anew after a full-screen page; these two tests turn green once the shell survives one.
test.describe('tab stacks under a full-screen page', () => {
  test.fail();

  test('a tab shows the page it was left on, scrolled as it was, after a full-screen page', async ({
    page,
  }) => {
    await page.goto('/');
    await tab(page, 'Каталог').click();
    await visiblePage(page).getByRole('button', { name: 'Соки и нектары' }).click();
    await expect(page).toHaveURL(/\/all_categories\/category$/);
    const category = visiblePage(page).getByTestId('category-view');
    await expect(category.getByTestId('product-preview').first()).toBeVisible();
    const content = () => visiblePage(page).locator('ion-content').last();
    await content().evaluate((el: HTMLIonContentElement) => el.scrollToPoint(0, 300, 0));
    await content().evaluate((el) => el.setAttribute('data-left-here', ''));

    await tab(page, 'Главная').click();
    await expect(visiblePage(page).getByText('Контакты', { exact: true })).toBeVisible();
    await visiblePage(page).getByRole('button', { name: 'search' }).click();
    await expect(page.getByRole('searchbox', { disabled: false })).toBeVisible();
    await visiblePage(page).getByRole('button', { name: 'back' }).click();
    await expectOnTop(
      visiblePage(page).getByText('Контакты', { exact: true }),
      'the home tab is on top',
    );

    await tab(page, 'Каталог').click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/all_categories/category');
    await expectOnTop(visiblePage(page).getByTestId('category-view'), 'the category is on top');
    // The very page that was left, not one built anew at its location.
    await expect(content()).toHaveAttribute('data-left-here', '');
    // Not back at the top (products loaded meanwhile may move it further down).
    expect(
      await content().evaluate(
        async (el: HTMLIonContentElement) => (await el.getScrollElement()).scrollTop,
      ),
    ).toBeGreaterThanOrEqual(300);
  });

  test('a tab page still open under a full-screen page hands its result to the screen that opened it', async ({
    page,
  }) => {
    await page.goto('/e2e/harness/shell.html');
    await pushForResult(page, '/all_categories/select_address_for_delivery');
    const select = visiblePage(page).getByText('Выбрать адрес доставки', { exact: true });
    await expect(select).toBeVisible();
    await pushOnHarness(page, '/support');
    await expect(visiblePage(page).getByText('Выберите тему запроса')).toBeVisible();
    expect(await harnessResult(page)).toBe('pending');

    await page.goBack();
    await expectOnTop(select, 'the address choice is on top again');
    await popOnHarness(page, true);
    expect(await harnessResult(page)).toBe(true);
  });
});
