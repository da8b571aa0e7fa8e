/*
 * Drives the running app in a browser through four long walks, one per test, and audits each state
 * once an expected element or the end of a step shows that it is there. Screens are reached by
 * tapping as a customer would, or by pushing a route through the harness when the way there is not
 * of interest. A test keeps one audit object from start to end; its checks gather results that the
 * closing `expectClean` judges. Steps depend on the history stack left by earlier ones, so every
 * pushed screen that later steps must not sit on is popped again.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../devserver/demo_accounts';
import { expectHomeSignedIn, fillAndSignIn, fillRegistration, signOut } from './support/account';
import { AccessibilityAudit } from './support/axe';
import { expect, hardwareBack, tab, test, visiblePage } from './support/fixtures';
import { pdfFile } from './support/files';
import { apiUrl, newCustomer, smsCode } from './support/customers';
import { pushOnHarness } from './support/harness';

/**
 * `chain` signs in for the cart and checkout walk, `regular` for the order history and `preorder`
 * for the preorders. `unverified` is not signed in here: its phone number is typed into the
 * restore form.
 */
const { chain, regular, preorder, unverified } = DEMO_ACCOUNTS;

// Each walk opens the screens a customer of one kind meets, in each state they meet them, and
// runs axe-core on every one; a walk fails once, naming every fault it met.

const harness = '/e2e/harness/app.html';

/** Holds back or fails the page's GraphQL requests while a walk looks at loading and errors. */
function network(page: Page) {
  // Read when a request arrives, so a switch affects later requests only. A request already held
  // stays held even if the mode turns to 'fail'; `pass` is what lets it go.
  let mode: 'pass' | 'hold' | 'fail' = 'pass';
  const held: Array<() => void> = [];
  void page.route('**/graphql', async (route) => {
    // Aborting makes the request fail at the network level, with no HTTP answer at all, so the app
    // shows its error state without the server being involved.
    if (mode === 'fail') return route.abort('internetdisconnected');
    // The handler parks on a promise whose resolver goes into `held`. Until that resolver is
    // called the page sees a request still in flight, which keeps the loading state on screen for
    // as long as the audit takes.
    if (mode === 'hold') await new Promise<void>((resolve) => held.push(resolve));
    // A held request may belong to a page that has since navigated or closed, and continuing it
    // then rejects. The rejection is swallowed so that it does not fail a walk that has moved on.
    return route.continue().catch(() => undefined);
  });
  return {
    hold: () => (mode = 'hold'),
    fail: () => (mode = 'fail'),
    // `splice(0)` returns the waiting resolvers and empties the list in one go: with three
    // requests held, three are released and `held` has length 0, so a later `hold` starts afresh
    // and no resolver is called twice. After `fail` the list is normally empty and only the mode
    // changes.
    pass: () => {
      mode = 'pass';
      for (const release of held.splice(0)) release();
    },
  };
}

const screen = (page: Page) => visiblePage(page);

/** Signs in from the profile tab of the app as it runs, onto the home tab. */
async function signInFromProfile(page: Page, account: { email: string; password: string }) {
  // Needs the tab bar on screen and nobody signed in, since the 'Войти' button is looked for on
  // the profile tab. It ends on home, so a caller that wants the profile has to tap its tab again.
  await tab(page, 'Профиль').click();
  await screen(page).getByRole('button', { name: 'Войти' }).click();
  await fillAndSignIn(page, account.email, account.password);
  await expectHomeSignedIn(page);
}

/**
 * Pushes the route inside the loaded app instead of loading a new document, then waits for
 * `shown`, so an audit can follow at once. `extra` travels with the route, for example the product
 * id 'p-0001'. The screen stays on the history stack; going back is up to the caller.
 */
async function open(page: Page, location: string, shown: (page: Page) => Locator, extra?: unknown) {
  await pushOnHarness(page, location, extra);
  // The second argument is the assertion's message: in a loop over many routes it tells which one
  // did not appear.
  await expect(shown(page), location).toBeVisible();
}

