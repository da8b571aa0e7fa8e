/*
 * Takes a freshly registered customer through document verification in the browser and checks the
 * outcome on the back end too. The tests share signInToProfile to reach the verification step on
 * the profile tab, then attach documents, and two of them go on to send the card. decide plays the
 * distributor by posting straight to the server, so the page has to be reloaded before it shows
 * the decision. serverRequest reads the request back, which proves that what the screen shows was
 * stored.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { fillAndSignIn, openSignIn } from './support/account';
import { backEndAs } from './support/back_end';
import { apiUrl, registeredCustomer, type Customer } from './support/customers';
import { expect, screenshot, tab, test, visiblePage } from './support/fixtures';
import { attachDocument, fillCustomerCard } from './support/verification';

/** The distributor's decision on a request, through the back end's development control. */
async function decide(
  request: APIRequestContext,
  customer: Customer,
  decision: { status: 'approved' } | { status: 'rejected'; reason: string },
) {
  // The login is the customer's email, and the spread puts status, plus reason for a rejection,
  // beside it in the same object. The check of the response makes a refused decision fail here
  // rather than later, as a screen that never changes.
  const response = await request.post(`${apiUrl()}/__dev/verification`, {
    data: { login: customer.email, ...decision },
  });
  expect(response.status()).toBe(200);
}

/** The customer's verification request as the server holds it. */
async function serverRequest(request: APIRequestContext, customer: Customer) {
  // The query runs as the customer, so me is that customer's own record. The cast is not checked
  // at run time: a change to the query's fields has to be repeated in the type by hand.
  const { call } = await backEndAs(request, customer);
  const { me } = (await call(
    'query Request { me { legalEntityRequest { status documents { filename } } } }',
  )) as { me: { legalEntityRequest: { status: string; documents: { filename: string }[] } } };
  return me.legalEntityRequest;
}

const step = (page: Page) => visiblePage(page).getByTestId('verification-step');

/**
 * Waits for the home tab to be selected, which is where sign-in ends, before it taps the profile
 * tab; a tap made earlier could be undone by that navigation.
 */
async function signInToProfile(page: Page, customer: Customer) {
  await openSignIn(page);
  await fillAndSignIn(page, customer.email, customer.password);
  await expect(tab(page, 'Главная')).toHaveAttribute('aria-selected', 'true');
  await tab(page, 'Профиль').click();
  await expect(step(page)).toBeVisible();
}

const attachments = (page: Page) =>
  visiblePage(page).getByTestId('documents-list').getByTestId('attachment-item');

test('a new customer attaches documents, sends the card, waits on verification and may order once approved', async ({
  page,
  request,
}) => {
  const customer = await registeredCustomer();
  await signInToProfile(page, customer);
  await expect(step(page)).toContainText(
    'Необходимо прикрепить документы для прохождения проверки',
  );
  await screenshot(page, 'verification_not_verified');

  await step(page).getByRole('button', { name: 'Далее' }).click();
  const screen = visiblePage(page).getByTestId('attach-documents');
  await expect(screen.getByTestId('required-document').first()).toContainText('Свидетельство ИНН');
  const next = screen.getByRole('button', { name: 'Далее' });
  // The button is disabled with no document attached and enabled once there are some; the
  // rejection test below goes on with a single one.
  await expect(next).toBeDisabled();
  await attachDocument(page, 'inn.pdf');
  await attachDocument(page, 'extract.pdf');
  await expect(attachments(page)).toHaveCount(2);
  await expect(next).toBeEnabled();
  await screenshot(page, 'verification_attach_documents');

  await next.click();
  // fillCustomerCard hands back the send button without pressing it, which leaves room for a
  // screenshot of the filled card.
  const send = await fillCustomerCard(page);
  await screenshot(page, 'verification_customer_card');
  await send.click();

  await expect(tab(page, 'Профиль')).toHaveAttribute('aria-selected', 'true');
  await expect(step(page)).toHaveAttribute('data-status', 'sent');
  await expect(step(page)).toContainText(
    'Ваша заявка на прохождение проверки документов на рассмотрении',
  );
  await screenshot(page, 'verification_sent');
  // Read after the screen shows the sent status, so that the sending is over. toEqual compares
  // order as well: inn.pdf was attached first and must come first.
  const onServer = await serverRequest(request, customer);
  expect(onServer.status).toBe('sent');
  expect(onServer.documents.map((d) => d.filename)).toEqual(['inn.pdf', 'extract.pdf']);

  // Not verified yet: the home page offers no adding to the cart.
  const addToCart = visiblePage(page).getByTestId('paginated-products').getByTestId('add-to-cart');
  await tab(page, 'Главная').click();
  // Waits for a product first: a count of zero buttons would also hold on a page that has not
  // loaded yet.
  await expect(visiblePage(page).getByTestId('product-preview').first()).toBeVisible();
  await expect(addToCart).toHaveCount(0);

  await decide(request, customer, { status: 'approved' });
  // The app learns of the decision when it loads the user again.
  await page.reload();
  await tab(page, 'Профиль').click();
  await expect(visiblePage(page).getByTestId('profile-not-verified')).toHaveCount(0);
  await expect(visiblePage(page).getByTestId('verification-step')).toHaveCount(0);

  // Ordering is open: the cart takes a product from the home page.
  await tab(page, 'Главная').click();
  await addToCart.first().click();
  await expect(
    visiblePage(page).getByTestId('paginated-products').getByTestId('count').first(),
  ).toBeVisible();
  await expect(page.getByTestId('tab-bar').getByRole('tab', { name: /₽/ })).toBeVisible();
});

