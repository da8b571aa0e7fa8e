// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../demo_accounts.ts';
import { startDevServer, type DevServer } from '../server.ts';
import { gql, lastSent, otherCode, SIGN_IN, signIn } from '../test/client.ts';

/**
 * One server and its data serve the whole file, so what a test writes is still there for the tests
 * after it: confirmed accounts, the active delivery point, a changed password. The order of the
 * tests therefore matters, and the registration tests use different phones and e-mails to stay out
 * of each other's way.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ quiet: true });
});
afterAll(() => server.close());

const CONSIGNEE = `query ConsigneeById($id: ID!) {
  consigneeById(id: $id) {
    oneCId address purchaseMethods { purchaseMethodOneCId creditLimit debt expiredDebt }
    equipments { oneCId consigneeOneCId leasingDate }
  }
}`;
const ACTIVE = `mutation UpdateActiveConsignee($consigneeId: ID!) {
  updateActiveConsignee(consigneeId: $consigneeId) { oneCId }
}`;
const ME = 'query Me { me { currentConsignee { oneCId } birthDate emailConfirmation } }';
const UPDATE_ME = `mutation UpdateMe($input: UpdateMeInput!) { updateMe(updateMeInput: $input) { birthDate } }`;
const SIGN_UP = `mutation SignUp($input: SignupInput) {
  signup(signupInput: $input) { phoneNumber email firstName lastName }
}`;
const CONFIRM = `mutation ConfirmPhone($input: ConfirmPhoneInput!) {
  confirmPhone(confirmPhoneInput: $input) { phoneConfirmation phoneNumber }
}`;
const SEND_SMS = 'mutation SendSms($number: String!) { sendSms(phone: $number) { sent } }';
/**
 * With smsCode null the call asks for a code or link; with a code it trades that code for a reset
 * token. The tests below use both forms of the same mutation.
 */
const RESET = `mutation ResetPassword($login: String!, $smsCode: String) {
  resetPassword(login: $login, smsCode: $smsCode) { token }
}`;
const UPDATE_PASSWORD = `mutation UpdatePassword($password: String!, $token: String!, $notificationsEnabled: Boolean!) {
  updatePassword(updatePasswordInput: { password: $password, token: $token, notificationsEnabled: $notificationsEnabled }) {
    accessToken refreshToken
  }
}`;

describe('consignees', () => {
  it('gives each of the verified customer’s two delivery points its limits and equipment', async () => {
    const { accessToken } = await signIn(server.url);
    for (const id of ['c-1', 'c-2']) {
      const { body } = await gql(server.url, CONSIGNEE, { id }, accessToken);
      const consignee = body.data?.consigneeById as {
        purchaseMethods: unknown[];
        equipments: { consigneeOneCId: string }[];
      };
      expect(consignee.purchaseMethods).toHaveLength(2);
      // The check below holds for an empty list too, so without this one a delivery point with no
      // equipment would pass unnoticed.
      expect(consignee.equipments.length).toBeGreaterThan(0);
      expect(consignee.equipments.every((e) => e.consigneeOneCId === id)).toBe(true);
    }
  });

  it('shows nobody another customer’s delivery point', async () => {
    const { accessToken } = await signIn(server.url, 'unverified');
    const { body } = await gql(server.url, CONSIGNEE, { id: 'c-1' }, accessToken);
    // The refusal reads as "not found", so the answer does not confirm that c-1 exists for
    // somebody else.
    expect(body.errors?.[0]).toMatchObject({
      errorType: 'NOT_FOUND_ERROR',
      path: ['consigneeById'],
    });
  });

  it('keeps the active delivery point for the next sign-in', async () => {
    const first = await signIn(server.url);
    await gql(server.url, ACTIVE, { consigneeId: 'c-2' }, first.accessToken);
    // A second sign-in gets its own tokens, so finding c-2 under them shows that the choice is
    // stored with the account and not with the first session.
    const again = await signIn(server.url);
    const { body } = await gql(server.url, ME, {}, again.accessToken);
    expect(body.data?.me).toMatchObject({ currentConsignee: { oneCId: 'c-2' } });
    // Makes c-1 the active point again, because later tests use the same account on the same
    // server.
    await gql(server.url, ACTIVE, { consigneeId: 'c-1' }, again.accessToken);
  });
});

