/*
 * Drives sign-in, session renewal, sign-out and restart in a real browser against the development
 * back end. Each test starts at the sign-in screen and then judges the result from two sides: what
 * the visible page shows, and what localStorage, the recorded operations or a direct query to the
 * back end say. Failures are made from outside the app, by answering its GraphQL calls in a route
 * handler or by expiring the page's token through a `/__dev` endpoint. Recorders and route
 * handlers have to be in place before the action they watch.
 */
import type { Page, Route } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../devserver/demo_accounts';
import { gql } from '../devserver/test/client';
import { expectHomeSignedIn, fillAndSignIn, openSignIn, signOut } from './support/account';
import {
  expect,
  operationsSent,
  pullToRefresh,
  screenshot,
  tab,
  test,
  visiblePage,
} from './support/fixtures';

const { verified, unverified } = DEMO_ACCOUNTS;
/**
 * Both addresses have to match what the back end holds for the two demo accounts: the first is
 * looked for in the home tab's address bar, the second is compared with the answer to the `Me`
 * query.
 */
const VERIFIED_ADDRESS = 'г. Москва, ул. Ленина, д. 10';
const NEWCOMER_ADDRESS = 'г. Москва, Профсоюзная ул., д. 45';

/** Signed in on the profile tab, at the delivery point the home tab's address bar names. */
async function expectProfileAt(page: Page, address: string): Promise<void> {
  // The address is readable on the home tab only, so the check goes there first and ends on the
  // profile tab. Callers build on that end position, for instance by pulling to refresh the
  // profile right afterwards.
  await tab(page, 'Главная').click();
  await expect(visiblePage(page).locator('.tm-address-bar')).toContainText(address);
  await tab(page, 'Профиль').click();
  await expect(visiblePage(page).getByTestId('profile-signed-in')).toBeVisible();
}

/** The active delivery point the back end keeps for the signed-in customer of this page. */
const storedAccessToken = (page: Page) =>
  page.evaluate(() => {
    // The callback runs inside the browser and can't use variables of the test. The key is matched
    // by its ending, so a prefix before `access_token` doesn't matter; with no such key the result
    // is null.
    const key = Object.keys(localStorage).find((k) => k.endsWith('access_token'));
    return key ? localStorage.getItem(key) : null;
  });

/**
 * Asks the back end directly with the page's own token, bypassing what the app displays. Without a
 * stored token the query goes out with none, and an answer lacking `me` or an active point gives
 * undefined rather than throwing.
 */
async function activeAddress(page: Page): Promise<string | undefined> {
  const token = await storedAccessToken(page);
  const { body } = await gql(
    process.env.E2E_API_URL!,
    'query Me { me { currentConsignee { address } } }',
    {},
    token ?? undefined,
  );
  return (body.data?.me as { currentConsignee?: { address: string } } | undefined)?.currentConsignee
    ?.address;
}

/**
 * Returns the names of the stored token keys, not their values: two entries mean that an access
 * and a refresh token are both there, an empty list means signed out.
 */
const storedTokens = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage).filter((key) => /(access|refresh)_token$/.test(key)),
  );

test('a demo customer signs in by e-mail, lands home signed in and sees the active delivery point', async ({
  page,
}) => {
  await openSignIn(page);
  // The spaces around the address are deliberate: sign-in has to succeed with two before it and
  // one after it.
  await fillAndSignIn(page, `  ${verified.email} `, verified.password);
  await expectHomeSignedIn(page);
  await expectProfileAt(page, VERIFIED_ADDRESS);
  expect(await storedTokens(page)).toHaveLength(2);
  await screenshot(page, 'profile_signed_in');
});

