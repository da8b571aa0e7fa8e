/*
 * Walks through the tabbed shell in a browser and checks that leaving a full-screen page brings
 * back the tab page beneath it, on top and with its tab selected. Some tests start at the app's
 * root and tap their way in; others use the harness page, where locations are pushed straight onto
 * the router. Tables of cases feed loops that declare a test per entry or combination, and their
 * rows hold functions, so a locator is built for the page object of the running test. A scroll
 * offset, a marker attribute and a pending push result tell a page that was kept from one built
 * anew.
 */
import type { Locator, Page } from '@playwright/test';
import {
  expect,
  expectOnTop,
  hardwareBack,
  tab,
  test,
  visiblePage,
  waysBack,
} from './support/fixtures';
import { harnessResult, popOnHarness, pushForResult, pushOnHarness } from './support/harness';

/**
 * One way from a tab page to a full-screen page. `path` is the pathname expected after coming
 * back, and `tab` is the label that must then be selected.
 */
interface Case {
  readonly name: string;
  readonly tab: string;
  readonly path: string;
  /** Opens the tab page and, from it, the full-screen page. */
  readonly open: (page: Page) => Promise<void>;
  /**
   * Looked up inside the visible page, so the same text on a tab page kept in the background does
   * not match.
   */
  readonly tabPage: (page: Page) => Locator;
  /**
   * Looked up in the whole document, so expecting it hidden also covers a page left behind outside
   * the visible one. It must not match anything on the tab page itself, or that expectation would
   * fail.
   */
  readonly pushedPage: (page: Page) => Locator;
}

const cases: Case[] = [
  {
    name: 'sign-in from the profile tab',
    tab: 'Профиль',
    path: '/profile',
    // Also called a second time within a test, when the profile tab is already open on its first
    // screen; the extra tap leaves it there.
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
    // Needs no tap on a tab, because the test begins on the home page and selects its tab again
    // before the second call.
    open: (page) =>
      visiblePage(page).getByRole('button', { name: 'Поиск по каталогу', exact: true }).click(),
    tabPage: (page) => visiblePage(page).getByText('Контакты', { exact: true }),
    // The home page shows a search field too, only as a button to the search page.
    pushedPage: (page) => page.getByRole('searchbox', { disabled: false }),
  },
];

