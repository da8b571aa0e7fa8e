/*
 * Browser tests of the splash, the tab bar with its separate page stacks, the route table and the
 * way sign-in changes and links reach the running app. Most run on a harness page that exposes the
 * app's internals on window, so a test can push pages, emit sign-in states or set badges without
 * going through the screens. Screens are recognised by name through one lookup that returns a
 * piece of their own content. The last test opens the app itself, without the harness.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectOnTop, screenshot, tab, test, visiblePage } from './support/fixtures';
import { harnessResult, popOnHarness, pushForResult, pushOnHarness } from './support/harness';

/**
 * The query string steers the harness: the tests below use it to pick a start location or to
 * control the splash.
 */
const harness = '/e2e/harness/shell.html';

const placeholderTitle = (page: Page) => visiblePage(page).getByTestId('placeholder-title');

// Screens that have landed show their own content instead of a placeholder title.
const landedScreens: Readonly<Record<string, (page: Page) => Locator>> = {
  // Entries are functions because a locator needs the page of the running test, which does not
  // exist when this table is built.
  ProfileView: (page) => visiblePage(page).getByText('Добро пожаловать', { exact: true }),
  SignInView: (page) => visiblePage(page).getByText('Вход', { exact: true }),
  MainPageView: (page) => visiblePage(page).getByText('Контакты', { exact: true }),
  SearchView: (page) => visiblePage(page).getByRole('searchbox'),
  BarcodeScannerView: (page) => visiblePage(page).getByText('Наведите камеру на штрихкод'),
  SetNewPasswordView: (page) => visiblePage(page).getByText('Придумайте новый пароль').first(),
  RestoreAccessView: (page) =>
    visiblePage(page)
      .getByText(
        'Введите email-адрес или номер телефона, который вы использовали при регистрации и мы отправим вам дальнейшие инструкции.',
      )
      .first(),
  SuccessfulSentEmailView: (page) => visiblePage(page).getByText('Хорошо').first(),
  RegistrationView: (page) => visiblePage(page).getByText('Регистрация').first(),
  OrdersView: (page) => visiblePage(page).getByText('Заказы', { exact: true }).first(),
  // The test back end holds no order: the details show their failure.
  OrderDetailsView: (page) => visiblePage(page).getByText('Произошла ошибка').first(),
  // Signed out, the profile data screen has no user to show: only its app bar.
  ProfileDataView: (page) => visiblePage(page).locator('ion-title', { hasText: 'Данные профиля' }),
  OrderDocumentsView: (page) => visiblePage(page).getByText('Заказать Акт сверки').first(),
  // Signed out, the cart greets with the same text as the profile, so this text alone does not
  // tell the two apart; the selected tab or the URL does.
  CartView: (page) => visiblePage(page).getByText('Добро пожаловать', { exact: true }),
  // Opened without a cart of the basket: the way back to the cart.
  CartDetailsView: (page) => visiblePage(page).getByText('Здесь пока нет товаров'),
  // Shows the same empty text as the cart details, so here too the route test relies on the URL to
  // tell which page is open.
  CartCheckoutView: (page) => visiblePage(page).getByText('Здесь пока нет товаров'),
  OrderPlacedView: (page) => visiblePage(page).getByText('Ваш заказ успешно оформлен!'),
  PreorderView: (page) => visiblePage(page).getByTestId('preorder-page'),
  PreorderDetailsView: (page) => visiblePage(page).getByTestId('preorder-details'),
  PreorderCheckoutView: (page) => visiblePage(page).getByTestId('preorder-checkout'),
  PreorderPlacedView: (page) => visiblePage(page).getByText('Ваш заказ успешно оформлен!'),
  AttachDocumentsView: (page) => visiblePage(page).getByText('Прохождение проверки').first(),
  DeliveryAddressesView: (page) => visiblePage(page).getByText('Адреса доставки', { exact: true }),
  DeliveryAddressDetailsView: (page) =>
    visiblePage(page).getByText('Адрес доставки', { exact: true }),
  SelectAddressForDeliveryView: (page) =>
    visiblePage(page).getByText('Выбрать адрес доставки', { exact: true }),
  SupportView: (page) => visiblePage(page).getByText('Выберите тему запроса'),
  RequestPriceView: (page) => visiblePage(page).getByText('Формат торговой точки'),
  AllCategoriesView: (page) => visiblePage(page).getByTestId('all-categories'),
  CategoryView: (page) => visiblePage(page).getByTestId('category-view'),
  BrandCatalogView: (page) => visiblePage(page).getByTestId('brand-catalog'),
  ProductDetailsView: (page) => visiblePage(page).getByTestId('product-details'),
  PromotionView: (page) => visiblePage(page).getByTestId('promotion-view'),
};