test('a demo customer signs in by phone typed with 8, masked when the field is left', async ({
  page,
}) => {
  await openSignIn(page);
  const login = visiblePage(page).getByPlaceholder('Email или телефон');
  // `slice(2)` drops the leading `+7`, so +79990000001 is typed as 89990000001. Filling the
  // password next moves the focus away, and only then is the masked value +7 (999) 000-00-01
  // expected.
  await login.fill(`8${verified.phone.slice(2)}`);
  await visiblePage(page).getByPlaceholder('Пароль').fill(verified.password);
  await expect(login).toHaveValue('+7 (999) 000-00-01');
  // Recording begins before the click, so that the `SignIn` operation can't slip by unseen.
  const sent = operationsSent(page);
  await visiblePage(page).getByRole('button', { name: 'Войти' }).click();
  await expectHomeSignedIn(page);
  expect(sent).toContain('SignIn');
  await expectProfileAt(page, VERIFIED_ADDRESS);
});

test('wrong credentials show the server’s message and keep the fields', async ({ page }) => {
  await openSignIn(page);
  await fillAndSignIn(page, verified.email, 'Wrong1234');
  const card = page.getByTestId('top-snack-bar');
  await expect(card).toContainText('Не удалось войти');
  await expect(card).toContainText('Неверный логин или пароль');
  await screenshot(page, 'sign_in_refused');
  await expect(visiblePage(page).getByPlaceholder('Email или телефон')).toHaveValue(verified.email);
  await expect(visiblePage(page).getByPlaceholder('Пароль')).toHaveValue('Wrong1234');
  // A refused sign-in must leave nothing behind that a later start could take for a session.
  expect(await storedTokens(page)).toEqual([]);
});

/**
 * A browser withholds a cross-origin answer from the page when this header is absent. The app
 * would then meet a network failure instead of the body under test.
 */
const CORS = { 'access-control-allow-origin': '*' };
/**
 * Each entry holds the words for the test's title, the way the call is answered, and the text
 * expected in the snack bar. A well-formed error shows the server's own message even when its type
 * is unknown; an unparsable body and a timeout both come down to the general text.
 */
const badAnswers: Array<[string, (route: Route) => Promise<void>, string]> = [
  [
    'an error of a type the app does not know',
    (route) =>
      route.fulfill({
        headers: CORS,
        json: {
          data: null,
          errors: [
            {
              message: 'Слишком много попыток',
              path: ['login'],
              errorType: 'RATE_LIMITED',
              action: 'none',
            },
          ],
        },
      }),
    'Слишком много попыток',
  ],
  [
    'a malformed body',
    (route) =>
      route.fulfill({ headers: CORS, contentType: 'application/json', body: '{"data": {"lo' }),
    'Произошла ошибка',
  ],
  ['no answer in time', (route) => route.abort('timedout'), 'Произошла ошибка'],
];

for (const [name, answer, message] of badAnswers) {
  test(`the sign-in screen survives ${name}: a clear snack bar, the fields kept`, async ({
    page,
  }) => {
    // Only the sign-in mutation gets the bad answer. The `\b` keeps a longer operation name
    // beginning with `SignIn` from matching, a request without a body counts as an empty text, and
    // everything else falls back to the other handlers or the network.
    await page.route('**/graphql', (route) =>
      /mutation SignIn\b/.test(route.request().postData() ?? '') ? answer(route) : route.fallback(),
    );
    await openSignIn(page);
    await fillAndSignIn(page, verified.email, verified.password);
    const card = page.getByTestId('top-snack-bar');
    await expect(card).toContainText('Не удалось войти');
    await expect(card).toContainText(message);
    await expect(visiblePage(page).getByPlaceholder('Email или телефон')).toHaveValue(
      verified.email,
    );
    await expect(visiblePage(page).getByPlaceholder('Пароль')).toHaveValue(verified.password);
    // An enabled button shows that the form is no longer waiting for the failed call, so the
    // customer can try again.
    await expect(visiblePage(page).getByRole('button', { name: 'Войти' })).toBeEnabled();
  });
}

test('signing out returns to the profile tab signed out with both tokens gone', async ({
  page,
}) => {
  await openSignIn(page);
  await fillAndSignIn(page, verified.email, verified.password);
  await expectProfileAt(page, VERIFIED_ADDRESS);
  await signOut(page);
  await expect(tab(page, 'Профиль')).toHaveAttribute('aria-selected', 'true');
  // Polled, as the tokens may be cleared a moment after the tab is shown as selected.
  await expect.poll(() => storedTokens(page)).toEqual([]);
});

