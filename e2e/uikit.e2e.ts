/*
 * Loads a harness page of common controls in the browser and checks what each control shows,
 * covers and answers. Each test starts with a fresh load, nearly always through `openHarness`,
 * which also answers the gallery's picture requests itself, so no page state passes from one test
 * to the next. Where a control gives an answer, the test acts and then waits for the text of the
 * `result` element, such as `dialog: undefined`. The screenshots are only written to disk; nothing
 * here compares them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

/**
 * Fills of the gallery pictures by number: `2.svg` takes the second. A picture numbered above 3
 * would get `undefined` as its fill, so it needs a colour of its own here.
 */
const COLORS = ['#e9834c', '#1fba66', '#6b7580'];

/**
 * The route has to be in place before `goto`, because pictures may be requested as soon as the
 * page loads. The wait for the text keeps a test from acting on a page not yet rendered.
 */
async function openHarness(page: Page) {
  await page.route(
    (url) => url.pathname.startsWith('/e2e-gallery/'),
    (route) => {
      // Decided before the number is read: this name has no digits, so the fallback below would
      // otherwise serve it as picture 1.
      if (route.request().url().endsWith('/missing.svg')) return route.fulfill({ status: 404 });
      // `/e2e-gallery/3.svg` gives 3; a name with no digits before the extension gives 1.
      const n = Number(/(\d+)\.svg$/.exec(route.request().url())?.[1] ?? 1);
      return route.fulfill({
        contentType: 'image/svg+xml',
        body: `<svg xmlns="http://www.w3.org/2000/svg" width="280" height="200"><rect width="280" height="200" fill="${COLORS[n - 1]}"/><text x="140" y="120" font-size="64" text-anchor="middle" fill="#fff">${n}</text></svg>`,
      });
    },
  );
  await page.goto('/e2e/harness/uikit.html');
  await expect(page.getByText('Мои заказы')).toBeVisible();
}

const result = (page: Page) => page.getByTestId('result');

test('every common control renders', async ({ page }) => {
  await openHarness(page);
  await expect(page.getByTestId('image-view').locator('img').first()).toBeVisible();
  await page.screenshot({
    path: 'e2e/screenshots/uikit.png',
    fullPage: true,
    animations: 'disabled',
  });
  const sections = page.locator('section');
  // The index goes into the file name, so a section added in the middle shifts the names of all
  // the pictures after it.
  for (let i = 0; i < (await sections.count()); i++) {
    await sections.nth(i).screenshot({ path: `e2e/screenshots/uikit_section_${i}.png` });
  }
});

test('the loading overlay covers an open modal, its panel and a snack bar, and swallows taps', async ({
  page,
}) => {
  await openHarness(page);
  await page.getByRole('button', { name: 'Модальное окно' }).click();
  await expect(page.getByTestId('ionic-modal')).toBeVisible();
  await page.getByRole('button', { name: 'Показать загрузку' }).click();
  await expect(page.getByTestId('loading-overlay')).toBeVisible();
  // `toBeVisible` also passes for an element lying under another one, so this shows the panel is
  // still there, and the hit test below shows what covers it.
  await expect(page.getByText('Панель', { exact: true })).toBeVisible();

  // On the 390 by 844 screen these are the centre, a point near the top and one 24 pixels above
  // the bottom edge. `closest` lets a hit on something inside the overlay count as the overlay.
  const topmost = await page.evaluate(() =>
    [
      [195, 422],
      [195, 60],
      [195, 820],
    ].map(
      ([x, y]) =>
        document.elementFromPoint(x!, y!)?.closest('[data-testid="loading-overlay"]') !== null,
    ),
  );
  expect(topmost).toEqual([true, true, true]);
  await page.screenshot({ path: 'e2e/screenshots/uikit_overlay.png', animations: 'disabled' });

  // A tap on the modal's own button lands on the overlay instead.
  await page.mouse.click(195, 422);
  // The raw mouse click goes to whatever lies at the point, where a locator's click would wait for
  // the overlay to go away. The modal staying open shows that its button never got the tap.
  await expect(page.getByTestId('ionic-modal')).toBeVisible();
});

