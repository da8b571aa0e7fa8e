/*
 * Checks where going back leads in the app: after flows that have ended, from detail pages left
 * and reopened through tabs, after a change of delivery point, in the catalog, and in the middle
 * of page transitions. Much of it is generated by looping over waysBack, pairs of a title and a
 * function that goes back, so one scenario is repeated for several ways. backEnd prepares the demo
 * customer's cart on the server before the browser signs in. Screens are described as functions
 * from a page to a locator, which lets the table of flows name them before any page exists.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../devserver/demo_accounts';
import {
  fillAndSignIn,
  fillRegistration,
  openSignIn,
  setNewPasswordBySmsCode,
  signInAs,
} from './support/account';
import { backEndAs } from './support/back_end';
import { newCustomer, registeredCustomer, smsCode } from './support/customers';
import { pushOnHarness } from './support/harness';
import { attachDocument, fillCustomerCard } from './support/verification';
import {
  expect,
  expectOnTop,
  hardwareBack,
  keepOpenedWindows,
  openedWindows,
  operationIs,
  tab,
  test,
  visiblePage,
  waysBack,
} from './support/fixtures';

// One customer's carts, blanks and active point: one test at a time.
test.describe.configure({ mode: 'serial', timeout: 90_000 });

/**
 * This account's state lives on the server and outlasts a test, so the tests that use it begin
 * with backEnd to set the active point and clear the product's line.
 */
const customer = DEMO_ACCOUNTS.navigation;
/**
 * The two delivery points differ in their blanks: the preorder tab has cards at the first and an
 * empty screen at the second.
 */
const [BLANKS_POINT, EMPTY_POINT] = ['c-navigation-1', 'c-navigation-2'];
const PRODUCT = 'p-0001';

const catalogRoot = (page: Page) => visiblePage(page).getByTestId('all-categories');
const homePage = (page: Page) => visiblePage(page).getByTestId('main-page');
/**
 * Takes the name first and the page later, so heading('Вход') can stand in a flow's list and be
 * called with the page of whichever test is running. The name is matched as a part of the heading,
 * ignoring case.
 */
const heading = (name: string) => (page: Page) => visiblePage(page).getByRole('heading', { name });
const byTestId = (id: string) => (page: Page) => visiblePage(page).getByTestId(id);

/** The cart tab, whatever total its label shows. */
const cartTab = (page: Page) =>
  page.getByTestId('tab-bar').getByRole('tab', { name: /^(Корзина|.*₽)$/ });

/**
 * The point is activated before the line is set, because setLine names no point and works on the
 * active one. Setting the quantity to 0 gives a known start; a test that needs the product puts it
 * back, for example with 12.
 */
async function backEnd(request: APIRequestContext, point: string) {
  const server = await backEndAs(request, customer);
  await server.activate(point);
  await server.setLine(PRODUCT, 0);
  return server;
}

/**
 * A flow that ends by going to a location: once done, none of its screens is left to come
 * back to, whichever way back and after tab switches.
 */
interface FinishedFlow {
  readonly name: string;
  /** Walks the flow from a fresh start to its end. */
  readonly walk: (page: Page) => Promise<void>;
  readonly endTab: string;
  readonly end: (page: Page) => Locator;
  /**
   * These must be absent from the visible page through all the steps back, while pages is looked
   * for in the whole document, hidden pages included.
   */
  readonly flowScreens: ReadonlyArray<(page: Page) => Locator>;
  /** The flow's pages, none of which may stay in the document with its screen. */
  readonly pages: string;
}