test('a rejection shows its reason and leads to uploading the documents again', async ({
  page,
  request,
}) => {
  const customer = await registeredCustomer();
  await signInToProfile(page, customer);
  await step(page).getByRole('button', { name: 'Далее' }).click();
  await attachDocument(page, 'inn.pdf');
  await visiblePage(page).getByRole('button', { name: 'Далее' }).click();
  await (await fillCustomerCard(page)).click();
  // The decision below needs a sent request to act on, so the test waits for the status before
  // calling decide.
  await expect(step(page)).toHaveAttribute('data-status', 'sent');

  await decide(request, customer, { status: 'rejected', reason: 'Скан ИНН нечитаем' });
  await page.reload();
  await tab(page, 'Профиль').click();
  await expect(step(page)).toContainText('Возникли проблемы при проверке документов');
  await expect(step(page).getByTestId('reject-reason')).toHaveText(
    'Причина отказа:Скан ИНН нечитаем',
  );
  await screenshot(page, 'verification_rejected');

  await step(page).getByRole('button', { name: 'Загрузить документы повторно' }).click();
  // The documents of the first sending are still there to keep or replace.
  await expect(attachments(page)).toHaveCount(1);
  // The new upload joins the old one and replaces nothing, taking the list from 1 to 2.
  await attachDocument(page, 'inn_again.pdf');
  await expect(attachments(page)).toHaveCount(2);
});

test('deleting a document removes it on the server as well', async ({ page, request }) => {
  const customer = await registeredCustomer();
  await signInToProfile(page, customer);
  await step(page).getByRole('button', { name: 'Далее' }).click();
  await attachDocument(page, 'keep.pdf');
  await attachDocument(page, 'drop.pdf');

  // The row is picked by its file name and the button looked up inside it, so the row of keep.pdf
  // is left alone.
  await attachments(page)
    .filter({ hasText: 'drop.pdf' })
    .getByRole('button', { name: 'Удалить', exact: true })
    .click();
  await expect(attachments(page)).toHaveCount(1);
  await expect(attachments(page)).toContainText('keep.pdf');
  // The server is polled because the row may leave the screen before the deletion is finished
  // there.
  await expect
    .poll(async () => (await serverRequest(request, customer)).documents.map((d) => d.filename))
    .toEqual(['keep.pdf']);

  // Back and in again: the screen starts from the profile's copy, which followed the deletion.
  await visiblePage(page)
    .getByRole('button', { name: /back|назад/i })
    .first()
    .click();
  await step(page).getByRole('button', { name: 'Далее' }).click();
  await expect(attachments(page)).toHaveCount(1);
});