describe('the profile', () => {
  it('stores the birth date as the instant it was sent', async () => {
    const { accessToken } = await signIn(server.url, 'unverified');
    const { body } = await gql(
      server.url,
      UPDATE_ME,
      { input: { birthDate: '1985-01-31T00:00:00.000Z' } },
      accessToken,
    );
    // The exact string must come back. Midnight UTC is the telling case: turned into a local date
    // west of Greenwich, 31 January would become 30 January.
    expect(body.data?.updateMe).toEqual({ birthDate: '1985-01-31T00:00:00.000Z' });
  });

  it('refuses a birth date in the future with its message', async () => {
    const { accessToken } = await signIn(server.url, 'unverified');
    const { body } = await gql(
      server.url,
      UPDATE_ME,
      { input: { birthDate: '2999-01-01T00:00:00.000Z' } },
      accessToken,
    );
    expect(body.errors?.[0]).toMatchObject({
      errorType: 'INFORMATIONAL_ERROR',
      message: 'Дата рождения не может быть в будущем',
    });
  });

  // The last two columns are the expected data and error type. An undefined error type means that
  // the answer carries no error.
  it.each([
    ['an unconfirmed address', 'unverified' as const, true, undefined],
    ['a confirmed address', 'verified' as const, null, 'INFORMATIONAL_ERROR'],
  ])('answers a repeated confirmation e-mail for %s', async (_, account, data, errorType) => {
    const { accessToken } = await signIn(server.url, account);
    const { body } = await gql(
      server.url,
      'mutation SendVerificationEmail { sendVerificationEmail }',
      {},
      accessToken,
    );
    // Both an absent data object and a null field become null here, so the refused case passes
    // whichever shape the error answer takes.
    expect(body.data?.sendVerificationEmail ?? null).toBe(data);
    expect(body.errors?.[0]?.errorType).toBe(errorType);
  });
});

/**
 * Meets every rule of signupProblems as it stands: +7 and ten digits, a 12-digit INN, and a
 * ten-character password with a capital, small letters and digits. Tests spread it and change just
 * the fields they are about.
 */
const newcomer = {
  phoneNumber: '+79995550011',
  email: 'shop@example.ru',
  lastName: 'Орлова',
  firstName: 'Мария',
  inn: '500123456789',
  notificationsEnabled: false,
  middleName: null,
  password: 'Orlova2024',
};