/**
 * A name found in the table is checked by its content, and any other name must appear as the text
 * of a placeholder title. The optional message labels a failure, which matters when one test walks
 * through many locations.
 */
async function expectScreen(page: Page, title: string, message?: string): Promise<void> {
  const shown = landedScreens[title];
  if (shown) await expect(shown(page), message).toBeVisible();
  else await expect(placeholderTitle(page), message).toHaveText(title);
}

test('the splash counts up to 100/100 and then shows the home tab', async ({ page }) => {
  // In manual mode the count waits for startSteps, so 0/100 can be asserted without racing the
  // first step.
  await page.goto(`${harness}?splash&manual`);
  const progress = page.getByTestId('splash-progress');
  await expect(progress).toHaveText('0/100');
  await page.evaluate(() => (window as never as { startSteps(): void }).startSteps());
  // The accepted values are the whole parts of k × 100 / 12 for k from 1 to 6, for example 2 × 100
  // / 12 = 16.67, shown as 16. Seeing any of them proves that the count passes through
  // intermediate values instead of jumping to the end.
  await expect(progress).toHaveText(/^(8|16|25|33|41|50)\/100$/);
  await expect(progress).toHaveText('100/100');
  await expectScreen(page, 'MainPageView');
  await expect(tab(page, 'Главная')).toHaveAttribute('aria-selected', 'true');
  expect(new URL(page.url()).pathname).toBe('/');
});

test('each tab opens with its label and keeps its own stack', async ({ page }) => {
  await page.goto(harness);
  await expectScreen(page, 'MainPageView');
  // Home is already open at the start, so it comes last; that way each tap really changes the tab.
  for (const [label, title] of [
    ['Каталог', 'AllCategoriesView'],
    ['Корзина', 'CartView'],
    ['Предзаказ', 'PreorderView'],
    ['Профиль', 'ProfileView'],
    ['Главная', 'MainPageView'],
  ] as const) {
    await tab(page, label).click();
    await expectScreen(page, title);
    await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
  }

  // The category page is pushed in the catalogue tab, then the cart is opened and left again.
  // Finding the category still there shows that switching tabs does not reset a stack.
  await tab(page, 'Каталог').click();
  await pushOnHarness(page, '/all_categories/category');
  await expectScreen(page, 'CategoryView');
  await tab(page, 'Корзина').click();
  await expectScreen(page, 'CartView');
  await tab(page, 'Каталог').click();
  await expectScreen(page, 'CategoryView');
  expect(new URL(page.url()).pathname).toBe('/all_categories/category');

  // Tapping the open tab returns it to its first screen.
  await tab(page, 'Каталог').click();
  await expectScreen(page, 'AllCategoriesView');
});

test('a page pushed in the home branch stays in that branch', async ({ page }) => {
  await page.goto(harness);
  // The third argument is the extra handed to the pushed page.
  await pushOnHarness(page, '/promotion', 'promo-1');
  await expectScreen(page, 'PromotionView');
  await expect(tab(page, 'Главная')).toHaveAttribute('aria-selected', 'true');
  await tab(page, 'Профиль').click();
  await expectScreen(page, 'ProfileView');
  await tab(page, 'Главная').click();
  await expectScreen(page, 'PromotionView');
  expect(new URL(page.url()).pathname).toBe('/promotion');
  // The home tab is already open here, so this tap takes its stack back to the first screen,
  // whereas the tap before it only switched tabs and kept the promotion.
  await tab(page, 'Главная').click();
  await expectScreen(page, 'MainPageView');
});