test('an expired access token during use is renewed without the customer noticing', async ({
  page,
  request,
}) => {
  await openSignIn(page);
  await fillAndSignIn(page, verified.email, verified.password);
  await expectProfileAt(page, VERIFIED_ADDRESS);
  // Only this page's sign-in: other tests signed in as the same customer keep their tokens.
  const expired = await request.post(`${process.env.E2E_API_URL}/__dev/expire-tokens`, {
    headers: { 'content-type': 'application/json' },
    data: { accessToken: await storedAccessToken(page) },
  });
  expect(expired.ok()).toBe(true);
  // Starts after the first profile load, so the counts below cover the pull to refresh alone.
  const sent = operationsSent(page);
  await pullToRefresh(page);
  await expect.poll(() => sent).toContain('Refresh');
  // One `Me` meets the expired token and a second repeats it after `Refresh`. A count of one would
  // mean that the refused query was never sent again.
  await expect.poll(() => sent.filter((name) => name === 'Me').length).toBe(2);
  await expect(visiblePage(page).getByTestId('profile-signed-in')).toBeVisible();
  await expect(page.getByTestId('top-snack-bar')).toHaveCount(0);
});

test('a refresh whose answer was lost and is sent again after a restart keeps the customer signed in', async ({
  page,
  request,
}) => {
  // Only this page's sign-in: other tests signed in as the same customer keep their tokens.
  const expireTokens = async () =>
    request.post(`${process.env.E2E_API_URL}/__dev/expire-tokens`, {
      headers: { 'content-type': 'application/json' },
      data: { accessToken: await storedAccessToken(page) },
    });
  await openSignIn(page);
  await fillAndSignIn(page, verified.email, verified.password);
  await expectProfileAt(page, VERIFIED_ADDRESS);

  // The server renews the session, but no answer of a refresh reaches the app.
  let lost = false;
  // Registered after the sign-in, so only the traffic of the refresh is touched. Calls other than
  // a refresh continue unchanged.
  await page.route(`${process.env.E2E_API_URL}/graphql`, async (route: Route) => {
    const body = route.request().postDataJSON() as { query?: string } | null;
    if (!body?.query?.includes('refresh(')) return route.continue();
    // The first refresh really reaches the server, which renews the session, but its answer is
    // dropped. `lost` turns true only once the server has answered, so the poll below can't pass
    // too early; refreshes after that are cut off without reaching the server.
    if (!lost) await route.fetch();
    lost = true;
    return route.abort('connectionreset');
  });
  expect((await expireTokens()).ok()).toBe(true);
  await pullToRefresh(page);
  await expect.poll(() => lost).toBe(true);
  // Has to name the same URL as the `route` call, or the handler would stay and cut off the
  // refresh after the restart too.
  await page.unroute(`${process.env.E2E_API_URL}/graphql`);

  // Within the grace window the same refresh token comes back after a restart.
  expect((await expireTokens()).ok()).toBe(true);
  // Recording before the reload catches a refresh sent while the app is starting.
  const sent = operationsSent(page);
  await page.reload();
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  await tab(page, 'Профиль').click();
  await expect(visiblePage(page).getByTestId('profile-signed-in')).toBeVisible();
  expect(sent).toContain('Refresh');
  expect(await storedTokens(page)).toHaveLength(2);
});

test('a restart keeps the customer signed in at the same delivery point', async ({ page }) => {
  await openSignIn(page);
  // The newcomer has one delivery point, which the sign-in makes the active one.
  await fillAndSignIn(page, unverified.phone, unverified.password);
  await expectHomeSignedIn(page);
  // Polled, because the home tab can be visible before the back end has stored the active point.
  // After the reload one reading is enough, as the value must simply have stayed.
  await expect.poll(() => activeAddress(page)).toBe(NEWCOMER_ADDRESS);
  await page.reload();
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  await tab(page, 'Профиль').click();
  await expect(visiblePage(page).getByRole('button', { name: 'Выйти из профиля' })).toBeVisible();
  expect(await activeAddress(page)).toBe(NEWCOMER_ADDRESS);
});
