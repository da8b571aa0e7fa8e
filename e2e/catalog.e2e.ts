/*
 * Walks through the catalog as a guest and as a verified customer: the categories, the product
 * grid, the product page, the brand page and the cart blocks. Small helpers open the catalog and a
 * category and wait for their content, so a test can tap the next thing at once. Further tests
 * feed prepared server answers to the promotion page and the home list by intercepting GraphQL
 * requests, and measure cards and rows in pixels. The cart test changes data kept on the server,
 * so it clears its product before and after.
 */
import type { Page, Route } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../devserver/demo_accounts';
import { signInAs } from './support/account';
import { backEndAs } from './support/back_end';
import {
  expect,
  expectOnTop,
  operationIs,
  operationsSent,
  screenshot,
  tab,
  test,
  visiblePage,
} from './support/fixtures';
import { boxOf, styleOf } from './support/measure';

// A buyer of its own: other tests change the shared demo customer's cart.
const verified = DEMO_ACCOUNTS.browsing;

/**
 * Needs the tab bar on screen. The wait for one category's button, besides the page itself, means
 * the list has been filled when a caller goes on to tap a category.
 */
async function openCatalog(page: Page): Promise<void> {
  await tab(page, 'Каталог').click();
  await expect(visiblePage(page).getByTestId('all-categories')).toBeVisible();
  await expect(visiblePage(page).getByRole('button', { name: 'Соки и нектары' })).toBeVisible();
}

/**
 * The title matches any part of a button's name, whatever its case, and the click fails if two
 * buttons of the visible page match. The address must end in /category, so this serves a category
 * opened from the root list.
 */
async function openCategory(page: Page, title: string): Promise<void> {
  await visiblePage(page).getByRole('button', { name: title }).click();
  await expect(page).toHaveURL(/\/all_categories\/category$/);
  await expect(visiblePage(page).getByTestId('product-preview').first()).toBeVisible();
}

/** Scrolls the visible page's content to its end, and again once more products came. */
async function scrollToEnd(page: Page): Promise<void> {
  await visiblePage(page)
    .locator('ion-content')
    .last()
    .evaluate(async (content: HTMLIonContentElement) => {
      // Duration 0 jumps without animation. The end is the one the content has at this moment;
      // products that arrive later lie below it.
      await content.scrollToBottom(0);
    });
}

