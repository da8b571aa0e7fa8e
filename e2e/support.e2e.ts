/*
 * Checks the support form and the price request form from the screen through to what the back end
 * stored. The app is opened on a harness page, which lets a test push a route with the arguments
 * another screen would pass. After sending, the stored records are read back through `/__dev`
 * endpoints. These records are shared with other runs, so each sending test puts a text or file
 * name of its own into its request and filters by it.
 */
import type { Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../devserver/demo_accounts';
import { expectHomeSignedIn, fillAndSignIn } from './support/account';
import { expect, tab, test, visiblePage } from './support/fixtures';
import { pushOnHarness } from './support/harness';

const { verified } = DEMO_ACCOUNTS;
const SHOTS = '/tmp/shots/support';
/**
 * Read at each call rather than once when the module loads. The `!` only satisfies the type
 * checker; the variable has to be set by the environment.
 */
const api = () => process.env.E2E_API_URL!;

/**
 * The part of the answer the tests work with. `files` belong to a sent request, while `unsent`
 * lists uploads that no request has taken yet: a file moves from the second to the first when the
 * form is sent.
 */
interface StoredRequests {
  requests: {
    theme: string;
    text: string;
    orderId: string | null;
    files: { filename: string }[];
  }[];
  unsent: { filename: string }[];
}

async function storedRequests(page: Page, login: string): Promise<StoredRequests> {
  const response = await page.request.get(`${api()}/__dev/support-requests?login=${login}`);
  expect(response.ok()).toBe(true);
  return (await response.json()) as StoredRequests;
}

/** The whole app over the test back end, with its router at hand. */
async function openApp(page: Page): Promise<void> {
  await page.goto('/e2e/harness/app.html');
  await expect(page.getByTestId('tab-bar')).toBeVisible();
}

/**
 * Needs the app to be open already, and ends on the home tab.
 */
async function signIn(page: Page): Promise<void> {
  await tab(page, 'Профиль').click();
  await visiblePage(page).getByRole('button', { name: 'Войти' }).click();
  await fillAndSignIn(page, verified.email, verified.password);
  await expectHomeSignedIn(page);
}

// The first bytes of each kind of file the tests attach: the back end judges a file by them.
const SIGNATURES: Record<string, Buffer> = {
  'application/pdf': Buffer.from('%PDF-1.4\n'),
  'image/png': Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
};

/** Attaches one file through the picker's "Документы". */
async function attach(page: Page, name: string, mimeType: string): Promise<void> {
  const screen = visiblePage(page);
  const attached = screen.getByTestId('attachment-item');
  // Counted beforehand, so that the helper works for the first file as well as for later ones.
  const before = await attached.count();
  await screen.getByRole('button', { name: 'Прикрепить файл', exact: true }).click();
  // The wait is started before the click and awaited after it. Awaiting it here would block
  // forever, as the chooser opens only through the click, and starting it later could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Документы' }).click();
  // `mimeType` has to be a key of `SIGNATURES`, or `Buffer.concat` throws. The name is added to
  // the content so that files of one kind still differ.
  const buffer = Buffer.concat([SIGNATURES[mimeType]!, Buffer.from(`content of ${name}`)]);
  await (await chooser).setFiles({ name, mimeType, buffer });
  await expect(attached).toHaveCount(before + 1);
  // The item's appearance alone isn't enough: the overlay has to be gone too, because the caller
  // reads the server's list of uploads straight afterwards, without polling.
  await expect(page.getByTestId('loading-overlay')).toBeHidden();
}

test.describe('support', () => {
  test('sends a preset request with two attachments; a removed one is gone from the server', async ({
    page,
  }) => {
    await openApp(page);
    await signIn(page);
    // As the account deletion of the profile data screen opens it.
    await pushOnHarness(page, '/support', {
      themeTitle: 'Другое',
      initialText: 'Прошу удалить мой аккаунт в приложении Тесморо',
    });
    const screen = visiblePage(page);
    const theme = screen.getByLabel('Выберите тему запроса');
    // A theme given by the opening screen is fixed, whereas the text passed with it is only a
    // starting value in the field.
    await expect(theme).toBeDisabled();
    await expect(theme.locator('option:checked')).toHaveText('Другое');
    await expect(screen.getByLabel('Опишите ваш запрос')).toHaveValue(
      'Прошу удалить мой аккаунт в приложении Тесморо',
    );

    // Names of this run's own, as other runs may write to support as the same customer.
    const run = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
    const [act, wrong, photo] = [`act-${run}.pdf`, `wrong-${run}.pdf`, `photo-${run}.png`];
    // Keeps the uploads carrying this run's mark, in the order the server returns them. The
    // comparisons below therefore check the order of attaching as well.
    const unsentOfRun = async () =>
      (await storedRequests(page, verified.email)).unsent
        .map((file) => file.filename)
        .filter((name) => name.includes(run));
    await attach(page, act, 'application/pdf');
    await attach(page, wrong, 'application/pdf');
    await attach(page, photo, 'image/png');
    expect(await unsentOfRun()).toEqual([act, wrong, photo]);
    // The row is found by its file name and the button looked up within it, so the middle file is
    // removed and not a neighbour.
    await screen
      .getByTestId('attachment-item')
      .filter({ hasText: wrong })
      .getByRole('button', { name: 'Удалить', exact: true })
      .click();
    await expect(screen.getByTestId('attachment-item')).toHaveCount(2);
    // Polled, as the row may leave the screen before the server has deleted the file.
    await expect.poll(unsentOfRun).toEqual([act, photo]);
    await expect(screen.getByText('Прикрепленные материалы')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/support_form.png` });

    await screen.getByRole('button', { name: 'Отправить' }).click();
    await expect(screen.getByText('Запрос успешно отправлен')).toBeVisible();
    await expect(screen.getByText('В течение дня с вами свяжется менеджер')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/support_sent.png` });
    const { requests } = await storedRequests(page, verified.email);
    // The first file's name is unique to this run, so it identifies the request. Comparing the
    // whole list then proves that the form was sent once, with two files and without the removed
    // one.
    const sent = requests.filter((request) => request.files.some((f) => f.filename === act));
    expect(sent).toEqual([
      {
        id: expect.any(String),
        theme: 'Другое',
        text: 'Прошу удалить мой аккаунт в приложении Тесморо',
        orderId: null,
        files: [
          expect.objectContaining({ filename: act }),
          expect.objectContaining({ filename: photo }),
        ],
      },
    ]);
    // Sending must have taken both files out of the unsent list.
    expect(await unsentOfRun()).toEqual([]);

    // "Хорошо" brings back an empty form; the preset theme is not chosen again.
    await screen.getByRole('button', { name: 'Хорошо' }).click();
    await expect(screen.getByTestId('support-form')).toBeVisible();
    await expect(screen.getByTestId('attachment-item')).toHaveCount(0);
    // With the preset gone and the text empty, there is nothing to send until the customer chooses
    // and writes again.
    await expect(screen.getByRole('button', { name: 'Отправить' })).toBeDisabled();
  });

  test('holds a request text to 10 to 250 characters', async ({ page }) => {
    await openApp(page);
    await signIn(page);
    // Opened without arguments, so the theme is free to choose, unlike in the test above.
    await pushOnHarness(page, '/support');
    const screen = visiblePage(page);
    const theme = screen.getByLabel('Выберите тему запроса');
    // A verified customer is past verification: that theme is not offered.
    await expect(theme.locator('option', { hasText: 'Прохождение верификации' })).toHaveCount(0);
    await theme.selectOption({ label: 'Доставка' });
    const text = screen.getByLabel('Опишите ваш запрос');
    const send = screen.getByRole('button', { name: 'Отправить' });
    // Nine characters are one too few and ten are the least allowed. The theme is chosen before
    // this, so the text alone decides whether the button is enabled.
    await text.fill('123456789');
    await expect(screen.getByText('Введите от 10 до 250 символов')).toBeVisible();
    await expect(send).toBeDisabled();
    await page.screenshot({ path: `${SHOTS}/support_text_limit.png` });
    await text.fill('1234567890');
    await expect(screen.getByText('Введите от 10 до 250 символов')).toHaveCount(0);
    await expect(send).toBeEnabled();
    // One character over the upper limit of 250.
    await text.fill('я'.repeat(251));
    await expect(send).toBeDisabled();
  });
});