// The last column: where a screen that needs an extra no page can hand over (a state holder)
// leads instead, the screen that starts its flow.
const locations: Array<[string, string, boolean, string?]> = [
  ['/promotion', 'MainPageView', true, '/'],
  ['/all_categories', 'AllCategoriesView', true],
  ['/all_categories/category', 'CategoryView', true],
  ['/all_categories/category/brand_catalog', 'AllCategoriesView', true, '/all_categories'],
  ['/all_categories/category/product_details', 'AllCategoriesView', true, '/all_categories'],
  ['/all_categories/select_address_for_delivery', 'SelectAddressForDeliveryView', true],
  ['/cart', 'CartView', true],
  ['/cart/cart_details', 'CartDetailsView', true],
  ['/cart/cart_details/cart_checkout', 'CartCheckoutView', true],
  ['/cart/success_placed_order', 'OrderPlacedView', true],
  ['/preorder', 'PreorderView', true],
  ['/preorder/details', 'PreorderDetailsView', true],
  ['/preorder/details/checkout', 'PreorderCheckoutView', true],
  ['/preorder/success_placed_preorder', 'PreorderPlacedView', true],
  ['/profile', 'ProfileView', true],
  ['/profile/profile_data', 'ProfileDataView', true],
  ['/profile/attach_documents', 'AttachDocumentsView', true],
  [
    '/profile/attach_documents/customer_card',
    'AttachDocumentsView',
    true,
    '/profile/attach_documents',
  ],
  ['/profile/orders', 'OrdersView', true],
  ['/profile/orders/order_details', 'OrderDetailsView', true],
  ['/profile/delivery_addresses', 'DeliveryAddressesView', true],
  ['/profile/delivery_addresses/delivery_address_details', 'DeliveryAddressDetailsView', true],
  ['/profile/order_check_documents', 'OrderDocumentsView', true],
  ['/password/change?token=abc', 'SetNewPasswordView', false],
  ['/sign_in', 'SignInView', false],
  ['/restore_access', 'RestoreAccessView', false],
  ['/restore_access/successful_sent_email', 'SuccessfulSentEmailView', false],
  ['/entry_sms_code', 'RestoreAccessView', false, '/restore_access'],
  ['/sign_up', 'RegistrationView', false],
  ['/sign_up/otp_entry', 'RegistrationView', false, '/sign_up'],
  ['/sign_up/search_inn', 'RegistrationView', false, '/sign_up'],
  ['/search', 'SearchView', false],
  ['/search/barcode', 'BarcodeScannerView', false],
  ['/request_price', 'RequestPriceView', false],
  ['/support', 'SupportView', false],
];

test('every location of the route table opens, in the shell or above it', async ({ page }) => {
  // The whole table of more than thirty locations is walked in one page, which can outlast
  // Playwright's default of 30 seconds.
  test.setTimeout(120_000);
  await page.goto(harness);
  await expectScreen(page, 'MainPageView');
  for (const [location, title, inShell, leadsTo] of locations) {
    if (leadsTo) {
      // A page opened without what it needs leaves for its flow's first screen by itself:
      // the next push waits until it has, or that leaving would take the next page with it.
      await pushForResult(page, location);
      // "nothing" means that the pushed page has closed without a result, so the redirect is
      // complete.
      await expect.poll(() => harnessResult(page), { message: location }).toBe('nothing');
    } else {
      await pushOnHarness(page, location);
    }
    await expectScreen(page, title, location);
    // Path and query are compared together so that "/password/change?token=abc" must keep its
    // token. A row with a fourth column is compared with that instead: "/sign_up/otp_entry" has to
    // end on "/sign_up".
    await expect
      .poll(() => new URL(page.url()).pathname + new URL(page.url()).search, { message: location })
      .toBe(leadsTo ?? location);
    if (inShell) await expect(page.getByTestId('tab-bar')).toBeVisible();
    else await expect(page.getByTestId('tab-bar')).toBeHidden();
  }
});

test('an unknown location leads home', async ({ page }) => {
  await page.goto(`${harness}?start=/no/such/place`);
  await expectScreen(page, 'MainPageView');
  await expect.poll(() => new URL(page.url()).pathname).toBe('/');
});

test('the password-change link opens the new-password location', async ({ page }) => {
  // Encoding keeps the link's own question mark and equals sign inside the single start parameter.
  await page.goto(`${harness}?start=${encodeURIComponent('/password/change?token=abc')}`);
  await expectScreen(page, 'SetNewPasswordView');
  expect(new URL(page.url()).search).toBe('?token=abc');
});

test('a pushed page hands its result back, and back hands nothing', async ({ page }) => {
  await page.goto(harness);
  await expectScreen(page, 'MainPageView');
  // A function, because each check needs a fresh poll that reads the result again until it
  // matches.
  const result = () => expect.poll(() => harnessResult(page));

  await pushForResult(page, '/all_categories/select_address_for_delivery');
  await expectScreen(page, 'SelectAddressForDeliveryView');
  // Popping with a value stands for a page that finishes its job, while the Back button further
  // down closes a page without one.
  await popOnHarness(page, true);
  await result().toBe(true);
  await expectScreen(page, 'MainPageView');

  await pushForResult(page, '/support');
  await expectScreen(page, 'SupportView');
  await visiblePage(page).getByRole('button', { name: 'Назад', exact: true }).click();
  await result().toBe('nothing');
  await expectScreen(page, 'MainPageView');
  // Visibility in Playwright does not notice an element covered by another, so a page left lying
  // over home would pass expectScreen. This check is the one that rules it out.
  await expectOnTop(landedScreens.MainPageView!(page), 'home is on top after back');

  // A full-screen page above the tab bar hands its result back as well, and the tab shows again.
  await pushForResult(page, '/search');
  await expectScreen(page, 'SearchView');
  await popOnHarness(page, 'found');
  await result().toBe('found');
  await expectOnTop(landedScreens.MainPageView!(page), 'home is on top after a result');
  await expect(tab(page, 'Главная')).toHaveAttribute('aria-selected', 'true');
});