test.describe('catalog', () => {
  test('a guest browses a category page by page and sees no prices on a product', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('tab-bar')).toBeVisible();
    await openCatalog(page);
    await screenshot(page, 'catalog_root');

    await openCategory(page, 'Соки и нектары');
    const screen = visiblePage(page);
    // Child categories above the grid.
    await expect(screen.getByRole('button', { name: 'Сок яблочный', exact: true })).toBeVisible();
    await screenshot(page, 'catalog_category');

    // Page numbers asked for from here on. The listener is added after the first page of the grid
    // has come, so what it records comes from the scrolling below.
    const requests: number[] = [];
    page.on('request', (request) => {
      if (!request.url().endsWith('/graphql')) return;
      if (!operationIs(request.postData(), 'ProductsList')) return;
      const body = request.postDataJSON() as { variables?: unknown };
      const options = (body.variables as { options?: { pagination?: { page: number } } }).options;
      // A request without pagination is noted as 0, which cannot be taken for the page 2 awaited
      // below.
      requests.push(options?.pagination?.page ?? 0);
    });
    await scrollToEnd(page);
    await expect.poll(() => requests).toContain(2);

    // Looks up the visible page at each call, so the same function measures the grid before the
    // product opens and after the return. The offset is read from the inner scroll element, since
    // ion-content does not scroll itself.
    const scrolled = () =>
      visiblePage(page)
        .locator('ion-content')
        .last()
        .evaluate(async (content: HTMLIonContentElement) => {
          return (await content.getScrollElement()).scrollTop;
        });
    // Must be above zero, or the comparison at the end of the test would hold even for a grid that
    // had jumped back to its top.
    const left = await scrolled();
    expect(left).toBeGreaterThan(0);
    await screen.getByTestId('product-preview').last().click();
    await expect(page).toHaveURL(/product_details$/);
    const product = visiblePage(page);
    await expect(product.getByTestId('product-details')).toBeVisible();
    await expect(product.getByText('Характеристики')).toBeVisible();
    await expect(product.getByTestId('product-cart-panel')).toHaveCount(0);
    await screenshot(page, 'catalog_product_guest');

    // Back on the grid, where it was left.
    await product.getByRole('button', { name: 'Назад', exact: true }).first().click();
    await expect(visiblePage(page).getByTestId('category-view')).toBeVisible();
    await expect(visiblePage(page).getByTestId('product-preview').first()).toBeAttached();
    // As far down as the tap left it (the tap may scroll the card into view first).
    await expect.poll(scrolled).toBeGreaterThanOrEqual(left);
  });

  test('a verified customer adds a product in units and in packs, and the cart tab shows the total', async ({
    page,
    request,
  }) => {
    test.setTimeout(60_000);
    const server = await backEndAs(request, verified);
    // The first product of "Вода": sold by the piece and in packs of 12, under both methods.
    const productId = 'p-0002';
    // The server keeps a line per payment method, so the product leaves the cart only when both
    // lines are set to 0.
    const clear = async () => {
      for (const method of ['pm-prepay', 'pm-deferred']) await server.setLine(productId, 0, method);
    };
    // From a cart without it, also after a run that stopped half-way.
    await clear();
    // Whatever fails in between, the finally block empties the lines again, so that the next test
    // of this buyer does not start with them.
    try {
      await signInAs(page, verified);
      await openCatalog(page);
      await openCategory(page, 'Вода');
      await scrollToEnd(page);
      await visiblePage(page)
        .locator('ion-content')
        .last()
        .evaluate((content: HTMLIonContentElement) => content.scrollToTop(0));
      await visiblePage(page).getByRole('link', { name: 'Вода питьевая «Утро» 0,5 л' }).click();
      const product = visiblePage(page);
      await expect(product.getByTestId('product-details')).toBeVisible();
      const blocks = product.getByTestId('product-cart-panel').getByTestId('cart-block');
      // The count is checked before the blocks are told apart by position: the first is
      // prepayment, the second deferred payment.
      await expect(blocks).toHaveCount(2);

      // Prepayment in units: one piece.
      await blocks.nth(0).getByTestId('add-to-cart').click();
      await expect(blocks.nth(0).getByTestId('count')).toBeVisible();
      // Deferred payment in packs: one pack of 12.
      await blocks.nth(1).getByTestId('unit-badge').click();
      const panel = page.getByTestId('unit-panel');
      // Picking the radio button alone does not finish the choice; the panel's own button confirms
      // it, and then the badge shows the short form of the unit.
      await panel.getByRole('radio', { name: 'упак' }).click();
      await panel.getByRole('button', { name: 'Выбрать' }).click();
      await expect(blocks.nth(1).getByTestId('unit-badge')).toHaveText('уп');
      // The switch puts one pack into the cart when the line holds none yet.
      const addPack = blocks.nth(1).getByTestId('add-to-cart');
      // count() reads the page at once and does not wait, so the button is tapped if it is there
      // and skipped if the pack is already in the cart. Both ways end in the visible counter
      // awaited next.
      if (await addPack.count()) await addPack.click();
      await expect(blocks.nth(1).getByTestId('count')).toBeVisible();
      await screenshot(page, 'catalog_product_in_cart');

      // The product page covers the tab bar; back on the grid, the cart tab shows the total.
      await product.getByRole('button', { name: 'Назад', exact: true }).first().click();
      await expect(visiblePage(page).getByTestId('category-view')).toBeVisible();
      // The total can be undefined until the server has one. Waiting for it here lets the next
      // line use it without a check.
      await expect.poll(() => server.cartTotal()).toBeDefined();
      // The expected text comes from the server's own total, not from prices worked out here, so a
      // change of the seeded prices does not break the test.
      await expect(tab(page, (await server.cartTotal())!)).toBeVisible();
    } finally {
      await clear();
    }
  });

  test('a verified customer sees the cart blocks of a product and opens its brand catalog', async ({
    page,
  }) => {
    await signInAs(page, verified);
    await openCatalog(page);
    await openCategory(page, 'Соки и нектары');
    await visiblePage(page).getByTestId('product-preview').first().click();
    const product = visiblePage(page);
    await expect(product.getByTestId('product-cart-panel')).toBeVisible();
    await screenshot(page, 'catalog_product_verified');

    await product.locator('.tm-brand-chip').click();
    await expect(page).toHaveURL(/brand_catalog$/);
    const brand = visiblePage(page);
    // Accepts the three Russian plural forms: (1 товар), (3 товара) and (12 товаров) all match,
    // while a heading without a number in brackets does not.
    await expect(brand.getByText(/^\(\d+ товар(а|ов)?\)$/)).toBeVisible();
    await expect(brand.getByTestId('product-preview').first()).toBeAttached();
    // The brand page is drawn above the product page it came from, in the catalog tab.
    await expectOnTop(brand.getByText(/^\(\d+ товар(а|ов)?\)$/), 'the brand page is on top');
    await expect(tab(page, 'Каталог')).toHaveAttribute('aria-selected', 'true');
  });
});

