// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CODE_TRIES } from './access_limits.ts';
import { DEMO_ACCOUNTS } from './demo_accounts.ts';
import { startDevServer, type DevServer } from './server.ts';
import { gql, lastSent, otherCode, REFRESH, SIGN_IN } from './test/client.ts';
import { Throttle } from './throttle.ts';

const SEND_SMS = 'mutation SendSms($number: String!) { sendSms(phone: $number) { sent } }';
const RESET = `mutation ResetPassword($login: String!, $smsCode: String) {
  resetPassword(login: $login, smsCode: $smsCode) { token }
}`;
const CONFIRM = `mutation ConfirmPhone($input: ConfirmPhoneInput!) {
  confirmPhone(confirmPhoneInput: $input) { phoneConfirmation }
}`;
const UPDATE_PASSWORD = `mutation UpdatePassword($password: String!, $token: String!) {
  updatePassword(updatePasswordInput: { password: $password, token: $token, notificationsEnabled: false }) {
    accessToken refreshToken
  }
}`;
const ME = 'query Me { me { email } }';

const TOO_MANY = /^Слишком много попыток\. Повторите через \d+ мин\.$/;

describe('a throttle', () => {
  it('refuses a key that used its allowance until the oldest of its events leaves the window', () => {
    let now = 0;
    const throttle = new Throttle(3, 1000, () => now);
    for (const at of [0, 100, 200]) {
      now = at;
      expect(throttle.waitFor('a')).toBe(0);
      throttle.count('a');
    }
    now = 500;
    expect(throttle.waitFor('a')).toBe(500);
    expect(throttle.waitFor('b')).toBe(0);
    now = 1001;
    expect(throttle.waitFor('a')).toBe(0);
    throttle.count('a');
    expect(throttle.waitFor('a')).toBe(99);
    throttle.forget('a');
    expect(throttle.waitFor('a')).toBe(0);
  });
});

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ quiet: true });
});
afterAll(() => server.close());

const call = async (query: string, variables: Record<string, unknown>, token?: string) =>
  (await gql(server.url, query, variables, token)).body;
const messageOf = (body: Awaited<ReturnType<typeof call>>) =>
  body.errors?.[0]?.message as string | undefined;
const codeOf = async (phone: string) => (await lastSent(server.url, phone))!.code!;
const smsCount = async (to: string) => {
  const response = await fetch(`${server.url}/__dev/outbox?to=${encodeURIComponent(to)}`);
  return ((await response.json()) as { messages: unknown[] }).messages.length;
};
const signInAs = (uniqueIdentifier: string, password: string) =>
  call(SIGN_IN, { input: { uniqueIdentifier, password } });

describe('guessing an SMS code', () => {
  it('ends the code after a few wrong tries, even for the right code, until a new one is sent', async () => {
    const login = DEMO_ACCOUNTS.chain.phone;
    await call(RESET, { login, smsCode: null });
    const code = await codeOf(login);
    for (let i = 0; i < CODE_TRIES; i += 1) {
      expect(messageOf(await call(RESET, { login, smsCode: otherCode(code) }))).toBe(
        'Неверный код из SMS',
      );
    }
    const late = await call(RESET, { login, smsCode: code });
    expect(late.errors?.[0]).toMatchObject({ errorType: 'INFORMATIONAL_ERROR' });
    expect(messageOf(late)).toMatch(/^Код больше не действует/);

    await call(SEND_SMS, { number: login });
    const fresh = await call(RESET, { login, smsCode: await codeOf(login) });
    expect(fresh.data?.resetPassword).toEqual({ token: expect.any(String) });
  });

  it('answers the tries at a phone without an account exactly as at one with it', async () => {
    const answers = async (phoneNumber: string) => {
      await call(SEND_SMS, { number: phoneNumber });
      const sent = await lastSent(server.url, phoneNumber);
      const code = sent?.code ? otherCode(sent.code) : '0000';
      const tries = [];
      for (let i = 0; i <= CODE_TRIES; i += 1) {
        tries.push(await call(CONFIRM, { input: { phoneNumber, code } }));
      }
      return tries;
    };
    const known = await answers(DEMO_ACCOUNTS.regular.phone);
    expect(await answers('+79990006666')).toEqual(known);
    expect(messageOf(known[CODE_TRIES]!)).toMatch(/^Код больше не действует/);
  });

  it('makes a phone wait once it sent too many wrong codes, whatever codes they were for', async () => {
    const login = DEMO_ACCOUNTS.unconfirmed.phone;
    let refusal: string | undefined;
    // Four codes of five wrong tries each: twenty guesses an hour at 10 000 codes.
    for (let round = 0; round < 5 && !refusal; round += 1) {
      await call(SEND_SMS, { number: login });
      const code = await codeOf(login);
      for (let i = 0; i < CODE_TRIES && !refusal; i += 1) {
        const message = messageOf(await call(RESET, { login, smsCode: otherCode(code) }));
        if (message !== 'Неверный код из SMS') refusal = message;
      }
    }
    expect(refusal).toMatch(TOO_MANY);
    await call(SEND_SMS, { number: login });
    expect(messageOf(await call(RESET, { login, smsCode: await codeOf(login) }))).toMatch(TOO_MANY);
  });
});

