/*
 * Checks the auth repository against a stubbed GraphQL client and an in-memory secure storage, so
 * both ends can be inspected: the variables that go out and the tokens that are kept. The main
 * rule under test is that a failed sign-in or password change leaves no token behind, neither in
 * the storage nor in the token holder. The remaining cases fix how each operation treats null,
 * missing or malformed answers, since some count as a normal result and others as an error.
 */
import { describe, expect, it, vi } from 'vitest';
import { findLeakedSecrets, PLANTED_SECRETS } from '../../../app/bloc_logging/testing/secret_scan';
import { AppException } from '../../../app/common/exceptions/app_exception';
import { GraphQLOperationException } from '../../../app/common/exceptions/graphql_operation_exception';
import { ValidationException } from '../../../app/common/exceptions/validation_exception';
import { stubClient, type StubAnswer } from '../../../app/common/graphql/testing/stub_client';
import { TesmoroTokenStorage } from '../../../app/common/models/tesmoro_token_storage';
import { MemorySecureStorage } from '../../../app/common/services/secure_storage/secure_storage';
import { Role } from '../../profile/models/user';
import { RegistrationData } from '../models/registration_data';
import { AuthRepository } from './auth_repository';

/**
 * A user as the server sends it: the role is a plain string, the birth date an ISO text, and the
 * consignee has no `equipments`, which the reader is expected to fill in as an empty list.
 */
const user = {
  id: 'u-1',
  email: 'buyer@example.ru',
  emailConfirmation: true,
  phoneNumber: '+79990000001',
  phoneConfirmation: true,
  firstName: 'Анна',
  lastName: 'Смирнова',
  middleName: 'Игоревна',
  birthDate: '1990-05-17T00:00:00.000Z',
  role: 'USER',
  currentConsignee: {
    oneCId: 'c-1',
    address: 'ул. Ленина, 10',
    archived: false,
    __typename: 'Consignee',
  },
  __typename: 'User',
};
const tokens = { accessToken: 'access-1', refreshToken: 'refresh-1', __typename: 'Tokens' };
/**
 * Builds a full login answer with single fields replaced. The patches are spread last, so
 * `signInAnswer({}, { accessToken: null })` keeps the user and the refresh token and spoils just
 * the access token.
 */
const signInAnswer = (patch: Record<string, unknown> = {}, tokenPatch: object = {}) => ({
  data: {
    login: {
      user: { ...user, ...patch },
      tokens: { ...tokens, ...tokenPatch },
      __typename: 'LoginResult',
    },
    __typename: 'Mutation',
  },
});
/**
 * A refusal in the server's error format. `extra` is merged into the error itself: adding
 * `invalidFields` is what turns the expected exception from `GraphQLOperationException` into
 * `ValidationException`.
 */
const serverError = (extra: object = {}) => ({
  data: null,
  errors: [
    {
      message: 'Неверный логин или пароль',
      path: ['login'],
      errorType: 'INFORMATIONAL_ERROR',
      action: 'none',
      ...extra,
    },
  ],
});

/**
 * Every request gets the same answer. The default storage is created anew on each call, so two
 * set-ups in one test share nothing; a test passes its own when it needs to make writing fail.
 */
function setUp(answer: StubAnswer, storage = new MemorySecureStorage()) {
  const { client, requests } = stubClient(() => answer);
  const tokenStorage = new TesmoroTokenStorage(storage);
  return { repository: new AuthRepository(client, tokenStorage), requests, storage, tokenStorage };
}