describe('registration', () => {
  // These rows must run before the newcomer's phone is confirmed below; after that its phone and
  // e-mail would count as taken and add fields of their own. Each patch breaks one rule: "orlova"
  // is long enough with six characters but has no capital or digit, and " " is empty once trimmed.
  // The upper-case e-mail is still taken because the lookup compares lower-cased addresses.
  it.each([
    ['a phone without +7', { phoneNumber: '89995550011' }, 'input.phoneNumber'],
    ['a taken phone', { phoneNumber: DEMO_ACCOUNTS.verified.phone }, 'input.phoneNumber'],
    ['a broken e-mail', { email: 'shop@' }, 'input.email'],
    ['a taken e-mail', { email: DEMO_ACCOUNTS.verified.email.toUpperCase() }, 'input.email'],
    ['a short INN', { inn: '77012' }, 'input.inn'],
    ['a weak password', { password: 'orlova' }, 'input.password'],
    ['an empty first name', { firstName: ' ' }, 'input.firstName'],
  ])('names the field of %s', async (_, patch, field) => {
    const { body } = await gql(server.url, SIGN_UP, { input: { ...newcomer, ...patch } });
    expect(body.errors?.[0]).toMatchObject({ errorType: 'VALIDATION_ERROR' });
    // Comparing the whole key list also proves that the untouched fields raise no complaint.
    expect(Object.keys(body.errors?.[0]?.invalidFields as object)).toEqual([field]);
  });

  it('registers, confirms the phone with the SMS code and then signs in', async () => {
    const signUp = await gql(server.url, SIGN_UP, { input: newcomer });
    expect(signUp.body.data?.signup).toEqual({
      phoneNumber: newcomer.phoneNumber,
      email: newcomer.email,
      firstName: newcomer.firstName,
      lastName: newcomer.lastName,
    });

    const { code } = (await lastSent(server.url, newcomer.phoneNumber))!;
    // Codes are padded with zeros, so a drawn 7 is sent as 0007 and still has four digits.
    expect(code).toMatch(/^\d{4}$/);
    // The wrong code goes first on purpose: takeCode counts the try but keeps the stored code, so
    // the right one must still work afterwards.
    const wrong = await gql(server.url, CONFIRM, {
      input: { phoneNumber: newcomer.phoneNumber, code: otherCode(code!) },
    });
    expect(wrong.body.errors?.[0]).toMatchObject({
      errorType: 'INFORMATIONAL_ERROR',
      message: 'Неверный код из SMS',
    });
    const confirmed = await gql(server.url, CONFIRM, {
      input: { phoneNumber: newcomer.phoneNumber, code },
    });
    expect(confirmed.body.data?.confirmPhone).toEqual({
      phoneConfirmation: true,
      phoneNumber: newcomer.phoneNumber,
    });

    const login = await gql(server.url, SIGN_IN, {
      input: { uniqueIdentifier: newcomer.phoneNumber, password: newcomer.password },
    });
    // Registering creates the user and a company request but no delivery point, hence the null.
    expect(login.body.data?.login).toMatchObject({ user: { currentConsignee: null } });
  });

  it('registers again over an account whose phone was never confirmed, with a new code', async () => {
    const first = { ...newcomer, phoneNumber: '+79995550022', email: 'back@example.ru' };
    await gql(server.url, SIGN_UP, { input: first });
    // Phone and e-mail stay the same, so replaceableAccount finds the first, unconfirmed account
    // by its phone, and register writes the new name and password under the same id.
    const again = { ...first, firstName: 'Анна', password: 'Anna2025x' };
    const signUp = await gql(server.url, SIGN_UP, { input: again });
    expect(signUp.body.data?.signup).toMatchObject({ firstName: 'Анна' });

    // The second sign-up stored its code over the first one, so the last message sent holds the
    // code that works.
    const { code } = (await lastSent(server.url, first.phoneNumber))!;
    const confirmed = await gql(server.url, CONFIRM, {
      input: { phoneNumber: first.phoneNumber, code },
    });
    expect(confirmed.body.data?.confirmPhone).toMatchObject({ phoneConfirmation: true });
    const login = (password: string) =>
      gql(server.url, SIGN_IN, { input: { uniqueIdentifier: first.email, password } });
    // The replaced row holds a new password hash, so the password of the first sign-up no longer
    // opens the account.
    expect((await login(first.password)).body.errors?.[0]).toBeDefined();
    expect((await login(again.password)).body.data?.login).toBeTruthy();

    // Confirmed now: the account stays.
    const third = await gql(server.url, SIGN_UP, { input: first });
    // The lists are compared in order, and signupProblems looks at the phone before the e-mail.
    expect(Object.keys(third.body.errors?.[0]?.invalidFields as object)).toEqual([
      'input.phoneNumber',
      'input.email',
    ]);
  });

  it('replaces no unconfirmed account when another account holds the e-mail', async () => {
    const pending = { ...newcomer, phoneNumber: '+79995550033', email: 'pending@example.ru' };
    await gql(server.url, SIGN_UP, { input: pending });
    // The phone leads to the pending account, which may be replaced, but the e-mail belongs to an
    // owner with another id. So the e-mail alone is refused, and the phone is not.
    const { body } = await gql(server.url, SIGN_UP, {
      input: { ...pending, email: DEMO_ACCOUNTS.verified.email },
    });
    expect(Object.keys(body.errors?.[0]?.invalidFields as object)).toEqual(['input.email']);
    // The refusal came before register ran, so the pending account was left as it was and the same
    // details can be sent again.
    const retry = await gql(server.url, SIGN_UP, { input: pending });
    expect(retry.body.data?.signup).toMatchObject({ email: pending.email });
  });

  it.each([
    ['a known phone', DEMO_ACCOUNTS.unverified.phone, true],
    ['an unknown phone', '+79990009999', false],
  ])('answers an SMS to %s as sent; one goes out: %s', async (_, number, goesOut) => {
    expect((await gql(server.url, SEND_SMS, { number })).body.data?.sendSms).toEqual({
      sent: true,
    });
    // Comparing the code with undefined covers both a number that was sent nothing and a message
    // without a code.
    expect((await lastSent(server.url, number))?.code !== undefined).toBe(goesOut);
  });

  it('answers a code for an unknown phone as a wrong code for a known one', async () => {
    const answers = await Promise.all(
      [DEMO_ACCOUNTS.unverified.phone, '+79990009999'].map(async (phoneNumber) => {
        await gql(server.url, SEND_SMS, { number: phoneNumber });
        // The unknown phone was sent nothing, so 1234 stands in, and otherCode then makes a
        // different code for both phones.
        const code = (await lastSent(server.url, phoneNumber))?.code ?? '1234';
        const { body } = await gql(server.url, CONFIRM, {
          input: { phoneNumber, code: otherCode(code) },
        });
        return body.errors;
      }),
    );
    // The complete error lists are compared, so a difference in type, message or path would also
    // give away which phone has an account.
    expect(answers[1]).toEqual(answers[0]);
  });

  // Digits are matched as a prefix, so a whole INN finds its one company. Letters fail the digits
  // check and give an empty list, not an error.
  it.each([
    ['an INN prefix, in the register’s order', '77023', ['7702345678', '7702345679']],
    ['a whole INN', '770987654321', ['770987654321']],
    ['letters', 'ИНН', []],
  ])('looks companies up by %s', async (_, input, inns) => {
    const { body } = await gql(
      server.url,
      'query DaDataRequest($input: String!) { daData(inn: $input) { inn name address } }',
      { input },
    );
    expect((body.data?.daData as { inn: string }[]).map((c) => c.inn)).toEqual(inns);
  });
});