const finishedFlows: FinishedFlow[] = [
  {
    name: 'a registration, after its SMS code',
    walk: async (page) => {
      const company = newCustomer();
      await page.goto('/');
      await tab(page, 'Профиль').click();
      await visiblePage(page).getByRole('button', { name: 'Войти' }).click();
      await visiblePage(page).getByRole('button', { name: 'Зарегистрироваться' }).click();
      const form = visiblePage(page);
      await expect(form.getByRole('heading', { name: 'Регистрация' })).toBeVisible();
      // Tapping the ИНН field opens something with a cancel action; it is dismissed first so that
      // the number can be typed into the field by hand.
      await form.getByPlaceholder('ИНН').click();
      await visiblePage(page).getByText('Отменить').click();
      await form.getByPlaceholder('ИНН').fill('7703456780');
      await fillRegistration(form, company);
      await form.getByRole('button', { name: 'Зарегистрироваться' }).click();
      const code = visiblePage(page);
      await expect(code.getByRole('heading', { name: 'Подтвердите номер телефона' })).toBeVisible();
      // The walk ends with the code typed and nothing pressed after it. The test that calls walk
      // waits for the end tab, and so also for the code to be accepted.
      await code.getByLabel('Подтвердите номер телефона').fill(await smsCode(company.phone));
    },
    endTab: 'Профиль',
    end: byTestId('profile-not-verified'),
    flowScreens: [heading('Вход'), heading('Регистрация'), heading('Подтвердите номер телефона')],
    pages: '[data-route-name="SignIn"], [data-route-name="SignUp"], [data-route-name="OtpEntry"]',
  },
  {
    name: 'a new password set by SMS code',
    walk: async (page) => {
      const company = await registeredCustomer();
      await page.goto('/');
      await tab(page, 'Профиль').click();
      await visiblePage(page).getByRole('button', { name: 'Войти' }).click();
      await setNewPasswordBySmsCode(page, company.phone);
    },
    endTab: 'Главная',
    end: (page) => homePage(page),
    flowScreens: [
      heading('Вход'),
      heading('Восстановление доступа'),
      heading('Подтвердите номер телефона'),
      heading('Придумайте новый пароль'),
    ],
    pages:
      '[data-route-name="SignIn"], [data-route-name="RestoreAccess"], ' +
      '[data-route-name="RestoreAccessEntrySmsCode"], [data-route-name="SetNewPassword"]',
  },
  {
    name: 'a customer card sent for verification',
    walk: async (page) => {
      const company = await registeredCustomer();
      await openSignIn(page);
      await fillAndSignIn(page, company.email, company.password);
      await expect(tab(page, 'Главная')).toHaveAttribute('aria-selected', 'true');
      await tab(page, 'Профиль').click();
      await visiblePage(page)
        .getByTestId('verification-step')
        .getByRole('button', { name: 'Далее' })
        .click();
      await attachDocument(page, 'inn.pdf');
      await attachDocument(page, 'extract.pdf');
      await visiblePage(page)
        .getByTestId('attach-documents')
        .getByRole('button', { name: 'Далее' })
        .click();
      await (await fillCustomerCard(page)).click();
      // The step is on the profile before the card is sent too, so finding it proves nothing; the
      // sent status shows that the flow is over before the test starts going back.
      await expect(visiblePage(page).getByTestId('verification-step')).toHaveAttribute(
        'data-status',
        'sent',
      );
    },
    endTab: 'Профиль',
    end: byTestId('verification-step'),
    flowScreens: [heading('Вход'), byTestId('attach-documents'), byTestId('customer-card')],
    pages:
      '[data-route-name="SignIn"], [data-testid="attach-documents"], [data-testid="customer-card"]',
  },
];

/**
 * Leaves out the first entry of waysBack, and any that shares its function, by comparing the
 * functions and not the titles. The choice rests on the order of waysBack: a new entry put at its
 * head would change which way is skipped.
 */
const systemBacks = waysBack.filter(([, back]) => back !== waysBack[0]![1]);

for (const flow of finishedFlows) {
  for (const [way, back] of systemBacks) {
    test(`${way} after ${flow.name} never shows the flow again`, async ({ page }) => {
      await flow.walk(page);
      await expect(tab(page, flow.endTab)).toHaveAttribute('aria-selected', 'true');
      await expectOnTop(flow.end(page), 'the flow ends on its tab');
      // A tab's first screen: nothing on it leads back.
      await expect(
        visiblePage(page).getByRole('button', { name: 'Назад', exact: true }),
      ).toHaveCount(0);
      // The flow's screens went with their pages, their state holders with them.
      await expect(page.locator(flow.pages)).toHaveCount(0);

      await tab(page, 'Каталог').click();
      await expectOnTop(catalogRoot(page), 'the catalog is on top');
      await tab(page, flow.endTab).click();
      await expectOnTop(flow.end(page), 'the tab is back as it was left');

      // Back leads to the tab shown before, then on through what came before the flow.
      await back(page);
      await expectOnTop(catalogRoot(page), 'back shows the catalog tab again');
      // Three more steps back, four in all with the one above. The screens are checked before each
      // step and once more after the loop, so the state after the last step is covered too.
      for (let step = 0; step < 3; step++) {
        for (const screen of flow.flowScreens) await expect(screen(page)).toHaveCount(0);
        await back(page);
        // No particular screen is awaited here, and a count of zero would pass at once on the old
        // screen, so the pause gives the move time to happen.
        await page.waitForTimeout(300);
      }
      for (const screen of flow.flowScreens) await expect(screen(page)).toHaveCount(0);
      await expect(page.getByTestId('tab-bar')).toBeVisible();
    });
  }
}