describe('asking for codes', () => {
  it('sends a new code at each request of the code screen, then makes a flooding login wait', async () => {
    const number = DEMO_ACCOUNTS.checkout.phone;
    const answers = [];
    for (let i = 0; i < 21; i += 1) answers.push(await call(SEND_SMS, { number }));
    // Above the 18 that resending every 35 seconds asks for in ten minutes.
    expect(answers.slice(0, 20).every((body) => body.data?.sendSms)).toBe(true);
    expect(await smsCount(number)).toBe(20);
    expect(answers[20]!.errors?.[0]).toMatchObject({
      errorType: 'INFORMATIONAL_ERROR',
      message: expect.stringMatching(TOO_MANY),
    });
    // A login of its own is not held up.
    expect((await call(SEND_SMS, { number: DEMO_ACCOUNTS.browsing.phone })).data).toEqual({
      sendSms: { sent: true },
    });
  });

  it.each([
    ['an e-mail', 'nobody@demo.tesmoro.example', DEMO_ACCOUNTS.cartTab.email],
    ['a phone', '+79990005555', DEMO_ACCOUNTS.cartTab.phone],
  ])('limits an unknown %s login as a known one', async (_, unknown, known) => {
    const answers = async (login: string) => {
      const bodies = [];
      for (let i = 0; i < 21; i += 1) bodies.push(await call(RESET, { login, smsCode: null }));
      return bodies.map((body) => body.data ?? messageOf(body));
    };
    const [ofUnknown, ofKnown] = [await answers(unknown), await answers(known)];
    expect(ofUnknown).toEqual(ofKnown);
    expect(ofKnown[0]).toEqual({ resetPassword: { token: null } });
    expect(ofKnown[20]).toMatch(TOO_MANY);
  });
});

describe('guessing a password', () => {
  it.each([
    ['a known login, even with its password', DEMO_ACCOUNTS.preorder.email, 'Demo1234!'],
    ['an unknown login', 'stranger@demo.tesmoro.example', 'Demo1234!'],
  ])('makes %s wait after ten wrong passwords', async (_, login, password) => {
    for (let i = 0; i < 10; i += 1) {
      expect(messageOf(await signInAs(login, `Wrong${i}pass`))).toBe('Неверный логин или пароль');
    }
    expect(messageOf(await signInAs(login, password))).toMatch(TOO_MANY);
    expect(messageOf(await signInAs(login.toUpperCase(), password))).toMatch(TOO_MANY);
  });

  it('forgets the wrong passwords of a login that signs in', async () => {
    const { email, password } = DEMO_ACCOUNTS.verified;
    for (let round = 0; round < 3; round += 1) {
      for (let i = 0; i < 9; i += 1) await signInAs(email, 'Wrong1234');
      expect((await signInAs(email, password)).errors).toBeUndefined();
    }
  });
});

describe('restoring access', () => {
  it.each([
    ['an e-mail', DEMO_ACCOUNTS.unverified.email, 'ghost@demo.tesmoro.example'],
    ['a phone', DEMO_ACCOUNTS.unverified.phone, '+79990008888'],
  ])(
    'answers a request for %s alike whether it has an account or not',
    async (_, known, unknown) => {
      const reset = async (login: string) => call(RESET, { login, smsCode: null });
      expect(await reset(unknown)).toEqual(await reset(known));
      expect(await lastSent(server.url, unknown)).toBeUndefined();
      expect(await lastSent(server.url, known)).toBeDefined();
    },
  );

  it('answers an SMS to a phone alike whether it has an account or not, and sends only to one', async () => {
    const known = DEMO_ACCOUNTS.unverified.phone;
    const unknown = '+79990007777';
    expect(await call(SEND_SMS, { number: unknown })).toEqual(
      await call(SEND_SMS, { number: known }),
    );
    expect(await lastSent(server.url, unknown)).toBeUndefined();
  });

  it('ends every other session of the customer when the password changes, and keeps the new one', async () => {
    const { phone, password } = DEMO_ACCOUNTS.unverified;
    const signInTokens = async () =>
      (
        (await signInAs(phone, password)).data!.login as {
          tokens: { accessToken: string; refreshToken: string };
        }
      ).tokens;
    const [laptop, tablet] = [await signInTokens(), await signInTokens()];
    await call(SEND_SMS, { number: phone });
    const reset = await call(RESET, { login: phone, smsCode: await codeOf(phone) });
    const { token } = reset.data!.resetPassword as { token: string };
    const changed = (await call(UPDATE_PASSWORD, { password: 'Changed2027', token })).data!
      .updatePassword as { accessToken: string; refreshToken: string };

    for (const old of [laptop, tablet]) {
      expect((await call(ME, {}, old.accessToken)).errors?.[0]).toMatchObject({
        errorType: 'NOT_AUTHORIZE',
      });
      expect((await call(REFRESH, { token: old.refreshToken })).errors?.[0]).toMatchObject({
        errorType: 'NOT_AUTHORIZE',
      });
    }
    expect((await call(ME, {}, changed.accessToken)).data?.me).toEqual({
      email: DEMO_ACCOUNTS.unverified.email,
    });
    const rotated = await call(REFRESH, { token: changed.refreshToken });
    expect(rotated.data?.refresh).toMatchObject({ accessToken: expect.any(String) });
  });
});
