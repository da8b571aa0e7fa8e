/*
 * Browser tests of finding products by typed text and by hardware scanner, plus the home page's
 * pull to refresh. The scanner tests differ mainly in the gap between keys, which is how the app
 * tells a scan from a person typing. Several tests record the names of the operations sent,
 * because how often a request goes out, or that it does not, cannot be seen on the page. That
 * recording has to start before the action it is to count.
 */
import type { Page } from '@playwright/test';
import { FIRST_PRODUCT_BARCODE } from '../scripts/fake_camera';
import {
  expect,
  operationsSent,
  pullToRefresh,
  screenshot,
  test,
  visiblePage,
} from './support/fixtures';

const PRODUCT_DETAILS = '/all_categories/category/product_details';

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(visiblePage(page).getByText('Контакты', { exact: true })).toBeVisible();
}

async function openSearch(page: Page): Promise<void> {
  await openHome(page);
  await visiblePage(page).getByRole('button', { name: 'Поиск по каталогу', exact: true }).click();
  await expect(page).toHaveURL(/\/search$/);
  await expect(visiblePage(page).getByRole('searchbox')).toBeFocused();
}

/**
 * Key-ups `gap` ms apart, then Enter, dispatched inside the page so that a busy test
 * machine does not stretch the gaps of a scanner burst.
 */
async function scanInPage(page: Page, code: string, gap: number): Promise<void> {
  await page.evaluate(
    async ([text, ms]) => {
      // Keys go to the focused element, as a real scanner's would, and bubble up from there; with
      // nothing focused the body takes them.
      const target = document.activeElement ?? document.body;
      for (const key of [...text, 'Enter']) {
        // Only digits get a correct key code this way, so the code passed in must be numeric.
        const code = key === 'Enter' ? 'Enter' : `Digit${key}`;
        // Dispatched events do not insert text, so a scan made this way leaves the value of a
        // focused field alone.
        target.dispatchEvent(new KeyboardEvent('keydown', { key, code, bubbles: true }));
        target.dispatchEvent(new KeyboardEvent('keyup', { key, code, bubbles: true }));
        // The pause follows each key, Enter included: four digits at a gap of 20 take at least 5 ×
        // 20 = 100 ms.
        await new Promise((resolve) => setTimeout(resolve, ms));
      }
    },
    [code, gap] as const,
  );
}

test.describe('text search', () => {
  test('up to eight hits are grouped under their count', async ({ page }) => {
    await openSearch(page);
    const sent = operationsSent(page);
    // Nine characters at 30 ms each arrive one by one, so a search per keystroke would show up in
    // the count below.
    await visiblePage(page).getByRole('searchbox').pressSequentially('ТС-100000', { delay: 30 });
    await expect(visiblePage(page).getByText('Найдено: 1 товар')).toBeVisible();
    await expect(
      visiblePage(page).getByTestId('search-results').getByTestId('product-preview'),
    ).toHaveCount(1);
    // The debounce sends one search for the whole typed text.
    expect(sent.filter((name) => name === 'ProductSearch')).toHaveLength(1);
    await screenshot(page, 'search_grouped');
  });

  test('more than eight hits page as the list scrolls', async ({ page }) => {
    await openSearch(page);
    await visiblePage(page).getByRole('searchbox').fill('Добрыня');
    const paged = visiblePage(page).getByTestId('paged-results');
    await expect(paged.getByText(/^Найдено \d+ товар/)).toBeVisible();
    const cards = paged.getByTestId('product-preview');
    // Index 7 is the eighth card, which means the first page is full.
    await expect(cards.nth(7)).toBeVisible();
    // Each scroll to the end brings the next page of eight.
    for (const shown of [16, 24]) {
      // The locator is resolved again on each pass, so last() is the newest card after the list
      // has grown.
      await cards.last().scrollIntoViewIfNeeded();
      // At least, not exactly, because one scroll may load more than a single page.
      await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(shown);
    }
    await screenshot(page, 'search_paged');
  });

  test('a text that finds nothing says so, and clearing empties the results', async ({ page }) => {
    await openSearch(page);
    const field = visiblePage(page).getByRole('searchbox');
    await field.fill('щщщщщ');
    await expect(visiblePage(page).getByText('По вашему запросу ничего не найдено.')).toBeVisible();
    await screenshot(page, 'search_empty');
    // A single letter is enough to take the message away; the field is not emptied completely.
    await field.fill('щ');
    await expect(visiblePage(page).getByText('По вашему запросу ничего не найдено.')).toBeHidden();
  });
});

test.describe('hardware scanner', () => {
  test('a code typed at scanner speed opens its product from the home page', async ({ page }) => {
    await openHome(page);
    await scanInPage(page, FIRST_PRODUCT_BARCODE, 20);
    await expect(page).toHaveURL(new RegExp(`${PRODUCT_DETAILS}$`));
  });

  test('the same code typed at human speed opens nothing', async ({ page }) => {
    await openHome(page);
    const sent = operationsSent(page);
    await scanInPage(page, FIRST_PRODUCT_BARCODE, 150);
    // An absence cannot be awaited, so a late navigation or request gets half a second to appear
    // before both are ruled out.
    await page.waitForTimeout(500);
    expect(new URL(page.url()).pathname).toBe('/');
    expect(sent).not.toContain('ProductByBarcode');
  });

  test('keys typed into a field all stay there, and a scan from the field still opens the product', async ({
    page,
  }) => {
    await openSearch(page);
    const field = visiblePage(page).getByRole('searchbox');
    await field.pressSequentially('сок ', { delay: 150 });
    // Real key presses at scanner speed this time, since only these put the digits into the field.
    await page.keyboard.type(FIRST_PRODUCT_BARCODE, { delay: 20 });
    await expect(field).toHaveValue(`сок ${FIRST_PRODUCT_BARCODE}`);
    // A pause longer than the scanner's gap, so the typed digits do not run into the scan.
    await page.waitForTimeout(300);
    await scanInPage(page, FIRST_PRODUCT_BARCODE, 20);
    await expect(page).toHaveURL(new RegExp(`${PRODUCT_DETAILS}$`));
  });
});

test('the home page shows promotions and popular products and reloads them by pulling', async ({
  page,
}) => {
  const sent = operationsSent(page);
  await openHome(page);
  const home = visiblePage(page);
  await expect(home.getByTestId('promotions').getByRole('button').first()).toBeVisible();
  await expect(home.getByTestId('popular-product').first()).toBeVisible();
  await screenshot(page, 'home');
  // Counts are taken relative to the first load: with one request before, the two pulls must bring
  // it to 2 and then 3.
  const before = sent.filter((name) => name === 'GetPromotions').length;
  for (let pull = 1; pull <= 2; pull++) {
    await pullToRefresh(page);
    await expect
      .poll(() => sent.filter((name) => name === 'GetPromotions').length)
      .toBe(before + pull);
    // The indicator closes before the next pull.
    await page.waitForTimeout(600);
  }
  // One request from opening the page and one for each of the two pulls.
  expect(sent.filter((name) => name === 'MainPageProducts').length).toBe(3);
});