test('the dialogs answer their buttons, the close icon answers nothing', async ({ page }) => {
  await openHarness(page);
  await page.getByRole('button', { name: 'Диалог' }).click();
  await expect(page.getByRole('dialog', { name: 'GeneralDialog' })).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/uikit_dialog.png', animations: 'disabled' });
  await page.getByRole('button', { name: 'Закрыть', exact: true }).click();
  // Closing by the icon yields no value, which tells it apart from a pressed button, such as the
  // `true` of the sign-out dialog below.
  await expect(result(page)).toHaveText('dialog: undefined');

  await page.getByRole('button', { name: 'Выход' }).click();
  await page
    .getByRole('dialog', { name: 'signOutDialog' })
    .getByRole('button', { name: 'Да', exact: true })
    .click();
  await expect(result(page)).toHaveText('signOut: true');
});

test('the sort panel applies its working copy and closes', async ({ page }) => {
  await openHarness(page);
  // The harness's own button, not the app bar's icon of the same name.
  await page
    .getByRole('button', { name: 'Фильтры' })
    .and(page.locator(':not([aria-label])'))
    .click();
  const panel = page.getByTestId('sort-panel');
  await expect(panel).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/uikit_sort_panel.png', animations: 'disabled' });
  await panel.getByRole('button', { name: 'Показать все' }).click();
  await panel.getByRole('button', { name: 'Простоквашино' }).click();
  await panel.getByRole('button', { name: 'Применить' }).click();
  await expect(panel).toBeHidden();
  // The panel resolves with no value, so this text shows only that the opener learned of the
  // closing; it does not carry the chosen filter.
  await expect(result(page)).toHaveText('panel: undefined');
});

test('the calendar answers the tapped day, not the month paged to', async ({ page }) => {
  await openHarness(page);
  await page.getByRole('button', { name: 'Календарь' }).click();
  const sheet = page.getByTestId('calendar-bottom-sheet');
  await expect(sheet.getByText('Март 2026')).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/uikit_calendar.png', animations: 'disabled' });
  // The filters matter once the day is changed: for 1, the anchors keep out 10 to 19, 21 and 31,
  // and `.rdp-outside` keeps out the 1 April that may end the March grid.
  await sheet.locator('.rdp-day:not(.rdp-outside) button', { hasText: /^15$/ }).click();
  // Paging comes after the tap on purpose: with February on show, an answer taken from the visible
  // month would differ from the tapped 15 March.
  await sheet.locator('.rdp-button_previous').click();
  await expect(sheet.getByText('Февраль 2026')).toBeVisible();
  await sheet.getByRole('button', { name: 'Выбрать' }).click();
  await expect(result(page)).toHaveText('calendar: Sun Mar 15 2026');
});

test('the gallery opens on the tapped picture and hands back the page it closed on', async ({
  page,
}) => {
  await openHarness(page);
  const carousel = page.getByTestId('image-view');
  await carousel.getByRole('tab', { name: '2' }).click();
  await expect(carousel.getByRole('tab', { name: '2' })).toHaveAttribute('aria-selected', 'true');
  // `nth` counts from 0, so this is the second picture, the one whose tab was just selected.
  await carousel.locator('button img').nth(1).click();

  const gallery = page.getByTestId('full-screen-image-view');
  await expect(gallery).toBeVisible();
  await expect(gallery.getByRole('tab', { name: '2' })).toHaveAttribute('aria-selected', 'true');
  await gallery.getByRole('tab', { name: '3' }).click();
  await expect(gallery.getByRole('tab', { name: '3' })).toHaveAttribute('aria-selected', 'true');
  // The page turn is scripted, not a CSS animation: let it settle for the picture.
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'e2e/screenshots/uikit_gallery.png', animations: 'disabled' });
  await gallery.getByRole('button', { name: 'Закрыть', exact: true }).click();
  await expect(gallery).toBeHidden();
  // The carousel stood on 2 when the gallery opened, so 3 can only have come back from the
  // gallery.
  await expect(carousel.getByRole('tab', { name: '3' })).toHaveAttribute('aria-selected', 'true');
});

test('a bottom panel is at most 90 % of the screen high', async ({ page }) => {
  await openHarness(page);
  await page.getByRole('button', { name: 'Высокая панель' }).click();
  await expect(page.getByTestId('tall-content')).toBeAttached();
  const height = await page
    .locator('.tm-panel')
    .evaluate((el) => el.getBoundingClientRect().height);
  // 844 * 0.9 is 759.6, and the half pixel allows for rounding. The lower bound below makes sure
  // the content is tall enough to press against the limit.
  expect(height).toBeLessThanOrEqual(844 * 0.9 + 0.5);
  expect(height).toBeGreaterThan(700);
  // A click without a position aims at the barrier's centre, which a panel this tall covers; about
  // 84 pixels stay free at the top.
  await page.getByTestId('modal-panel-barrier').click({ position: { x: 195, y: 20 } });
  await expect(page.getByTestId('tall-content')).toBeHidden();
});