test('screenshots of the splash and the shell', async ({ page }) => {
  await page.goto(`${harness}?splash&hold&stepMs=10`);
  await expect(page.getByTestId('splash-progress')).toHaveText('100/100');
  // Resolves once the fonts in use have loaded, so the picture is not taken with fallback letters.
  await page.evaluate(() => document.fonts.ready);
  await screenshot(page, 'splash');
  await page.goto(harness);
  await page.evaluate(() => {
    const { services } = (
      window as never as {
        harness: {
          services: {
            cartBadgeNotifier: { value: unknown };
            preorderBadgeNotifier: { value: unknown };
          };
        };
      }
    ).harness;
    // Writing to the notifiers directly brings up both badges without a signed-in customer or a
    // filled cart.
    services.cartBadgeNotifier.value = { hasSomeProducts: true, priceTotal: 12345.5 };
    services.preorderBadgeNotifier.value = true;
  });
  // The picture has to wait until the new value is drawn: 12345.5 appears with a grouping space, a
  // comma and two decimals.
  await expect(page.getByTestId('tab-bar')).toContainText('12 345,50 ₽');
  await expectScreen(page, 'MainPageView');
  await page.evaluate(() => document.fonts.ready);
  await screenshot(page, 'shell');
});

/**
 * The total is passed as an argument because the function runs inside the browser and cannot see
 * variables of the test.
 */
async function setCartTotal(page: Page, priceTotal: number): Promise<void> {
  await page.evaluate((total) => {
    const { services } = (
      window as never as { harness: { services: { cartBadgeNotifier: { value: unknown } } } }
    ).harness;
    services.cartBadgeNotifier.value = { hasSomeProducts: true, priceTotal: total };
  }, priceTotal);
}

test('a cart total up to 999 999,99 ₽ fits its tab, selected or not', async ({ page }) => {
  await page.goto(harness);
  // Text width depends on the font, so measuring before it has loaded would judge the wrong
  // letters.
  await page.evaluate(() => document.fonts.ready);
  for (const [total, shown] of [
    [12345.5, '12 345,50 ₽'],
    [999999.99, '999 999,99 ₽'],
  ] as const) {
    await setCartTotal(page, total);
    // The unselected state is measured first, as the tap in the second pass is what selects the
    // tab. Both are measured because the label must fit in either state.
    for (const selected of [false, true]) {
      // With a total set, the cart tab is labelled by the sum, so it is looked up by the sum and
      // not by its usual name.
      if (selected) await tab(page, shown).click();
      await expect(tab(page, shown)).toHaveAttribute('aria-selected', String(selected));
      const label = tab(page, shown).locator('.shell-tab-label');
      await expect(label).toHaveText(shown);
      // A scrollWidth above clientWidth means that the text overflows its label. The label could
      // still be wider than the tab around it, which the third value covers. All three are read in
      // one call and so describe the same layout.
      const fits = await label.evaluate((el) => ({
        scrollWidth: el.scrollWidth,
        clientWidth: el.clientWidth,
        insideTab: el.getBoundingClientRect().width <= el.parentElement!.clientWidth,
      }));
      expect(fits.scrollWidth, `${shown}, selected: ${selected}`).toBeLessThanOrEqual(
        fits.clientWidth,
      );
      expect(fits.insideTab).toBe(true);
    }
    // Leaves the cart tab again so that the next total starts unselected.
    await tab(page, 'Главная').click();
  }
});

/**
 * The part of the harness that the sign-in tests use: holders whose state can be read or forced
 * with emit and whose events are logged, and repositories that log the calls made to them.
 */
type Holders = {
  holders: Record<
    string,
    { events: string[]; state: { kind: string }; emit(state: unknown): void }
  >;
  cartRepository: { calls: string[] };
  preorderRepository: { calls: string[] };
};