test.describe('pages keep what they were opened with', () => {
  for (const [way, back] of waysBack) {
    test(`a cart's details after a go from another tab, then ${way}`, async ({ page, request }) => {
      const server = await backEnd(request, EMPTY_POINT);
      // backEnd left the product at 0; 12 puts one line in the cart, which is the single row
      // counted below.
      await server.setLine(PRODUCT, 12);
      await keepOpenedWindows(page);
      await signInAs(page, customer);
      await cartTab(page).click();
      await visiblePage(page).getByTestId('cart-preview').first().click();
      const rows = visiblePage(page).getByTestId('cart-details').getByTestId('cart-row');
      await expect(rows).toHaveCount(1);

      // The point has no blanks: the preorder tab leads home.
      await tab(page, 'Предзаказ').click();
      await visiblePage(page)
        .getByTestId('preorder-empty')
        .getByRole('button', { name: 'На главную' })
        .click();
      await expectOnTop(homePage(page), 'the home tab is on top');
      await cartTab(page).click();
      await expectOnTop(visiblePage(page).getByTestId('cart-details'), 'the details are on top');
      // The locator is resolved afresh, so this counts the rows on the page as it is after the tab
      // switches. Once the row is there, the absence of the empty-cart text checked next means
      // something.
      await expect(rows).toHaveCount(1);
      await expect(visiblePage(page).getByText('Здесь пока нет товаров')).toHaveCount(0);

      await back(page);
      await expectOnTop(
        visiblePage(page).getByTestId('cart-preview').first(),
        'the cart list is on top',
      );
      await expect(cartTab(page)).toHaveAttribute('aria-selected', 'true');
      // The details open again from there, with their cart.
      await visiblePage(page).getByTestId('cart-preview').first().click();
      await expectOnTop(rows.first(), 'the details open again on top');
    });

    test(`a blank's details after "Перейти в корзину" and back on its tab, then ${way}`, async ({
      page,
      request,
    }) => {
      await backEnd(request, BLANKS_POINT);
      await signInAs(page, customer);
      await tab(page, 'Предзаказ').click();
      await visiblePage(page).getByTestId('preorder-card').first().click();
      const details = visiblePage(page).getByTestId('preorder-details');
      // A product not in the cart yet (each run of this test adds one).
      await details.getByTestId('add-to-cart').first().click();
      await expect(details.getByTestId('order-params')).toBeVisible();
      const title = visiblePage(page).getByText(/^Предзаказ: /);
      await expect(title).toBeVisible();

      await details.getByRole('button', { name: 'Перейти в корзину' }).click();
      await expect(cartTab(page)).toHaveAttribute('aria-selected', 'true');
      await expectOnTop(
        visiblePage(page).getByTestId('cart-preview').first(),
        'the cart tab is on top',
      );
      await tab(page, 'Предзаказ').click();
      await expectOnTop(details, 'the blank is on top again');
      await expect(title).toBeVisible();
      await expect(visiblePage(page).getByText('Доставка невозможна')).toHaveCount(0);

      await back(page);
      await expectOnTop(
        visiblePage(page).getByTestId('preorder-card').first(),
        'the blanks are on top',
      );
      // Further back never brings the blank forward again.
      await hardwareBack(page);
      // Lets the second step back play out: the blank is off the screen already, and a count of
      // zero would pass at once.
      await page.waitForTimeout(500);
      await expect(visiblePage(page).getByTestId('preorder-details')).toHaveCount(0);
    });
  }
});