test.describe('accessibility', () => {
  // Caps each tap or fill at 10 seconds, so a missing button is reported at that step and does not
  // use up the 180 seconds a whole walk may take.
  test.use({ actionTimeout: 10_000 });

  test('a visitor meets no serious fault on any screen, loading, loaded or failed', async ({
    page,
  }, testInfo) => {
    test.setTimeout(180_000);
    const audit = new AccessibilityAudit(page);
    const net = network(page);

    // The shell's own harness holds the splash where it starts.
    await page.goto('/e2e/harness/shell.html?splash&manual');
    await expect(page.getByTestId('splash-progress')).toHaveText('0/100');
    await audit.check('splash');

    // Must be set before `goto`; otherwise the first requests of the home screen could be answered
    // before the audit and the loading state would be gone. The tab bar is awaited because it
    // appears without any GraphQL answer.
    net.hold();
    await page.goto(harness);
    await expect(page.getByTestId('tab-bar')).toBeVisible();
    await audit.check('home, loading');
    net.pass();
    await expect(screen(page).getByText('Контакты', { exact: true })).toBeVisible();
    await audit.check('home');

    await open(page, '/restore_access', (p) =>
      screen(p).getByRole('heading', { name: 'Восстановление доступа' }),
    );
    await screen(page).getByPlaceholder('Email или телефон').fill(unverified.phone);
    await screen(page).getByRole('button', { name: 'Отправить' }).click();
    await expect(
      screen(page).getByRole('heading', { name: 'Подтвердите номер телефона' }),
    ).toBeVisible();
    await audit.check('restore access, code');
    // Sending the form put the code screen on top of the restore screen, so two steps back are
    // needed to reach the tab bar again.
    await page.goBack();
    await page.goBack();
    await expect(page.getByTestId('tab-bar')).toBeVisible();
    await open(page, '/debug_screen', (p) => screen(p).getByText('Debug mode'));
    await audit.check('debug');
    await page.goBack();

    await tab(page, 'Каталог').click();
    await expect(screen(page).getByTestId('all-categories')).toBeVisible();
    await expect(screen(page).getByRole('button', { name: 'Соки и нектары' })).toBeVisible();
    await audit.check('catalog');
    await screen(page).getByRole('button', { name: 'Соки и нектары' }).click();
    await expect(screen(page).getByTestId('product-preview').first()).toBeVisible();
    await audit.check('category');
    await screen(page).locator('.tm-filters-bar__button').click();
    await expect(page.locator('.tm-panel')).toBeVisible();
    await audit.check('sort and filter panel');
    await hardwareBack(page);
    await expect(page.locator('.tm-panel')).toBeHidden();
    await screen(page).getByTestId('product-preview').first().click();
    await expect(screen(page).getByTestId('product-details')).toBeVisible();
    await audit.check('product');
    await screen(page).locator('.tm-image-view__open').first().click();
    await expect(page.getByTestId('full-screen-image-view')).toBeVisible();
    await audit.check('picture, full screen');
    await hardwareBack(page);
    await expect(page.locator('.tm-overlay-page')).toBeHidden();
    await screen(page).getByRole('button', { name: 'Узнать цену' }).first().click();
    const dialog = page.getByRole('dialog', { name: 'GeneralDialog' });
    await expect(dialog).toBeVisible();
    await audit.check('price, asked as a visitor');
    await hardwareBack(page);
    await expect(dialog).toBeHidden();
    await screen(page).locator('.tm-brand-chip').click();
    await expect(screen(page).getByTestId('brand-catalog')).toBeVisible();
    await expect(screen(page).getByTestId('product-preview').first()).toBeVisible();
    await audit.check('brand');
    // The first step leaves the brand, the second the product it was opened from. The category
    // stays open under the catalog tab while the walk goes on to other tabs.
    await page.goBack();
    await page.goBack();

    await tab(page, 'Корзина').click();
    await audit.check('cart tab');
    await tab(page, 'Предзаказ').click();
    await audit.check('preorder tab');
    await tab(page, 'Профиль').click();
    await expect(screen(page).getByText('Добро пожаловать', { exact: true })).toBeVisible();
    await audit.check('profile tab');

    // Screens that can be opened directly, without steps before them: audit name, route, a locator
    // that proves the screen is shown, and the optional route extra, which only the promotion
    // uses.
    const pages: Array<[string, string, (page: Page) => Locator, unknown?]> = [
      ['sign in', '/sign_in', (p) => screen(p).getByRole('heading', { name: 'Вход' })],
      [
        'restore access',
        '/restore_access',
        (p) => screen(p).getByRole('heading', { name: 'Восстановление доступа' }),
      ],
      [
        'mail sent',
        '/restore_access/successful_sent_email',
        (p) => screen(p).getByText('Хорошо').first(),
      ],
      [
        'new password',
        '/password/change?token=nothing',
        (p) => screen(p).getByText('Придумайте новый пароль').first(),
      ],
      ['sign up', '/sign_up', (p) => screen(p).getByRole('heading', { name: 'Регистрация' })],
      ['search', '/search', (p) => screen(p).getByRole('searchbox')],
      ['scanner', '/search/barcode', (p) => screen(p).getByText('Наведите камеру на штрихкод')],
      ['support', '/support', (p) => screen(p).getByText('Выберите тему запроса')],
      ['promotion', '/promotion', (p) => screen(p).getByTestId('promotion-view'), 'promo-1'],
    ];
    for (const [name, location, shown, extra] of pages) {
      await open(page, location, shown, extra);
      await audit.check(name);
      // Each round undoes its own push, so every entry starts from the same screen and the order
      // of the table does not matter to navigation.
      await page.goBack();
    }

    await open(page, '/search', (p) => screen(p).getByRole('searchbox'));
    await screen(page).getByRole('searchbox').fill('Сок');
    await expect(screen(page).getByTestId('product-preview').first()).toBeVisible();
    await audit.check('search, found');
    await page.goBack();

    net.hold();
    // `open` would not do here: it waits for a loaded screen, and the product's data is being held
    // back on purpose.
    await pushOnHarness(page, '/all_categories/category/product_details', 'p-0003');
    await audit.check('product, loading');
    net.pass();
    await expect(screen(page).getByTestId('product-details')).toBeVisible();
    await page.goBack();

    net.fail();
    // A different product from 'p-0003', whose data has just been loaded, so that this screen
    // still has something to ask for and the request can fail.
    await pushOnHarness(page, '/all_categories/category/product_details', 'p-0004');
    await expect(screen(page).getByText('Произошла ошибка').first()).toBeVisible();
    await audit.check('product, failed');
    await page.goBack();
    // The route handler and its mode live in the test, not in the page, so they outlast the
    // reload. The app's own files still load, because only addresses ending in /graphql are
    // matched, and home comes up with its requests failing.
    await page.reload();
    await expect(screen(page).getByText('Произошла ошибка').first()).toBeVisible();
    await audit.check('home, failed');

    // Comes last because it judges everything gathered so far. A step that throws earlier ends the
    // walk before this report is made.
    audit.expectClean(testInfo);
  });

  test('a customer not yet verified registers and meets no serious fault on its road', async ({
    page,
    request,
  }, testInfo) => {
    test.setTimeout(180_000);
    const audit = new AccessibilityAudit(page);
    const customer = newCustomer();
    await page.goto(harness);
    await tab(page, 'Профиль').click();
    await screen(page).getByRole('button', { name: 'Войти' }).click();
    await screen(page).getByRole('button', { name: 'Зарегистрироваться' }).click();
    // Kept while the tax number search covers the form. A locator is looked up anew at each
    // action, so it finds the form again once a company has been picked.
    const form = screen(page);
    await form.getByPlaceholder('ИНН').click();
    await expect(screen(page).getByText('Введите ИНН')).toBeVisible();
    await audit.check('tax number search');
    // Part of a number is enough: these five digits are expected to bring up the company that is
    // tapped next.
    await screen(page).getByLabel('ИНН').fill('77023');
    await expect(screen(page).getByText('ООО «Василёк»')).toBeVisible();
    await audit.check('tax number search, found');
    await screen(page).getByText('ООО «Василёк»').click();
    await fillRegistration(form, customer);
    await audit.check('sign up, filled');
    await form.getByRole('button', { name: 'Зарегистрироваться' }).click();
    const code = screen(page);
    await expect(code.getByRole('heading', { name: 'Подтвердите номер телефона' })).toBeVisible();
    await audit.check('phone code');
    // Types the code key by key, as a person would, instead of setting the value at once. No
    // button follows: entering the last digit is expected to lead to the profile by itself.
    await code
      .getByLabel('Подтвердите номер телефона')
      .pressSequentially(await smsCode(customer.phone));
    await expect(screen(page).getByTestId('profile-not-verified')).toBeVisible();
    await audit.check('profile, not verified');

    await screen(page).getByRole('button', { name: 'Далее' }).click();
    await expect(screen(page).getByText('Прохождение проверки').first()).toBeVisible();
    await audit.check('documents');
    const documents = screen(page).getByTestId('attach-documents');
    for (const name of ['inn.pdf', 'extract.pdf']) {
      // Left without `await` on purpose: listening has to begin before the tap that opens the
      // chooser, and waiting here would block that very tap. The promise is awaited below, after
      // 'Документы' is pressed.
      const chooser = page.waitForEvent('filechooser');
      await documents.getByRole('button', { name: /загрузите файлы/ }).click();
      // The question is the same for both files, so it is audited in the first round only.
      if (name === 'inn.pdf') await audit.check('file source question');
      await page.getByRole('button', { name: 'Документы' }).click();
      await (await chooser).setFiles(pdfFile(name));
      await expect(documents.getByTestId('documents-list')).toContainText(name);
    }
    await audit.check('documents, attached');
    await documents.getByRole('button', { name: 'Далее' }).click();
    await expect(screen(page).getByTestId('customer-card')).toBeVisible();
    await audit.check('customer card');

    await tab(page, 'Главная').click();
    await expect(screen(page).getByText('Контакты', { exact: true })).toBeVisible();
    await audit.check('home, not verified');
    await open(
      page,
      '/all_categories/category/product_details',
      (p) => screen(p).getByTestId('product-details'),
      'p-0001',
    );
    await audit.check('product, not verified');
    await open(page, '/request_price', (p) => screen(p).getByText('Формат торговой точки'));
    await audit.check('price request');
    await open(page, '/support', (p) => screen(p).getByText('Выберите тему запроса'));
    await audit.check('support, signed in');
    // Three screens were pushed over home: product, price request and support. Each takes one step
    // back.
    await page.goBack();
    await page.goBack();
    await page.goBack();
    await tab(page, 'Корзина').click();
    await audit.check('cart tab, not verified');

    // Approved, with no cart and no preorder yet.
    const approved = await request.post(`${apiUrl()}/__dev/verification`, {
      data: { login: customer.email, status: 'approved' },
    });
    // A refused approval stops the walk here, where the cause is plain, and not later at a profile
    // that never turns verified.
    expect(approved.status()).toBe(200);
    // The approval went straight to the server and not through the page, so the app is loaded
    // again to start from the new status.
    await page.reload();
    await tab(page, 'Профиль').click();
    await expect(screen(page).getByTestId('profile-signed-in')).toBeVisible();
    await audit.check('profile, just verified');
    await tab(page, 'Корзина').click();
    await expect(screen(page).getByTestId('empty-cart')).toBeVisible();
    await audit.check('cart tab, empty');
    await tab(page, 'Предзаказ').click();
    await expect(screen(page).getByTestId('preorder-page')).toBeVisible();
    await audit.check('preorder tab, none');

    audit.expectClean(testInfo);
  });

  test('a verified customer meets no serious fault in the cart, the checkout and the profile', async ({
    page,
  }, testInfo) => {
    test.setTimeout(180_000);
    const audit = new AccessibilityAudit(page);
    await page.goto(harness);
    await signInFromProfile(page, chain);
    await audit.check('home, verified');
    await screen(page).locator('.tm-consignee').first().click();
    await expect(screen(page).getByText('Выбрать адрес доставки', { exact: true })).toBeVisible();
    await audit.check('delivery point choice');
    await page.goBack();

    await open(
      page,
      '/all_categories/category/product_details',
      (p) => screen(p).getByTestId('product-details'),
      'p-0002',
    );
    await audit.check('product, verified');
    await screen(page).locator('.tm-cart-block__info').first().click();
    const dialog = page.getByRole('dialog', { name: 'GeneralDialog' });
    await expect(dialog).toBeVisible();
    await audit.check('purchase method, explained');
    await hardwareBack(page);
    await expect(dialog).toBeHidden();
    await screen(page).locator('[data-testid="unit-badge"][data-enabled="true"]').first().click();
    await expect(page.getByTestId('unit-panel')).toBeVisible();
    await audit.check('unit choice');
    await hardwareBack(page);
    await expect(page.getByTestId('unit-panel')).toBeHidden();
    await page.goBack();

    // Picks the third tab by position, counting from zero, so the step does not depend on the
    // tab's label but does depend on the order of the tabs.
    await page.getByTestId('tab-bar').getByRole('tab').nth(2).click();
    await expect(screen(page).getByTestId('cart-preview').first()).toBeVisible();
    await audit.check('cart tab');
    await screen(page).getByTestId('cart-preview').first().click();
    await expect(screen(page).getByTestId('cart-details')).toBeVisible();
    await audit.check('cart');
    await screen(page).getByTestId('count').first().click();
    await expect(page.locator('.tm-panel')).toBeVisible();
    await audit.check('quantity, typed');
    await hardwareBack(page);
    await expect(page.locator('.tm-panel')).toBeHidden();
    await screen(page).getByRole('button', { name: 'Удалить выбранные' }).click();
    await expect(dialog).toBeVisible();
    await audit.check('removal question');
    // Backing out leaves the selected products in the cart; the checkout step that follows needs
    // them.
    await hardwareBack(page);
    await expect(dialog).toBeHidden();
    await screen(page).getByRole('button', { name: 'Рассчитать акции' }).click();
    await expect(screen(page).getByTestId('cart-checkout')).toBeVisible();
    await audit.check('checkout');
    // Pushed directly: the checkout was audited but not submitted, so this walk shows the success
    // screen without placing an order.
    await open(page, '/cart/success_placed_order', (p) =>
      screen(p).getByText('Ваш заказ успешно оформлен!'),
    );
    await audit.check('order placed');

    await tab(page, 'Профиль').click();
    await expect(screen(page).getByTestId('profile-signed-in')).toBeVisible();
    await audit.check('profile');
    const menu: Array<[string, string, (p: Page) => Locator]> = [
      [
        'profile data',
        'Данные профиля',
        (p) => screen(p).locator('ion-title', { hasText: 'Данные профиля' }),
      ],
      ['orders', 'Заказы', (p) => screen(p).getByText('Заказы', { exact: true }).first()],
      [
        'delivery points',
        'Адреса доставки',
        (p) => screen(p).getByTestId('delivery-address').first(),
      ],
      ['reconciliation act', 'Акт сверки', (p) => screen(p).getByTestId('act-form')],
    ];
    // Every round begins and ends on the signed-in profile. Anything opened inside a round, the
    // calendar or a single delivery point, is closed first, so that the common step back below
    // leaves the menu item itself.
    for (const [name, item, shown] of menu) {
      await screen(page).getByRole('button', { name: item }).click();
      await expect(shown(page)).toBeVisible();
      await audit.check(name);
      if (name === 'reconciliation act') {
        await screen(page).getByTestId('act-form').locator('button').first().click();
        await expect(page.locator('.tm-panel')).toBeVisible();
        await audit.check('calendar');
        await hardwareBack(page);
        await expect(page.locator('.tm-panel')).toBeHidden();
      }
      if (name === 'delivery points') {
        await screen(page).getByTestId('delivery-address').first().click();
        await expect(screen(page).getByTestId('limits-info')).toBeVisible();
        await audit.check('delivery point');
        await page.goBack();
      }
      await page.goBack();
      await expect(screen(page).getByTestId('profile-signed-in')).toBeVisible();
    }
    // The anchored pattern accepts 'Выйти' or 'Выйти из профиля' and nothing longer.
    await screen(page)
      .getByRole('button', { name: /^Выйти( из профиля)?$/ })
      .click();
    await expect(page.getByRole('dialog', { name: 'signOutDialog' })).toBeVisible();
    await audit.check('sign-out question');
    await hardwareBack(page);

    audit.expectClean(testInfo);
  });

  test('a verified customer meets no serious fault in the order history and the preorders', async ({
    page,
  }, testInfo) => {
    test.setTimeout(180_000);
    const audit = new AccessibilityAudit(page);
    const net = network(page);
    await page.goto(harness);
    await signInFromProfile(page, regular);
    await tab(page, 'Профиль').click();
    await screen(page).getByRole('button', { name: 'Заказы' }).click();
    await expect(screen(page).getByText('Нет активных заказов')).toBeVisible();
    await audit.check('orders, none under way');
    await screen(page).getByRole('button', { name: 'Завершенные' }).click();
    await expect(screen(page).getByTestId('order-card').first()).toBeVisible();
    await audit.check('orders');
    await screen(page).getByTestId('order-card').first().click();
    await expect(screen(page).getByTestId('order-details')).toBeVisible();
    await audit.check('order');
    await page.goBack();
    // Switched on only after the order lists above have loaded, so the failure hits the cancelled
    // orders alone. It has to be lifted before signing out, as the next account's sign-in and
    // screens need the server again.
    net.fail();
    await screen(page).getByRole('button', { name: 'Отмененные' }).click();
    await expect(screen(page).getByText('Произошла ошибка').first()).toBeVisible();
    await audit.check('orders, failed');
    net.pass();
    await signOut(page);

    await signInFromProfile(page, preorder);
    await tab(page, 'Предзаказ').click();
    await expect(screen(page).getByTestId('preorder-card').first()).toBeVisible();
    await audit.check('preorders');
    await screen(page).getByTestId('preorder-card').first().click();
    await expect(screen(page).getByTestId('preorder-details')).toBeVisible();
    await audit.check('preorder');
    await open(page, '/preorder/details/checkout', (p) =>
      screen(p).getByTestId('preorder-checkout'),
    );
    await audit.check('preorder checkout');
    await open(page, '/preorder/success_placed_preorder', (p) =>
      screen(p).getByText('Ваш заказ успешно оформлен!'),
    );
    await audit.check('preorder placed');

    audit.expectClean(testInfo);
  });
});