for (const c of cases) {
  // Combines both cases with the ways back, so a failure names the pair that broke.
  for (const [way, back] of waysBack) {
    test(`${way} from ${c.name} shows the tab page again`, async ({ page }) => {
      await page.goto('/');
      await expect(page.getByTestId('tab-bar')).toBeVisible();
      await c.open(page);
      await expect(c.pushedPage(page)).toBeVisible();
      await expect(page.getByTestId('tab-bar')).toBeHidden();

      await back(page);
      // The address may change some time after the back action resolves, so the path is polled
      // instead of read once.
      await expect.poll(() => new URL(page.url()).pathname).toBe(c.path);
      await expect(c.pushedPage(page)).toBeHidden();
      await expect(c.tabPage(page)).toBeVisible();
      // Playwright calls an element visible even when another one covers it, so being visible does
      // not prove that the full-screen page is out of the way.
      await expectOnTop(c.tabPage(page), 'the tab page is on top');
      await expect(tab(page, c.tab)).toHaveAttribute('aria-selected', 'true');
      await expectOnTop(tab(page, c.tab), 'the tab bar is on top');

      // The shell answers again: another tab opens, and so does the page just left.
      await tab(page, 'Каталог').click();
      await expect(tab(page, 'Каталог')).toHaveAttribute('aria-selected', 'true');
      await tab(page, c.tab).click();
      await expectOnTop(c.tabPage(page), 'the tab page is back on top');
      // The second opening shows that the way back left the router able to push the same page
      // again.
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
  // The word may occur more than once on the page, and a strict locator fails on several matches,
  // hence `first`.
  const orders = () => visiblePage(page).getByText('Заказы', { exact: true }).first();
  await pushOnHarness(page, '/profile/orders');
  await expect(orders()).toBeVisible();
  await pushOnHarness(page, '/support');
  await expect(visiblePage(page).getByText('Выберите тему запроса')).toBeVisible();

  // The stack is now `/profile`, `/profile/orders`, `/support`. The browser's back takes off the
  // support page, and the page's own button then takes off the orders page.
  await page.goBack();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/profile/orders');
  await expectOnTop(orders(), 'the orders page is on top');
  await visiblePage(page).getByRole('button', { name: 'Назад', exact: true }).click();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/profile');
  await expectOnTop(
    visiblePage(page).getByText('Добро пожаловать', { exact: true }),
    'the profile tab is on top',
  );
  await expect(tab(page, 'Профиль')).toHaveAttribute('aria-selected', 'true');
});

// Full-screen pages open in the shell's own outlet: the tab pages under them stay as they
// were, neither rebuilt nor resized, and a push still open under one keeps waiting.
test.describe('tab stacks under a full-screen page', () => {
  // What happens between leaving the catalog and returning to it. The test itself switches to the
  // home tab, so the first entry has nothing to add.
  const leaveHome: Array<[string, (page: Page) => Promise<void>]> = [
    ['another tab', async () => {}],
    [
      'a full-screen page',
      async (page) => {
        await visiblePage(page)
          .getByRole('button', { name: 'Поиск по каталогу', exact: true })
          .click();
        await expect(page.getByRole('searchbox', { disabled: false })).toBeVisible();
        // The visit has to end on the home tab, since the full-screen page hides the tab bar that
        // the test taps next.
        await visiblePage(page).getByRole('button', { name: 'Назад', exact: true }).click();
        await expectOnTop(
          visiblePage(page).getByText('Контакты', { exact: true }),
          'the home tab is on top',
        );
      },
    ],
  ];

  for (const [what, visit] of leaveHome) {
    test(`a tab shows the page it was left on, scrolled as it was, after ${what}`, async ({
      page,
    }) => {
      await page.goto('/');
      await tab(page, 'Каталог').click();
      await visiblePage(page).getByRole('button', { name: 'Соки и нектары' }).click();
      await expect(page).toHaveURL(/\/all_categories\/category$/);
      const category = visiblePage(page).getByTestId('category-view');
      await expect(category.getByTestId('product-preview').first()).toBeVisible();
      // Built again at each use, so after the tab switches it finds the content of the page that
      // is visible then.
      const content = () => visiblePage(page).locator('ion-content').last();
      // `ion-content` scrolls an inner element, which it hands out asynchronously; the offset has
      // to be read from that element, not from the host.
      const scrolled = () =>
        content().evaluate(
          async (el: HTMLIonContentElement) => (await el.getScrollElement()).scrollTop,
        );
      // Far down the grid, past the rows windowed out while the page is hidden.
      for (let i = 0; i < 3; i++) {
        // A jump to the bottom can bring in more products and so a new bottom. Three rounds with a
        // pause after each get far enough down.
        await content().evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
        await page.waitForTimeout(300);
      }
      const left = await scrolled();
      // Gives the last check its force: had the page been left at 0, one rebuilt at the top would
      // pass as well.
      expect(left).toBeGreaterThan(1000);
      // Set on the live element behind React's back, so a page rendered anew would come without
      // it.
      await content().evaluate((el) => el.setAttribute('data-left-here', ''));

      await tab(page, 'Главная').click();
      await expect(visiblePage(page).getByText('Контакты', { exact: true })).toBeVisible();
      await visit(page);

      // A single tap, made while another tab is open, shows the stack as it was left. A tap on the
      // tab already open would go to its first screen.
      await tab(page, 'Каталог').click();
      await expect.poll(() => new URL(page.url()).pathname).toBe('/all_categories/category');
      await expectOnTop(visiblePage(page).getByTestId('category-view'), 'the category is on top');
      // The very page that was left, not one built anew at its location.
      await expect(content()).toHaveAttribute('data-left-here', '');
      // Not scrolled up (products loaded meanwhile may move it further down).
      await expect.poll(scrolled).toBeGreaterThanOrEqual(left);
    });
  }

  test('a tab page still open under a full-screen page hands its result to the screen that opened it', async ({
    page,
  }) => {
    await page.goto('/e2e/harness/shell.html');
    // The result of this push stays open until the address page is popped, which lets the test
    // read it at three points: covered, uncovered and answered.
    await pushForResult(page, '/all_categories/select_address_for_delivery');
    const select = visiblePage(page).getByText('Выбрать адрес доставки', { exact: true });
    await expect(select).toBeVisible();
    await pushOnHarness(page, '/support');
    await expect(visiblePage(page).getByText('Выберите тему запроса')).toBeVisible();
    // Any other value here would mean that opening the support page had ended the push beneath it.
    expect(await harnessResult(page)).toBe('pending');

    await page.goBack();
    await expectOnTop(select, 'the address choice is on top again');
    // The value given to the pop is the answer the opener receives, so the result changes from
    // `pending` to `true`.
    await popOnHarness(page, true);
    expect(await harnessResult(page)).toBe(true);
  });
});

// A page of each tab's own stack, opened over its first screen in the harness.
const tabPages: Array<{
  readonly tab: string;
  /**
   * Pathname of the tab's first screen, where a tap on the open tab must lead.
   */
  readonly root: string;
  readonly location: string;
  /**
   * Data passed along with the push; the promotion page gets `promo-1`, while the other tab pages
   * go without.
   */
  readonly extra?: unknown;
  readonly shown: (page: Page) => Locator;
}> = [
  {
    tab: 'Главная',
    root: '/',
    location: '/promotion',
    extra: 'promo-1',
    shown: (page) => visiblePage(page).getByTestId('promotion-view'),
  },
  {
    tab: 'Каталог',
    root: '/all_categories',
    location: '/all_categories/category',
    shown: (page) => visiblePage(page).getByTestId('category-view'),
  },
  {
    tab: 'Корзина',
    root: '/cart',
    location: '/cart/success_placed_order',
    shown: (page) => visiblePage(page).getByText('Ваш заказ успешно оформлен!'),
  },
  {
    tab: 'Предзаказ',
    root: '/preorder',
    location: '/preorder/details',
    shown: (page) => visiblePage(page).getByTestId('preorder-details'),
  },
  {
    tab: 'Профиль',
    root: '/profile',
    location: '/profile/orders',
    shown: (page) => visiblePage(page).getByText('Заказы', { exact: true }).first(),
  },
];

// Every full-screen page of the route table that opens as itself in the harness, but the
// camera scanner, which hands the bar back only once its page is gone, and the new-password
// page, which may end a session (and so lands on the profile tab).
const fullScreenPages: Array<[string, unknown, (page: Page) => Locator]> = [
  [
    '/all_categories/category/product_details',
    'p-1',
    (page) => visiblePage(page).getByTestId('product-details'),
  ],
  ['/sign_in', undefined, (page) => visiblePage(page).getByText('Вход', { exact: true })],
  [
    '/restore_access',
    undefined,
    (page) => visiblePage(page).getByRole('button', { name: 'Назад', exact: true }),
  ],
  [
    '/restore_access/successful_sent_email',
    undefined,
    (page) => visiblePage(page).getByText('Хорошо').first(),
  ],
  ['/sign_up', undefined, (page) => visiblePage(page).getByText('Регистрация').first()],
  ['/search', undefined, (page) => visiblePage(page).getByRole('searchbox')],
  [
    '/request_price',
    undefined,
    (page) => visiblePage(page).getByText('Запрос в поддержку', { exact: true }),
  ],
  ['/support', undefined, (page) => visiblePage(page).getByText('Поддержка', { exact: true })],
  ['/debug_screen', undefined, (page) => visiblePage(page).getByText('Debug mode')],
];

for (const opener of tabPages) {
  test(`every full-screen page opens over the ${opener.tab} tab and closes back to it, and every tab keeps its stack`, async ({
    page,
  }) => {
    // Two minutes, because one test opens five tab pages, goes into and out of nine full-screen
    // pages and then visits the tabs again.
    test.setTimeout(120_000);
    await page.goto('/e2e/harness/shell.html');
    // Each tab's page opened in turn, the opener's last: its tab stays open.
    for (const t of [...tabPages.filter((t) => t !== opener), opener]) {
      // The tab is selected before the push, so that the page lands on that tab's stack.
      await tab(page, t.tab).click();
      await pushOnHarness(page, t.location, t.extra);
      await expectOnTop(t.shown(page), `${t.location} is on top`);
    }

    for (const [index, [location, extra, shown]] of fullScreenPages.entries()) {
      // The full-screen page goes on top of the opener's second page, not its first screen, so
      // coming back must lead to `location` and not to `root`.
      await pushOnHarness(page, location, extra);
      await expectOnTop(shown(page), `${location} is on top`);
      await expect(page.getByTestId('tab-bar'), location).toBeHidden();
      // The browser's back and the hardware back key by turns.
      await (index % 2 === 0 ? page.goBack() : hardwareBack(page));
      await expect
        .poll(() => new URL(page.url()).pathname, { message: location })
        .toBe(opener.location);
      await expectOnTop(opener.shown(page), `the tab page is on top after ${location}`);
      await expect(tab(page, opener.tab), location).toHaveAttribute('aria-selected', 'true');
    }

    // The opener comes last again. Its tab is open when this loop starts, so tapping it first
    // would return it to its first screen and lose the page being checked.
    for (const t of [...tabPages.filter((t) => t !== opener), opener]) {
      await tab(page, t.tab).click();
      await expect.poll(() => new URL(page.url()).pathname).toBe(t.location);
      await expectOnTop(t.shown(page), `the ${t.tab} tab shows ${t.location} as left`);
    }
    // A tap on the open tab still returns it to its first screen.
    await tab(page, opener.tab).click();
    // For the catalog this goes from `/all_categories/category` to `/all_categories`.
    await expect.poll(() => new URL(page.url()).pathname).toBe(opener.root);
  });
}