test.describe('price request', () => {
  test('a visitor asks for a product’s price with a point-of-sale format', async ({ page }) => {
    await openApp(page);
    // As the price button's dialog of a product card opens it.
    await pushOnHarness(page, '/request_price', 'p-0001');
    const screen = visiblePage(page);
    // The sign-in button on the screen confirms that the customer is a visitor, which the stored
    // request must later show as `signedIn: 0`.
    await expect(screen.getByRole('button', { name: 'Войти' })).toBeVisible();
    await screen.getByPlaceholder('+7').fill('9161234567');
    await expect(screen.getByPlaceholder('+7')).toHaveValue('+7 (916) 123-45-67');
    await screen.getByPlaceholder('Email').fill('orlova@shop.example');
    // Typed in lower case; the stored surname is expected as `Орлова`.
    await screen.getByPlaceholder('Фамилия').fill('орлова');
    await screen.getByPlaceholder('Имя', { exact: true }).fill('Анна');
    await screen.getByPlaceholder('Город').fill('Тверь');
    const message = screen.getByLabel('Опишите ваш запрос');
    const send = screen.getByRole('button', { name: 'Отправить запрос' });
    await expect(send).toBeDisabled();
    const format = screen.getByLabel('Формат торговой точки');
    await format.selectOption({ label: 'Супермаркет' });
    await message.fill('123456789');
    await expect(screen.getByText('Введите от 10 до 250 символов')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/price_request_limit.png` });
    // Here the button can be pressed with nine characters, unlike on the support form, but the
    // screen must stay open: filling the message again below depends on it.
    await send.click();
    // A text of this run's own, as other runs may ask prices too.
    const asked = `Сколько стоит коробка № ${Date.now().toString(36)}?`;
    await message.fill(asked);
    await page.screenshot({ path: `${SHOTS}/price_request_form.png` });
    await send.click();

    // The screen closes, and the snack bar confirms over the screen below.
    await expect(page.getByText('В течение дня с вами свяжется менеджер')).toBeVisible();
    // The path is polled because the confirmation can appear while the screen is still closing.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    await page.screenshot({ path: `${SHOTS}/price_request_sent.png` });
    const response = await page.request.get(`${api()}/__dev/price-requests`);
    const { requests } = (await response.json()) as { requests: Record<string, unknown>[] };
    // The text carries the time in base 36, so the filter finds this run's request, and the
    // comparison demands exactly one.
    const mine = requests.filter((request) => request.message === asked);
    // Shows what the form makes of its input: the phone without its mask, the format's id instead
    // of its label, and an empty string for the middle name that was never filled in.
    expect(mine).toEqual([
      expect.objectContaining({
        productId: 'p-0001',
        phoneNumber: '+79161234567',
        email: 'orlova@shop.example',
        firstName: 'Анна',
        lastName: 'Орлова',
        middleName: '',
        consigneeFormatId: 'format-supermarket',
        city: 'Тверь',
        message: asked,
        signedIn: 0,
      }),
    ]);
  });
});