test('a picture that fails shows the placeholder and opens no gallery; no pictures, only the placeholder', async ({
  page,
}) => {
  await openHarness(page);
  const broken = page.getByTestId('broken-picture');
  await expect(broken.getByTestId('image-failed')).toBeVisible();
  await broken.getByTestId('image-failed').click();
  await expect(page.getByTestId('full-screen-image-view')).toHaveCount(0);
  await expect(broken.getByRole('tab')).toHaveCount(0);
  await expect(
    page.getByTestId('no-pictures').locator('img.tm-image-view__placeholder'),
  ).toBeVisible();
});

test('the back action closes the gallery with its page', async ({ page }) => {
  await openHarness(page);
  const carousel = page.getByTestId('image-view').first();
  await carousel.locator('button img').first().click();
  const gallery = page.getByTestId('full-screen-image-view');
  await gallery.getByRole('tab', { name: '2' }).click();
  await expect(gallery.getByRole('tab', { name: '2' })).toHaveAttribute('aria-selected', 'true');
  // What the toolkit sends for the system back action.
  await page.evaluate(() =>
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (_priority: number, handler: () => void) => handler() },
      }),
    ),
  );
  // The event above runs each handler the moment it registers, whatever its priority and with no
  // `next` to call, unlike `hardwareBack` in the fixtures, which sorts them first.
  await expect(gallery).toBeHidden();
  await expect(carousel.getByRole('tab', { name: '2' })).toHaveAttribute('aria-selected', 'true');
});

test('the file picker asks photo or documents; cancelling opens no picker', async ({ page }) => {
  await openHarness(page);
  let chooserOpened = false;
  // Listens before the first tap, so that a picker opened at any step up to the final check is
  // noticed.
  page.on('filechooser', () => (chooserOpened = true));
  await page.getByRole('button', { name: /загрузите файлы/ }).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByRole('button', { name: 'Фото', exact: true })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Документы' })).toBeVisible();
  await page.screenshot({ path: 'e2e/screenshots/uikit_file_sheet.png', animations: 'disabled' });
  await sheet.getByRole('button', { name: 'Отменить' }).click();
  await expect(sheet).toBeHidden();
  expect(chooserOpened).toBe(false);
});

test('a picked document of an accepted type goes to the owner; another type is refused', async ({
  page,
}) => {
  await openHarness(page);
  const pick = async (name: string, mimeType: string) => {
    // The wait starts before the taps and is awaited after them: started later it could miss the
    // event, and awaited here it would block the taps that cause it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /загрузите файлы/ }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Документы' }).click();
    await (await chooser).setFiles({ name, mimeType, buffer: Buffer.from('content') });
  };
  await pick('act.pdf', 'application/pdf');
  // The path keeps the file's name, which the upload sends.
  await expect(page.getByTestId('result')).toHaveText(/^picked: \/picked\/\d+\/act\.pdf$/);
  // The bytes are the same as for the PDF, so only the name and the type can lead to the refusal.
  await pick('notes.txt', 'text/plain');
  await expect(page.getByTestId('top-snack-bar')).toContainText('Не удалось загрузить');
});

test('the error page centres its message in the space below the app bar', async ({ page }) => {
  await page.goto('/e2e/harness/uikit.html?errorView');
  const message = page.getByTestId('error-message');
  await expect(message.getByText('Произошла ошибка')).toBeVisible();
  const area = (await page.locator('ion-content').boundingBox())!;
  const top = (await message.locator('img').boundingBox())!.y;
  const text = (await message.getByText('Произошла ошибка').boundingBox())!;
  // From the picture to the message text; the 32 gap below the text puts it 16 above the middle.
  const middle = (top + text.y + text.height) / 2;
  // The expected place is 16 above the middle, and the bounds accept 24 to 0 above it. For an area
  // starting at 56 and 788 high, the middle is 450, the target 434 and the accepted range 426 to
  // 450.
  expect(middle).toBeGreaterThan(area.y + area.height / 2 - 24);
  expect(middle).toBeLessThan(area.y + area.height / 2);
});