test.describe('the cart after a change of delivery point', () => {
  for (const [way, back] of waysBack) {
    test(`the checkout and the details close with ${way} after a tap on the hotline`, async ({
      page,
      request,
    }) => {
      // Both points get 12 of the product, so there is a cart to open before and after the change.
      // BLANKS_POINT is activated last and is therefore the active one when the app signs in; the
      // test then picks another address on the screen.
      const server = await backEnd(request, EMPTY_POINT);
      await server.setLine(PRODUCT, 12);
      await server.activate(BLANKS_POINT);
      await server.setLine(PRODUCT, 12);
      await keepOpenedWindows(page);
      await signInAs(page, customer);
      await cartTab(page).click();
      await visiblePage(page)
        .getByRole('button', { name: /Садовая ул\., д\. 21/ })
        .click();
      const choices = visiblePage(page).getByTestId('address-choice');
      await choices.filter({ hasText: 'Химки' }).click();
      await visiblePage(page).getByRole('button', { name: 'Выбрать' }).click();
      await expectOnTop(
        visiblePage(page).getByRole('button', { name: /Химки/ }),
        'the cart tab shows the new point',
      );

      await visiblePage(page).getByTestId('cart-preview').first().click();
      const details = byTestId('cart-details');
      await expectOnTop(details(page), 'the details are on top');
      await details(page).getByRole('button', { name: 'Рассчитать акции' }).click();
      const checkout = byTestId('cart-checkout');
      await expectOnTop(checkout(page), 'the checkout is on top');
      const hotline = checkout(page).locator('a[href^="tel:"]').first();
      await hotline.click();
      // The call goes out through the launcher, not in the app's own window.
      expect(await openedWindows(page)).toEqual([['tel:88005553535', '_blank', 'noopener']]);
      // Leaves the cart tab with two pages, details and checkout, open above its list. Returning
      // must show the checkout, and the two steps back that follow close them one at a time.
      await tab(page, 'Каталог').click();
      await expectOnTop(catalogRoot(page), 'the catalog tab shows its first screen');
      await cartTab(page).click();
      await expectOnTop(checkout(page), 'the checkout is on top again');

      await back(page);
      await expectOnTop(details(page), 'back from the checkout shows the details');
      await back(page);
      await expectOnTop(
        visiblePage(page).getByTestId('cart-preview').first(),
        'back from the details shows the cart',
      );
      await server.setLine(PRODUCT, 0);
      await server.activate(EMPTY_POINT);
      await server.setLine(PRODUCT, 0);
    });
  }
});

test.describe('catalog roads', () => {
  const categoryView = byTestId('category-view');
  const content = (page: Page) => visiblePage(page).locator('ion-content').last();
  // ion-content scrolls an inner element, reached through its asynchronous getScrollElement, so
  // the position is read from that element and not from the host.
  const scrolled = (page: Page) =>
    content(page).evaluate(
      async (el: HTMLIonContentElement) => (await el.getScrollElement()).scrollTop,
    );

  for (const [way, back] of waysBack) {
    test(`a product page that failed to load shows its error with a way back: ${way}`, async ({
      page,
    }) => {
      // Set before the first load so that the page's graphql requests pass through it. The
      // ProductById operation is answered with 500 and the rest go on to the server, which is why
      // the category and its products still load.
      await page.route('**/graphql', (route) =>
        operationIs(route.request().postData(), 'ProductById')
          ? route.fulfill({ status: 500, body: 'Internal Server Error' })
          : route.continue(),
      );
      await page.goto('/');
      await tab(page, 'Каталог').click();
      await visiblePage(page).getByRole('button', { name: 'Соки и нектары' }).click();
      await expect(categoryView(page).getByTestId('product-preview').first()).toBeVisible();
      await categoryView(page).getByTestId('product-preview').first().click();

      const error = visiblePage(page).getByTestId('error-message');
      await expectOnTop(error, 'the error is on top');
      await expect(error).toContainText('Произошла ошибка');
      await expect(page.getByTestId('tab-bar')).toBeHidden();

      await back(page);
      // page.url() gives the address at the moment of the call, so it is polled until the move
      // back has changed it.
      await expect.poll(() => new URL(page.url()).pathname).toBe('/all_categories/category');
      await expectOnTop(categoryView(page), 'the category is on top');
      await tab(page, 'Главная').click();
      await tab(page, 'Каталог').click();
      await expectOnTop(categoryView(page), 'the category is on top after a tab switch');
    });

    test(`the catalog's first screen keeps its scroll on return from a category: ${way}`, async ({
      page,
    }) => {
      await page.goto('/');
      await tab(page, 'Каталог').click();
      const groups = catalogRoot(page).getByTestId('category-group');
      await expect(groups.first()).toBeVisible();
      // The button is scrolled into view before the position is recorded. Otherwise click would do
      // the scrolling itself, after left was read, and the comparison on return would fail.
      const far = groups.last().getByRole('button').first();
      await far.scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      const left = await scrolled(page);
      // Without a long scroll the test would prove little: 0 before and 0 after would pass even if
      // the position were lost.
      expect(left).toBeGreaterThan(1000);
      await far.click();
      await expectOnTop(categoryView(page), 'the category is on top');

      await back(page);
      await expectOnTop(far, 'the tile that was tapped is on top again');
      expect(await scrolled(page)).toBe(left);
      await tab(page, 'Главная').click();
      await tab(page, 'Каталог').click();
      await expectOnTop(far, 'the tile is still there after a tab switch');
      expect(await scrolled(page)).toBe(left);
    });
  }
});