/**
 * Markup that would run script if the terms were inserted as they are. Nearly all entries call
 * window.__pwned with a word of their own, so a failed check tells which one ran; the data: link
 * calls alert, which the test replaces as well. In the js-entity link the character reference
 * stands for a tab, which browsers drop when they parse an address, so the scheme still reads
 * javascript:.
 */
const XSS_PAYLOADS = [
  '<script>window.__pwned("script")</script>',
  '<img src=x onerror="window.__pwned(\'img\')">',
  '<svg onload="window.__pwned(\'svg\')"></svg>',
  '<iframe src="javascript:window.top.__pwned(\'iframe\')"></iframe>',
  '<iframe srcdoc="<script>parent.__pwned(\'srcdoc\')</script>"></iframe>',
  '<a id="js-link" href="javascript:window.__pwned(\'href\')">ссылка</a>',
  '<a id="js-entity" href="jav&#x09;ascript:window.__pwned(\'entity\')">ссылка</a>',
  '<a id="data-link" href="data:text/html,<script>alert(1)</script>">ссылка</a>',
  '<body onload="window.__pwned(\'body\')">',
  '<details open ontoggle="window.__pwned(\'details\')"><summary>x</summary></details>',
  '<div onmouseover="window.__pwned(\'hover\')" id="hover">наведите</div>',
  '<object data="javascript:window.__pwned(\'object\')"></object>',
  '<embed src="javascript:window.__pwned(\'embed\')">',
  '<form action="javascript:window.__pwned(\'form\')"><button id="form-button">ok</button></form>',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.__pwned(\'mxss\')"></style></mglyph></table></mtext></math>',
  '<style>@import "javascript:window.__pwned(\'style\')";</style>',
  '<link rel="stylesheet" href="javascript:window.__pwned(\'link\')">',
  '<meta http-equiv="refresh" content="0;url=javascript:window.__pwned(\'meta\')">',
  '<video><source onerror="window.__pwned(\'video\')"></video>',
  '<input autofocus onfocus="window.__pwned(\'input\')">',
];

// Found by bench:catalog: when a product page closing rebuilt every tab's pages, a tap on a
// product of the grid built anew landed on the home page.
test('a second product opened from the grid after coming back shows that product', async ({
  page,
}) => {
  await page.goto('/');
  await openCatalog(page);
  await openCategory(page, 'Соки и нектары');
  // Looked up by the category view and not through the visible page, so the locator goes on
  // meaning the grid's cards after the return from the first product.
  const cards = page.getByTestId('category-view').getByTestId('product-preview');
  // A product page that was left can stay in the document hidden, so pages marked hidden are
  // passed over. ion-app carries the ion-page class too and encloses every page; without its
  // exclusion the hidden ones would match through it.
  const shownProduct = () =>
    page.locator('.ion-page:not(.ion-page-hidden):not(ion-app)').getByTestId('product-details');

  await cards.first().tap();
  await expect(shownProduct().locator('h1')).toBeVisible();
  await shownProduct().getByRole('button', { name: 'Назад', exact: true }).first().click();
  await expect(page).toHaveURL(/\/all_categories\/category$/);

  const second = cards.nth(1);
  // The title is taken from the card before the tap, so the heading of the opened page is compared
  // with the very card that was touched.
  const title = (await second.getByRole('link').textContent())!;
  await second.tap();
  await expect(page).toHaveURL(/product_details$/);
  await expect(shownProduct().locator('h1')).toHaveText(title);
});

test('promotion terms from the server run nothing and open only safe links outside', async ({
  page,
}) => {
  // The plain paragraph and the ordinary link show that the terms are still drawn and usable, not
  // just emptied by the filtering.
  const terms = [
    '<p>Условия акции: <b>скидка</b>.</p>',
    '<a id="safe-link" href="https://example.ru/terms">Подробные условия</a>',
    ...XSS_PAYLOADS,
  ].join('\n');
  // An init script runs before the page's own scripts, so the recorders are in place before the
  // app loads and before any of the markup is drawn.
  await page.addInitScript(() => {
    const hits: string[] = [];
    Object.assign(window, {
      __hits: hits,
      __pwned: (where: string) => hits.push(where),
      __opened: [] as string[],
    });
    window.alert = () => hits.push('alert');
    const open = window.open.bind(window);
    // Opening a window is only noted: the address goes into a list and null is returned, so the
    // test never leaves for the outside page.
    window.open = (url?: string | URL, ...rest: unknown[]) => {
      (window as unknown as { __opened: string[] }).__opened.push(String(url));
      void open;
      void rest;
      return null;
    };
  });
  // The server's real answer is fetched and only its terms are replaced. The promotion keeps its
  // other fields, and other operations pass through untouched.
  await page.route('**/graphql', async (route: Route) => {
    if (!operationIs(route.request().postData(), 'GetPromotionById')) return route.continue();
    const response = await route.fetch();
    const json = (await response.json()) as { data: { promotion: Record<string, unknown> } };
    json.data.promotion.terms = terms;
    return route.fulfill({ response, json });
  });

  await page.goto('/');
  const home = visiblePage(page);
  await home.getByTestId('promotions').getByRole('button').first().click();
  await expect(page).toHaveURL(/\/promotion$/);
  const promotion = visiblePage(page);
  const shown = promotion.getByTestId('promotion-terms');
  await expect(shown.getByText('Условия акции:')).toBeVisible();

  // Each of these is clicked as a user would click it. Whether anything ran, opened or moved the
  // page is checked further down, for all of them together.
  for (const id of ['js-link', 'js-entity', 'data-link']) {
    await shown.locator(`#${id}`).click();
  }
  await shown.locator('#hover').hover();
  // Gives handlers that fire late, such as those of failed images or media, time to report before
  // the list is read.
  await page.waitForTimeout(300);

  expect(await page.evaluate(() => (window as unknown as { __hits: string[] }).__hits)).toEqual([]);
  expect(await shown.locator('script, iframe, object, embed, form, style, link, meta')).toHaveCount(
    0,
  );
  // An empty list of hits shows only that nothing fired. This also looks for handlers that are
  // still attached but were not triggered: it goes through all elements inside the terms and
  // collects attribute names beginning with "on".
  const handlers = await shown.evaluate((root) =>
    [...root.querySelectorAll('*')].flatMap((node) =>
      [...node.attributes].map((a) => a.name).filter((name) => name.startsWith('on')),
    ),
  );
  expect(handlers).toEqual([]);
  // The address is unchanged, so neither a clicked link nor a refresh tag has led the app away.
  expect(page.url()).toMatch(/\/promotion$/);

  // A safe link leaves the app; the page stays.
  await shown.locator('#safe-link').click();
  // The list must hold exactly this one address, which also proves that the three links clicked
  // earlier opened no window.
  expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual(
    ['https://example.ru/terms'],
  );
  expect(page.url()).toMatch(/\/promotion$/);
  await screenshot(page, 'promotion_page');
});

test.describe('the first product page after start-up', () => {
  // The same checks run for both ways of starting, since a restored session takes its own path
  // through the start-up.
  for (const [who, signIn] of [
    ['a guest', false],
    ['a verified customer, signed in before the start', true],
  ] as const) {
    test(`asks ${who} for its product once, and draws its rows and cards to size`, async ({
      page,
    }) => {
      if (signIn) {
        await signInAs(page, verified);
        // The start-up of a customer who is signed in already.
        await page.reload();
      } else {
        await page.goto('/');
      }
      await expect(page.getByTestId('tab-bar')).toBeVisible();
      // Recording begins once the start page stands and before the catalog opens, so the count
      // below covers the whole way to the product.
      const sent = operationsSent(page);
      await openCatalog(page);
      const scanner = visiblePage(page).getByRole('button', {
        name: 'Сканировать штрихкод',
        exact: true,
      });
      expect(await styleOf(scanner, 'border-radius')).toBe('8px');
      await openCategory(page, 'Соки и нектары');
      // In the two-column grid the card is wider than its picture, which keeps its size.
      const picture = visiblePage(page).locator('.tm-product-card__picture').first();
      // Only width and height are compared; the position in the box is left out, as it depends on
      // the layout around the picture.
      expect(await boxOf(picture)).toMatchObject({ width: 167, height: 132 });

      await visiblePage(page).getByTestId('product-preview').first().click();
      const product = visiblePage(page);
      await expect(product.getByText('Характеристики')).toBeVisible();
      // Waits until the network has been quiet for a while. Without it a second, later request for
      // the product would go uncounted.
      await page.waitForLoadState('networkidle');
      expect(sent.filter((name) => name === 'ProductById')).toHaveLength(1);

      // Each characteristic on one line: the name and the value keep their width.
      const rows = product.locator('.tm-characteristic');
      // With no rows at all the loop below would pass without checking anything.
      expect(await rows.count()).toBeGreaterThan(0);
      for (const row of await rows.all()) {
        for (const part of [row.locator('> :first-child'), row.locator('> :last-child')]) {
          // Two lines would be at least twice the font size high.
          const fontSize = parseFloat(await styleOf(part, 'font-size'));
          expect((await boxOf(part)).height).toBeLessThan(fontSize * 2);
        }
      }
      await screenshot(page, 'product_characteristics');
    });
  }
});

test('the home lists draw their cards to size, and a failed first page at the start of the list', async ({
  page,
}) => {
  // The route handler reads this flag at each request, so setting it to false later lets the retry
  // through without removing the route.
  let failing = true;
  // Set up before the app loads, because the list asks for its first page as the home page opens.
  // Other operations go on to the server, so only this list fails.
  await page.route('**/graphql', (route: Route) =>
    failing && operationIs(route.request().postData(), 'MainPageProducts')
      ? route.fulfill({ status: 500, body: 'down' })
      : route.continue(),
  );
  await page.goto('/');
  const home = visiblePage(page);
  const panel = home.getByTestId('paginated-products');
  const retry = panel.getByRole('button', { name: 'Обновить' });
  await expect(retry).toBeVisible();
  const list = await boxOf(panel.locator('.tm-products-panel__list'));
  const failure = await boxOf(panel.locator('.tm-products-panel__error'));
  // The first place of the list: 16 in from its side, at its top.
  expect(failure).toMatchObject({ x: list.x + 16, y: list.y, width: Math.round(390 / 1.2) });
  // With the top of the list at 400, a button starting at 459 passes and one at 460 does not, so a
  // message centred in a tall list would fail.
  expect((await boxOf(retry)).y - list.y).toBeLessThan(60);
  await screenshot(page, 'home_list_error');

  failing = false;
  await retry.click();
  await expect(panel.getByTestId('popular-product').first()).toBeVisible();
  const card = panel.getByTestId('product-preview').first();
  const picture = await boxOf(card.locator('.tm-product-card__picture'));
  expect(picture).toMatchObject({ width: 167, height: 132 });
  // The picture takes the card's whole width.
  expect(picture.x).toBe((await boxOf(card)).x);
  const scanner = home.getByRole('button', { name: 'Сканировать штрихкод', exact: true });
  expect(await styleOf(scanner, 'border-radius')).toBe('8px');
});