describe('AuthRepository.signIn', () => {
  it('sends the login, stores both tokens and returns the user', async () => {
    const { repository, requests, storage, tokenStorage } = setUp(signInAnswer());
    const signedIn = await repository.signIn('buyer@example.ru', 'Demo1234!');
    expect(requests[0]).toMatchObject({
      operationName: 'SignIn',
      variables: { input: { uniqueIdentifier: 'buyer@example.ru', password: 'Demo1234!' } },
    });
    expect(signedIn).toMatchObject({
      id: 'u-1',
      role: Role.user,
      currentConsignee: { oneCId: 'c-1', equipments: [] },
    });
    expect(tokenStorage.accessToken).toBe('access-1');
    // Comparing the whole list also proves that nothing besides the two tokens was written.
    expect([...storage.entries]).toEqual([
      ['access_token', 'access-1'],
      ['refresh_token', 'refresh-1'],
    ]);
  });

  it('accepts a user without consignee, middle name and birth date', async () => {
    const { repository } = setUp(
      signInAnswer({ currentConsignee: null, middleName: null, birthDate: null }),
    );
    const signedIn = await repository.signIn('+79990000001', 'x');
    // The nulls of the answer have to arrive as undefined; `toEqual` would not accept a null in
    // their place.
    expect([signedIn.currentConsignee, signedIn.middleName, signedIn.birthDate]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  // The expected type tells the failures apart: an answer that cannot be read is a `TypeError`, a
  // server error is one of the two GraphQL exceptions, and the connection's own `TypeError` has to
  // come out as an `AppException`.
  it.each([
    ['no data', { data: null }, TypeError],
    [
      'no user',
      {
        data: { login: { user: null, tokens, __typename: 'LoginResult' }, __typename: 'Mutation' },
      },
      TypeError,
    ],
    ['no tokens', signInAnswer({}, { accessToken: null }), TypeError],
    ['no role', signInAnswer({ role: null }), TypeError],
    ['a null emailConfirmation', signInAnswer({ emailConfirmation: null }), TypeError],
    // The user reader knows only "USER": read before the tokens, so nothing stays behind.
    ['a role the account model does not know', signInAnswer({ role: 'ADMIN' }), TypeError],
    [
      'a consignee without "archived"',
      signInAnswer({ currentConsignee: { oneCId: 'c', address: 'a', __typename: 'Consignee' } }),
      TypeError,
    ],
    ['a server refusal', serverError(), GraphQLOperationException],
    [
      'invalid fields',
      serverError({ invalidFields: { 'input.password': ['Введите пароль'] } }),
      ValidationException,
    ],
    ['a broken connection', new TypeError('Failed to fetch'), AppException],
  ])('fails on %s and stores no token', async (_case, answer, type) => {
    const { repository, storage, tokenStorage } = setUp(answer as StubAnswer);
    await expect(repository.signIn('buyer@example.ru', 'x')).rejects.toBeInstanceOf(type);
    // The storage and the holder's in-memory token are checked separately, since clearing one says
    // nothing about the other.
    expect(storage.entries.size).toBe(0);
    expect(tokenStorage.accessToken).toBe('');
  });

  it('gives the server’s message with the refusal', async () => {
    const { repository } = setUp(serverError());
    await expect(repository.signIn('a', 'b')).rejects.toMatchObject({
      error: { message: 'Неверный логин или пароль' },
    });
  });

  it('leaves no access token behind when the refresh token cannot be stored', async () => {
    const storage = new MemorySecureStorage();
    const write = storage.write.bind(storage);
    // Only the refresh token fails, so the access token can be written normally. The test
    // therefore covers a half-finished save, where a token already stored has to be taken out
    // again.
    storage.write = async (key, value) => {
      if (key === 'refresh_token') throw new Error('keystore locked');
      return write(key, value);
    };
    const { repository, tokenStorage } = setUp(signInAnswer(), storage);
    await expect(repository.signIn('a', 'b')).rejects.toThrow('keystore locked');
    expect(storage.entries.size).toBe(0);
    expect(tokenStorage.accessToken).toBe('');
  });
});

describe('AuthRepository and the console', () => {
  // Each row plants a recognizable token in an answer that lacks something its operation needs, so
  // the reading fails while a secret is at hand.
  it.each([
    [
      'an incomplete sign-in',
      { login: { user: null, tokens: { ...tokens, accessToken: PLANTED_SECRETS.accessToken } } },
    ],
    [
      'an incomplete password change',
      { updatePassword: { refreshToken: PLANTED_SECRETS.refreshToken } },
    ],
  ])('prints no token of %s', async (_case, data) => {
    const lines: string[] = [];
    for (const level of ['log', 'warn', 'error', 'debug'] as const) {
      // Four console levels are captured instead of printed, so the scan sees what went to any of
      // them.
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        // `JSON.stringify` gives undefined for values such as undefined or a function, hence the
        // fall back to `String`.
        lines.push(args.map((arg) => JSON.stringify(arg) ?? String(arg)).join(' '));
      });
    }
    const { repository } = setUp({ data });
    // Both operations run against each answer, and their failures are swallowed because only the
    // output counts here; a rejection let through would end the test before the scan.
    await repository.signIn('a', 'b').catch(() => undefined);
    await repository.updatePassword('p', 't', true).catch(() => undefined);
    expect(findLeakedSecrets(lines)).toEqual([]);
  });
});

describe('AuthRepository, the other operations', () => {
  // An answer without data counts as "not sent" here, whereas `signIn` and `startRestoreProcess`
  // fail on it.
  it.each([
    ['no data', { data: null }, false],
    [
      'sent',
      { data: { sendSms: { sent: true, __typename: 'SendSmsResult' }, __typename: 'Mutation' } },
      true,
    ],
    [
      'not sent',
      { data: { sendSms: { sent: false, __typename: 'SendSmsResult' }, __typename: 'Mutation' } },
      false,
    ],
  ])('sendSms answers %s with %s', async (_case, answer, sent) => {
    const { repository, requests } = setUp(answer);
    await expect(repository.sendSms('+79990000002')).resolves.toBe(sent);
    expect(requests[0]?.variables).toEqual({ number: '+79990000002' });
  });

  it('startRestoreProcess sends a null code without one and answers a null token as none', async () => {
    const { repository, requests } = setUp({
      data: {
        resetPassword: { token: null, __typename: 'ResetPasswordResult' },
        __typename: 'Mutation',
      },
    });
    await expect(repository.startRestoreProcess('buyer@example.ru')).resolves.toBeUndefined();
    // The missing code must go out as an explicit null; a variable left out or undefined would not
    // match.
    expect(requests[0]?.variables).toEqual({ login: 'buyer@example.ru', smsCode: null });
  });

  // A null token is a valid answer, as the test above shows, but a missing result around it or a
  // token of another type is not: 5 is refused, not turned into "5".
  it.each([
    ['a null resetPassword', { data: { resetPassword: null, __typename: 'Mutation' } }],
    ['no data', { data: null }],
    ['a numeric token', { data: { resetPassword: { token: 5 }, __typename: 'Mutation' } }],
  ])('startRestoreProcess fails on %s', async (_case, answer) => {
    const { repository } = setUp(answer);
    await expect(repository.startRestoreProcess('+79990000002', '1234')).rejects.toBeInstanceOf(
      TypeError,
    );
  });

  it('updatePassword stores the new tokens, and nothing when the answer cannot be read', async () => {
    // Only the refresh token varies: a string gives a readable answer, null one that has a valid
    // access token but must still be rejected as a whole.
    const answer = (refreshToken: unknown) => ({
      data: { updatePassword: { ...tokens, refreshToken }, __typename: 'Mutation' },
    });
    const good = setUp(answer('refresh-2'));
    await good.repository.updatePassword('Secret123', 'reset', true);
    expect(good.requests[0]?.variables).toEqual({
      password: 'Secret123',
      token: 'reset',
      notificationsEnabled: true,
    });
    expect(good.storage.entries.get('refresh_token')).toBe('refresh-2');

    const bad = setUp(answer(null));
    await expect(bad.repository.updatePassword('Secret123', 'reset', true)).rejects.toBeInstanceOf(
      TypeError,
    );
    // The access token in this answer was valid, so an empty storage shows that nothing is saved
    // until both tokens have been read.
    expect(bad.storage.entries.size).toBe(0);
  });

  it('signUp sends the registration data as its input', async () => {
    // The answer's `signup` is null and `signUp` still resolves, so its content is not needed for
    // success.
    const { repository, requests } = setUp({ data: { signup: null, __typename: 'Mutation' } });
    const data = RegistrationData.create({
      phoneNumber: '+79991234567',
      email: 'new@example.ru',
      lastName: 'Иванов',
      firstName: 'Иван',
      inn: '7701234567',
      notificationsEnabled: false,
      middleName: '',
      password: 'Secret123',
    });
    await repository.signUp(data);
    // The empty middle name stays "", because `toJson` puts null only for a missing one. The
    // expected value comes from `toJson` itself, so this checks what is handed over, while the
    // keys are covered by the record's own test.
    expect(requests[0]?.variables).toEqual({ input: RegistrationData.toJson(data) });
  });

  // Null and an empty list both mean that no company was found. In the last row "2" stands before
  // "1", so sorting the result would be noticed, and the first company also shows that a name may
  // be absent.
  it.each([
    ['null', null, []],
    ['empty', [], []],
    ['two companies', [{ inn: '2' }, { inn: '1', name: 'Б' }], ['2', '1']],
  ])(
    'searchCompanyByInn reads a daData that is %s in the server’s order',
    async (_case, daData, inns) => {
      const { repository } = setUp({ data: { daData, __typename: 'Query' } });
      const found = await repository.searchCompanyByInn('77');
      expect(found.map((company) => company.inn)).toEqual(inns);
    },
  );

  it('searchCompanyByInn fails on an element that is not an object', async () => {
    // A bare string in the list makes the whole search fail; it is neither skipped nor taken for a
    // tax number.
    const { repository } = setUp({ data: { daData: ['7701'], __typename: 'Query' } });
    await expect(repository.searchCompanyByInn('77')).rejects.toBeInstanceOf(TypeError);
  });
});