// A move that overtakes a page's transition within one tab: the tab's first screen ends on
// top, and no other page of the tab is left on screen under it.
test.describe('moves that overtake a transition within a tab', () => {
  const moves: ReadonlyArray<readonly [string, (page: Page) => Promise<unknown>]> = [
    ['a tap on the open tab', (page) => tab(page, 'Каталог').click()],
    ['the hardware back key', hardwareBack],
    ['the browser’s back', (page) => page.goBack()],
  ];
  for (const [move, run] of moves) {
    test(`${move} while a pushed page is still moving in`, async ({ page }) => {
      await page.goto('/e2e/harness/shell.html');
      await tab(page, 'Каталог').click();
      await expectOnTop(catalogRoot(page), 'the catalog is on top');
      // Finds the pages of the catalog's branch that are neither marked hidden by class nor
      // invisible to Playwright. A page left lying under the top one is counted as well, which a
      // check of the top page alone would miss.
      const shownOfTab = page
        .locator('.ion-page[data-branch="1"]:not(.ion-page-hidden)')
        .filter({ visible: true });
      // Each delay catches the transition at another point: with 0 the move comes straight after
      // the push, with 300 the page has had that many milliseconds to come in. A round begins on
      // the catalog, where the previous one ended.
      for (const delayMs of [0, 40, 80, 120, 160, 220, 300]) {
        await pushOnHarness(page, '/all_categories/category');
        await page.waitForTimeout(delayMs);
        await run(page);
        await expect.poll(() => new URL(page.url()).pathname).toBe('/all_categories');
        await expectOnTop(catalogRoot(page), `the catalog is on top after ${delayMs} ms`);
        // While a transition runs, two pages may rightly be on screen, so the count waits for it
        // to end.
        await page.waitForTimeout(400);
        await expect(shownOfTab, `one page of the tab on screen after ${delayMs} ms`).toHaveCount(
          1,
        );
      }
    });
  }

  test('a push while the page closed by back is still moving out', async ({ page }) => {
    await page.goto('/e2e/harness/shell.html');
    await tab(page, 'Каталог').click();
    const category = byTestId('category-view');
    const shownOfTab = page
      .locator('.ion-page[data-branch="1"]:not(.ion-page-hidden)')
      .filter({ visible: true });
    // Here the category has fully arrived, back starts closing it, and it is pushed again after
    // the delay. With 80, the second push comes 80 ms after hardwareBack returns, and the address
    // must still end on the category.
    for (const delayMs of [0, 40, 80, 120, 160, 220, 300]) {
      await pushOnHarness(page, '/all_categories/category');
      await expectOnTop(category(page), 'the category is on top');
      await hardwareBack(page);
      await page.waitForTimeout(delayMs);
      await pushOnHarness(page, '/all_categories/category');
      await expect.poll(() => new URL(page.url()).pathname).toBe('/all_categories/category');
      await expectOnTop(category(page), `the category is on top again after ${delayMs} ms`);
      await page.waitForTimeout(400);
      await expect(shownOfTab, `one page of the tab on screen after ${delayMs} ms`).toHaveCount(1);
      // One step back must reach the catalog, so the closed category may not remain in the history
      // beneath the new one. It also puts the next round at its starting place.
      await hardwareBack(page);
      await expectOnTop(catalogRoot(page), `the catalog is on top after ${delayMs} ms`);
    }
  });
});