describe('restoring access', () => {
  it('marks an outdated or unknown password link so that the app leads to restoring access', async () => {
    // The password meets the rule, so the refusal can come from the token alone.
    const { body } = await gql(server.url, UPDATE_PASSWORD, {
      password: 'Newbie2025',
      token: 'no-such-link',
      notificationsEnabled: true,
    });
    expect(body.errors?.[0]).toMatchObject({
      errorType: 'INFORMATIONAL_ERROR',
      message: 'Ссылка для смены пароля устарела. Запросите новую',
      action: 'click',
    });
  });

  it('mails a link to the new-password screen for an e-mail login and answers no token', async () => {
    const { body } = await gql(server.url, RESET, {
      login: DEMO_ACCOUNTS.verified.email,
      smsCode: null,
    });
    // The token travels in the mailed link; returning it here would let whoever types an address
    // set its password.
    expect(body.data?.resetPassword).toEqual({ token: null });
    const { link } = (await lastSent(server.url, DEMO_ACCOUNTS.verified.email))!;
    // The token is 24 random bytes in base64url, which uses letters, digits, "-" and "_", so URL
    // encoding leaves it unchanged and the pattern covers it.
    expect(link).toMatch(new RegExp(`^${server.url}/password/change\\?token=[\\w-]+$`));
  });

  it('answers a code for an unknown login as a wrong code for a known one', async () => {
    // No test here has a code sent to this phone, so 0000 cannot match a live code by chance.
    const known = await gql(server.url, RESET, {
      login: DEMO_ACCOUNTS.verified.phone,
      smsCode: '0000',
    });
    const unknown = await gql(server.url, RESET, { login: '+79990009999', smsCode: '0000' });
    expect(known.body.errors?.[0]).toMatchObject({ message: 'Неверный код из SMS' });
    expect(unknown.body).toEqual(known.body);
  });

  it('trades the SMS code for a token that sets a new password once', async () => {
    const login = DEMO_ACCOUNTS.unverified.phone;
    await gql(server.url, RESET, { login, smsCode: null });
    const { code } = (await lastSent(server.url, login))!;
    const refused = await gql(server.url, RESET, { login, smsCode: otherCode(code!) });
    expect(refused.body.errors?.[0]).toMatchObject({ errorType: 'INFORMATIONAL_ERROR' });
    const { body } = await gql(server.url, RESET, { login, smsCode: code });
    const { token } = body.data?.resetPassword as { token: string };

    // The weak password is refused before the token is deleted, so the same token must still work
    // in the next call.
    const weak = await gql(server.url, UPDATE_PASSWORD, {
      password: 'short',
      token,
      notificationsEnabled: true,
    });
    expect(weak.body.errors?.[0]).toMatchObject({
      invalidFields: { 'input.password': [expect.any(String)] },
    });
    const changed = await gql(server.url, UPDATE_PASSWORD, {
      password: 'Newbie2025',
      token,
      notificationsEnabled: true,
    });
    expect(changed.body.data?.updatePassword).toMatchObject({ accessToken: expect.any(String) });
    // The successful change deleted the token. This password meets the rule, so the spent token is
    // what gets refused.
    const again = await gql(server.url, UPDATE_PASSWORD, {
      password: 'Newbie2026',
      token,
      notificationsEnabled: true,
    });
    expect(again.body.errors?.[0]).toMatchObject({ errorType: 'INFORMATIONAL_ERROR' });

    // Signing in with the first new password shows that the refused second change altered nothing.
    // From here on the account keeps this password, which matters to a test added below.
    const signedIn = await gql(server.url, SIGN_IN, {
      input: { uniqueIdentifier: login, password: 'Newbie2025' },
    });
    expect(signedIn.body.errors).toBeUndefined();
  });
});