test('a sign-out from any tab resets cart and preorders and ends on the profile tab', async ({
  page,
}) => {
  await page.goto(harness);
  // Emitting the state directly signs the customer in without the form.
  await page.evaluate(() =>
    (window as never as { harness: Holders }).harness.holders.profile!.emit({
      kind: 'authenticated',
      verified: true,
    }),
  );
  await tab(page, 'Корзина').click();
  // The total in the label shows that the cart has loaded. Signing out earlier would leave nothing
  // to reset, and the final check for the initial state would prove little.
  await expect(page.getByTestId('tab-bar')).toContainText('12 345,50 ₽');
  // The sign-out should also work from a page deeper in a tab's stack, not only from its first
  // screen.
  await pushOnHarness(page, '/cart/cart_details', 'cart-1');
  await expectScreen(page, 'CartDetailsView');
  await page.evaluate(() =>
    (window as never as { harness: Holders }).harness.holders.profile!.emit({
      kind: 'notAuthenticated',
    }),
  );
  await expectScreen(page, 'ProfileView');
  await expect(tab(page, 'Профиль')).toHaveAttribute('aria-selected', 'true');
  const events = await page.evaluate(() => {
    const { holders } = (window as never as { harness: Holders }).harness;
    return {
      cart: holders.cart!.state.kind,
      preorder: holders.preorder!.state.kind,
      categories: holders.categories!.events,
    };
  });
  // The two reloads of the categories match the two changes of sign-in state above, one in and one
  // out. Cart and preorders must be back in their initial state.
  expect(events).toEqual({
    cart: 'initial',
    preorder: 'initial',
    categories: ['reload', 'reload'],
  });
});

test('for a verified customer the cart tab reloads the cart, once per switch', async ({ page }) => {
  await page.goto(harness);
  await page.evaluate(() =>
    (window as never as { harness: Holders }).harness.holders.profile!.emit({
      kind: 'authenticated',
      verified: true,
    }),
  );
  await tab(page, 'Корзина').click();
  await expectScreen(page, 'CartView');
  // The load brought the server's total into the tab's label.
  await tab(page, '12 345,50 ₽').click();
  await tab(page, 'Предзаказ').click();
  await expectScreen(page, 'PreorderView');
  const events = await page.evaluate(() => {
    const { cartRepository, preorderRepository } = (window as never as { harness: Holders })
      .harness;
    // The logs are returned whole, so the comparison below also catches an extra call or a changed
    // order.
    return { cart: cartRepository.calls, preorder: preorderRepository.calls };
  });
  // One load, whose badge refresh shows the server's total on the cart tab; the preorders
  // ask for their badge and then load in full, their totals after.
  expect(events).toEqual({
    cart: ['basket()', 'cartLabel()'],
    preorder: ['preorderHasProducts()', 'preorders()', 'preorderTotalPrices()'],
  });
  await expect(page.getByTestId('tab-bar')).toContainText('12 345,50 ₽');
});

test('a password-change link while the app runs opens the new-password screen', async ({
  page,
}) => {
  await page.goto(harness);
  await tab(page, 'Каталог').click();
  await expectScreen(page, 'AllCategoriesView');
  // Three links arrive one after another: one from another host, one from the app's own origin
  // with a different path, and one that should open. Only the last may take effect, so the token
  // on the page must not be the one from the first.
  await page.evaluate((origin) => {
    const h = (window as never as { harness: { openLink(url: string): void } }).harness;
    h.openLink('https://elsewhere.example/password/change?token=evil');
    h.openLink(`${origin}/profile`);
    h.openLink(`${origin}/password/change?token=a%2Bb`);
  }, new URL(page.url()).origin);
  await expectScreen(page, 'SetNewPasswordView');
  // The token stays percent-encoded. Decoded to "a+b" and put back into the address, its plus sign
  // would be read as a space.
  expect(new URL(page.url()).search).toBe('?token=a%2Bb');
  // Going back straight to the catalogue shows that the two ignored links left no page in between.
  await visiblePage(page).getByRole('button', { name: 'Назад', exact: true }).click();
  await expectScreen(page, 'AllCategoriesView');
});

test('the app itself starts on the splash at 100/100 and then opens the home tab', async ({
  page,
}) => {
  // Here the splash runs with the app's own timing and start-up, and no query options hold or
  // speed it up.
  await page.goto('/');
  await expect(page.getByTestId('splash-progress')).toHaveText('100/100');
  await expect(tab(page, 'Главная')).toHaveAttribute('aria-selected', 'true');
  await expectScreen(page, 'MainPageView');
  expect(await page.title()).toBe('Тесморо dev');
});
