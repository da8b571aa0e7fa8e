// @vitest-environment node
import { gql } from '@apollo/client';
import type { ServerResponse } from 'node:http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PLANTED_SECRETS, findLeakedSecrets } from '../../bloc_logging/testing/secret_scan';
import { AppException } from '../exceptions/app_exception';
import { GraphQLOperationException } from '../exceptions/graphql_operation_exception';
import { isLostAnswer } from '../exceptions/lost_answer';
import { parseException } from '../exceptions/parse_exception';
import { ValidationException } from '../exceptions/validation_exception';
import { MemorySecureStorage } from '../services/secure_storage/secure_storage';
import { TesmoroTokenStorage } from '../models/tesmoro_token_storage';
import { createDefaultMutationOptions, createDefaultQueryOptions } from './default_options';
import { createGraphQLClient } from './graphql_clients';
import { REFRESH_MUTATION } from './refresh_token';
import { header, json, notAuthorized, startFixtureServer } from './testing/fixture_server';
import type { FixtureServer, RecordedRequest } from './testing/fixture_server';

/**
 * The variable has no influence on the answers; it lets tests issue queries that differ from one
 * another.
 */
const ME = gql`
  query Me($n: Int) {
    me(n: $n) {
      id
    }
  }
`;

/**
 * Rebuilt before each test, so recorded requests, stored tokens and callback counts never carry
 * over.
 */
let server: FixtureServer;
let secure: MemorySecureStorage;
let tokens: TesmoroTokenStorage;
let onForcedSignOut: ReturnType<typeof vi.fn<() => void>>;

beforeEach(async () => {
  server = await startFixtureServer();
  secure = new MemorySecureStorage();
  tokens = new TesmoroTokenStorage(secure);
  onForcedSignOut = vi.fn<() => void>();
});

afterEach(() => server.close());

/**
 * Each call builds a client with a session renewal of its own. Tests about shared or repeated
 * refreshes must therefore create one client and pass it to every operation. Without a limit the
 * default time-out applies.
 */
function client(timeoutMs?: number) {
  return createGraphQLClient({
    endpoint: `${server.url}/graphql`,
    tokenStorage: tokens,
    onForcedSignOut,
    ...(timeoutMs ? { timeoutMs } : {}),
  });
}

/**
 * Writes through the token storage, so the access token is held in memory and both tokens land in
 * the secure storage.
 */
async function signIn(access = 'access-1', refresh = 'refresh-1') {
  await tokens.write(access);
  await tokens.writeRefreshToken(refresh);
}

/** The data on success, else what the repository would throw. */
async function me(timeoutMs?: number, graphQLClient = client(timeoutMs), n = 0) {
  // Under the "all" error policy a failure arrives in the result instead of rejecting the query,
  // so it has to be thrown by hand below.
  const result = await graphQLClient.query(createDefaultQueryOptions(ME, { n }));
  if (result.error) throw parseException(result.error);
  return result.data;
}

const bearer = (request: RecordedRequest) => header(request, 'authorization');
/**
 * Operation names in order of arrival; comparing the whole list also proves that no extra request
 * was sent.
 */
const operations = () => server.requests.map((request) => request.operation);

/**
 * Answers "Me" with NOT_AUTHORIZE unless it carries the token; Refresh with what `refresh`
 * gives, or not at all when it gives nothing.
 */
function serverWithSession(
  validToken: string,
  refresh: (request: RecordedRequest, response: ServerResponse) => unknown,
) {
  server.handle((request, response) => {
    if (request.operation === 'Refresh') {
      // An undefined answer means the callback dealt with the response itself or wants silence.
      // Nothing is written then, and the request stays open until the client gives up or the
      // socket closes.
      const answer = refresh(request, response);
      return answer === undefined ? undefined : json(response, answer);
    }
    if (bearer(request) === `Bearer ${validToken}`)
      return json(response, { data: { me: { id: '1' } } });
    return json(response, notAuthorized);
  });
}

/**
 * Both tokens change, so a test can tell a rotated pair from the one that signIn stored.
 */
const renewed = { data: { refresh: { accessToken: 'access-2', refreshToken: 'refresh-2' } } };

describe('requests', () => {
  it('sends exactly the headers and body of the wire contract', async () => {
    // The first call runs signed out and the second signed in, which gives one recorded request
    // for each header set.
    await me();
    await signIn();
    await me();
    const ours = ['accept', 'content-type', 'x-platform', 'x-orientation', 'authorization'];
    // The HTTP implementation adds headers of its own, so only the contract's names are kept.
    // Their order is compared too.
    const sent = (request: RecordedRequest) =>
      request.headers.filter(([name]) => ours.includes(name));
    const [signedOut, signedIn] = server.requests;
    const common = [
      ['accept', '*/*'],
      ['content-type', 'application/json'],
      ['x-platform', 'mobile'],
      ['x-orientation', 'vertical'],
    ];
    expect(sent(signedOut!)).toEqual(common);
    expect(sent(signedIn!)).toEqual([...common, ['authorization', 'Bearer access-1']]);
    expect(Object.keys(signedIn!.body)).toEqual(['operationName', 'variables', 'query']);
    // The name is sent as null although the query text names its operation "Me".
    expect(signedIn!.body.operationName).toBeNull();
    expect(signedIn!.body.variables).toEqual({ n: 0 });
    expect(signedIn!.body.query).toContain('query Me');
  });

  it('sends the variables of a mutation', async () => {
    const mutation = gql`
      mutation SetProductInCart($input: SetProductInput!) {
        setProductInCart(input: $input)
      }
    `;
    server.handle((_request, response) => json(response, { data: { setProductInCart: true } }));
    await client().mutate(createDefaultMutationOptions(mutation, { input: { quantity: 2 } }));
    expect(server.requests[0]!.body.variables).toEqual({ input: { quantity: 2 } });
  });
});

describe('token refresh', () => {
  it('refreshes once on NOT_AUTHORIZE, stores both tokens and sends the operation again', async () => {
    await signIn();
    // The server takes only access-2. The first "Me" carries access-1 and is refused, the refresh
    // delivers access-2, and the repeated "Me" passes.
    serverWithSession('access-2', () => renewed);

    await expect(me()).resolves.toEqual({ me: { id: '1' } });

    expect(operations()).toEqual(['Me', 'Refresh', 'Me']);
    // The refresh goes straight over the connection instead of through the client's links, so it
    // carries neither the platform headers nor the refused bearer token.
    const refresh = server.requests[1]!;
    expect(
      refresh.headers.filter(([name]) => name.startsWith('x-') || name === 'authorization'),
    ).toEqual([]);
    expect(header(refresh, 'content-type')).toBe('application/json');
    expect(refresh.body).toEqual({ variables: { token: 'refresh-1' }, query: REFRESH_MUTATION });
    expect(bearer(server.requests[2]!)).toBe('Bearer access-2');
    expect(tokens.accessToken).toBe('access-2');
    // Compares the whole store, so a leftover or additional key would fail as well.
    expect(secure.entries).toEqual(
      new Map([
        ['access_token', 'access-2'],
        ['refresh_token', 'refresh-2'],
      ]),
    );
    expect(onForcedSignOut).not.toHaveBeenCalled();
  });

  it('stores the rotated refresh token before the access token', async () => {
    await signIn();
    serverWithSession('access-2', () => renewed);
    const written: string[] = [];
    // The replacement records the key and still stores the value, since the renewal relies on the
    // write taking effect. It is installed after signIn, so the sign-in's own writes are not in
    // the list.
    vi.spyOn(secure, 'write').mockImplementation(async (key, value) => {
      written.push(key);
      secure.entries.set(key, value);
    });

    await me();

    // A process killed between the two writes still holds a refresh token the server takes.
    expect(written).toEqual(['refresh_token', 'access_token']);
  });

  it.each([
    ['the connection drops', 'drop'],
    ['no answer comes in time', 'silent'],
  ])(
    'sends the same refresh token again after its answer was lost (%s) and keeps the session',
    async (_case, fault) => {
      await signIn();
      let answerLost = false;
      // The server rotates on the first Refresh, whose answer never arrives, and takes the
      // old refresh token again for a short while, answering with the same new pair.
      serverWithSession('access-2', (_request, response) => {
        // The first Refresh sets the flag and gets no answer; a later one finds it set and
        // receives the new pair.
        if (answerLost) return renewed;
        answerLost = true;
        if (fault === 'drop') response.socket?.destroy();
        return undefined;
      });
      // The short limit ends the silent case quickly. Both calls below share this client, so the
      // failed refresh must not remain as the renewal's pending or final result.
      const graphQLClient = client(300);

      await expect(me(300, graphQLClient)).rejects.toBeInstanceOf(AppException);
      // Still holding access-1, this call is refused again and starts a second Refresh, which can
      // only send refresh-1 because the first answer never reached the storage.
      await expect(me(300, graphQLClient, 1)).resolves.toEqual({ me: { id: '1' } });

      const refreshes = server.requests.filter((request) => request.operation === 'Refresh');
      expect(refreshes.map((request) => request.body.variables)).toEqual([
        { token: 'refresh-1' },
        { token: 'refresh-1' },
      ]);
      expect(onForcedSignOut).not.toHaveBeenCalled();
      expect(secure.entries).toEqual(
        new Map([
          ['access_token', 'access-2'],
          ['refresh_token', 'refresh-2'],
        ]),
      );
    },
  );

  it('writes a failing forced sign-out to the redacting developer log, not the console', async () => {
    const consoleLog = vi.spyOn(console, 'log').mockImplementation(() => {});
    const consoleError = vi.spyOn(console, 'error');
    await signIn();
    serverWithSession('access-2', () => notAuthorized);
    // The error text contains a planted token, so the scan below would find it if the log line
    // were written unredacted.
    onForcedSignOut.mockImplementation(() => {
      throw new Error(`sign-out of Bearer ${PLANTED_SECRETS.accessToken} failed`);
    });

    let lines: string[];
    try {
      // The callback's own exception must not replace the failure of the operation: the caller
      // still gets the GraphQL error.
      await expect(me()).rejects.toBeInstanceOf(GraphQLOperationException);
    } finally {
      // Collected before the spy is removed. The finally block gives console.log back even when
      // the assertion above fails.
      lines = consoleLog.mock.calls.map(([line]) => String(line));
      consoleLog.mockRestore();
    }

    expect(consoleError).not.toHaveBeenCalled();
    expect(lines).toEqual([expect.stringContaining('Forced sign-out failed')]);
    expect(findLeakedSecrets(lines)).toEqual([]);
  });

  it('joins 50 operations that meet NOT_AUTHORIZE at once into one Refresh', async () => {
    await signIn();
    let refreshes = 0;
    // Counts refreshes on the server's side, where a second one could not go unnoticed.
    serverWithSession('access-2', () => {
      refreshes += 1;
      return renewed;
    });
    const graphQLClient = client();

    // Distinct variables, so that the client does not merge identical requests in flight.
    const results = await Promise.all(
      Array.from({ length: 50 }, (_, n) => me(undefined, graphQLClient, n)),
    );

    expect(results).toHaveLength(50);
    expect(refreshes).toBe(1);
    // Each of the 50 operations has to succeed through exactly one send under the new token; the
    // refused sends carry access-1 and are not counted.
    const retries = server.requests.filter(
      (r) => r.operation === 'Me' && bearer(r) === 'Bearer access-2',
    );
    expect(retries).toHaveLength(50);
    expect(onForcedSignOut).not.toHaveBeenCalled();
  });

  it('sends again, without a refresh, an operation that went out with an older token', async () => {
    await signIn('old');
    // The promise runs its callback at once, so release is assigned before anything can call it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.handle(async (request, response) => {
      // The answer to the old token is held back until release is called, then falls through to
      // the refusal at the end of the handler.
      if (bearer(request) === 'Bearer old') await held;
      if (bearer(request) === 'Bearer new') return json(response, { data: { me: { id: '1' } } });
      json(response, notAuthorized);
    });
    const pending = me();
    // The request must have left with the old token before the storage changes; otherwise it would
    // simply go out with the new one and test nothing.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    await tokens.write('new'); // a sign-in while the first answer is out
    release();

    await expect(pending).resolves.toEqual({ me: { id: '1' } });
    // The refused token differs from the one now stored, so the operation is repeated with the
    // stored token. Refreshing here would replace a session that has only just begun.
    expect(operations()).toEqual(['Me', 'Me']);
  });

  it('drops the answer of a refresh that a sign-out overtook', async () => {
    await signIn();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.handle(async (request, response) => {
      if (request.operation !== 'Refresh') return json(response, notAuthorized);
      await held;
      json(response, renewed);
    });
    // The handler is attached right away, so a rejection during the waits below does not count as
    // unhandled.
    const pending = me().catch((error: unknown) => error);
    // The sign-out has to fall between the sending of the refresh and its answer.
    await vi.waitFor(() => expect(operations()).toContain('Refresh'));
    await tokens.delete(); // the user signs out meanwhile
    release();

    // The operation ends with its original refusal. Storing the late pair would have brought the
    // closed session back, and a forced sign-out would have followed the user's own.
    expect(await pending).toMatchObject({ error: { errorType: 'NOT_AUTHORIZE' } });
    expect(secure.entries.size).toBe(0);
    expect(tokens.accessToken).toBe('');
    expect(onForcedSignOut).not.toHaveBeenCalled();
  });

  it('passes on a second NOT_AUTHORIZE without refreshing again', async () => {
    await signIn();
    // No request carries this token, so the repeat with access-2 is refused like the first
    // attempt. Without a limit of one repeat the client would refresh endlessly.
    serverWithSession('never', () => renewed);

    const failure = await me().catch((error: unknown) => error);

    expect(operations()).toEqual(['Me', 'Refresh', 'Me']);
    expect(failure).toBeInstanceOf(GraphQLOperationException);
    expect((failure as GraphQLOperationException).error.errorType).toBe('NOT_AUTHORIZE');
    // The refresh itself succeeded, so the session counts as valid even though this operation was
    // refused.
    expect(onForcedSignOut).not.toHaveBeenCalled();
  });

  it('looks only at the first error', async () => {
    await signIn();
    // NOT_AUTHORIZE stands second in the list. A search through all errors would find it and start
    // a refresh, which the single recorded "Me" rules out.
    server.handle((_request, response) =>
      json(response, {
        data: null,
        errors: [
          { message: 'Нет', errorType: 'NOT_FOUND_ERROR', path: [], action: 'none' },
          notAuthorized.errors[0],
        ],
      }),
    );
    await expect(me()).rejects.toMatchObject({ error: { errorType: 'NOT_FOUND_ERROR' } });
    expect(operations()).toEqual(['Me']);
  });

  it('sends no Refresh without a refresh token and signs no one out', async () => {
    // Nobody signed in here, so there is no refresh token to send and no session to end.
    server.handle((_request, response) => json(response, notAuthorized));

    await expect(me()).rejects.toMatchObject({ error: { errorType: 'NOT_AUTHORIZE' } });

    expect(operations()).toEqual(['Me']);
    expect(onForcedSignOut).not.toHaveBeenCalled();
  });

  it.each([
    ['a NOT_AUTHORIZE answer', (): unknown => notAuthorized],
    ['an answer without data', (): unknown => ({ errors: [] })],
    [
      'no access token',
      (): unknown => ({ data: { refresh: { accessToken: null, refreshToken: 'r2' } } }),
    ],
    ['no refresh token', (): unknown => ({ data: { refresh: { accessToken: 'a2' } } })],
  ])('signs out once and fails with the expired-session message on %s', async (_case, answer) => {
    await signIn();
    serverWithSession('access-2', answer);
    const graphQLClient = client();

    // Three operations share one client and are refused together, so they wait for the same
    // failing refresh. The differing variables keep them from being merged into one request.
    const failures = await Promise.all(
      [1, 2, 3].map((n) => me(undefined, graphQLClient, n).catch((e: unknown) => e)),
    );

    // One refused refresh ends the session once, however many operations were waiting for it.
    expect(onForcedSignOut).toHaveBeenCalledTimes(1);
    for (const failure of failures) {
      expect(failure).toBeInstanceOf(GraphQLOperationException);
      // Some of these refresh answers carry no error entry, so the message cannot come from the
      // server; the client supplies the same text in every case.
      expect((failure as GraphQLOperationException).error.toJson()).toEqual({
        message: 'Истек срок сессии. Необходимо пройти авторизаци',
        errorType: 'NOT_AUTHORIZE',
        path: [],
        action: 'none',
      });
    }
    expect(operations().filter((name) => name === 'Refresh')).toHaveLength(1);
    // The sign-out callback is only a mock here, so the tokens were removed by the renewal and not
    // by the callback.
    expect(tokens.accessToken).toBe('');
    expect(secure.entries.size).toBe(0);
  });

  it.each([
    ['the connection drops', 'drop'],
    ['the server answers 500', 'status'],
    ['the answer is not JSON', 'malformed'],
    ['no answer comes in time', 'silent'],
  ])(
    'keeps the session and fails as a network failure when %s during the refresh',
    async (_case, fault) => {
      await signIn();
      // Only the refresh meets the fault; "Me" gets a proper refusal, so the client does reach the
      // refresh.
      server.handle((request, response) => {
        if (request.operation !== 'Refresh') return json(response, notAuthorized);
        if (fault === 'drop') return response.socket?.destroy();
        if (fault === 'status') return json(response, { message: 'down' }, 500);
        // Ends the response in the middle of the JSON text, with the default status 200.
        if (fault === 'malformed') return response.end('{"data":');
        // 'silent': never answers
      });

      // The limit covers each HTTP request, the refresh included; the silent case depends on it to
      // end.
      const failure = await me(300).catch((error: unknown) => error);

      expect(failure).toBeInstanceOf(AppException);
      expect(onForcedSignOut).not.toHaveBeenCalled();
      // None of these faults says that the refresh token was refused, so both tokens stay for a
      // later attempt.
      expect(tokens.accessToken).toBe('access-1');
      expect(await tokens.readRefreshToken()).toBe('refresh-1');
    },
  );
});

describe('answers', () => {
  it("fails with the validation error and its fields in the server's order", async () => {
    const invalidFields = {
      'input.phone': ['Неверный телефон'],
      'input.email': ['Занят', 'Неверный'],
    };
    server.handle((_request, response) =>
      json(response, {
        data: null,
        errors: [
          {
            message: 'Ошибка',
            errorType: 'VALIDATION_ERROR',
            path: ['signUp'],
            action: 'none',
            invalidFields,
          },
        ],
      }),
    );

    const failure = await me().catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(ValidationException);
    const fields = (failure as ValidationException).error.invalidFields;
    // Spreading gives pairs of field and messages in insertion order. The phone comes before the
    // email here, so sorting the fields by name would fail the comparison.
    expect([...fields]).toEqual(Object.entries(invalidFields));
  });

  it('keeps the data and the errors of an answer that has both', async () => {
    server.handle((_request, response) =>
      json(response, {
        data: { me: { id: '1' } },
        errors: [
          {
            message: 'Частично',
            errorType: 'INFORMATIONAL_ERROR',
            path: ['me', 0],
            action: 'click',
          },
        ],
      }),
    );
    // Queries the client directly, because the me helper throws as soon as an error is present and
    // would lose the data.
    const result = await client().query(createDefaultQueryOptions(ME));
    expect(result.data).toEqual({ me: { id: '1' } });
    expect(parseException(result.error)).toMatchObject({
      error: {
        message: 'Частично',
        errorType: 'INFORMATIONAL_ERROR',
        path: ['me', 0],
        action: 'click',
      },
    });
  });

  it('reads an empty errors list as a normal answer', async () => {
    // Deciding by the mere presence of the errors key would turn this answer into a failure.
    server.handle((_request, response) =>
      json(response, { data: { me: { id: '7' } }, errors: [] }),
    );
    await expect(me()).resolves.toEqual({ me: { id: '7' } });
  });

  it.each([
    ['a status outside 200..299', 502, '{"data":{"me":{"id":"1"}}}', 'ServerError'],
    ['NOT_AUTHORIZE with status 401', 401, JSON.stringify(notAuthorized), 'ServerError'],
    ['a body that is not JSON', 200, '<html>', 'ServerParseError'],
    ['a JSON body that is not an object', 200, '[1]', 'ServerParseError'],
    ['a body with neither data nor errors', 200, '{"extensions":{}}', 'ServerError'],
  ])('fails on %s as a plain failure', async (_case, status, body, cause) => {
    // With a refresh token at hand a refresh would be possible, so the single "Me" checked below
    // shows that the client chose not to send one, even for the 401 row.
    await signIn();
    // Writes status and body by hand, since the rows include texts that are not valid JSON. The
    // 502 row has usable data in its body and must fail all the same.
    server.handle((_request, response) => {
      response.writeHead(status, { 'content-type': 'application/json' });
      response.end(body);
    });

    const failure = await me().catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(AppException);
    // The wrapped cause tells a refused or incomplete answer (ServerError) from an unreadable one
    // (ServerParseError).
    expect(((failure as AppException).cause as Error).name).toBe(cause);
    expect(operations()).toEqual(['Me']);
  });

  it('fails with the validation error even under a non-2xx status', async () => {
    // The body decides here, not the status: its field messages reach the caller instead of a
    // plain ServerError, so a form can still show them.
    server.handle((_request, response) =>
      json(
        response,
        {
          errors: [
            {
              errorType: 'VALIDATION_ERROR',
              path: [],
              invalidFields: { login: ['Неверный логин'] },
            },
          ],
        },
        400,
      ),
    );
    await expect(me()).rejects.toBeInstanceOf(ValidationException);
  });

  it('fails a request that is not answered within the time limit', async () => {
    // Returns without writing anything, so only the client's 200 ms limit can end the request.
    server.handle(() => undefined);
    const failure = await me(200).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AppException);
    // This is the name that RequestTimeoutError gives itself; it shows that the limit ended the
    // request rather than some other abort.
    expect(((failure as AppException).cause as Error).name).toBe('TimeoutError');
  });

  // An order whose answer was lost may have been placed; one the server refused was not.
  it.each([
    ['no answer in time', true, () => undefined],
    ['a dropped connection', true, (response: ServerResponse) => void response.socket?.destroy()],
    ['a server failure', false, (response: ServerResponse) => json(response, {}, 500)],
  ])('tells %s as a lost answer: %s', async (_case, lost, answer) => {
    // Either nothing is sent, the socket is closed, or status 500 is answered. Only the last tells
    // the client that the server has responded.
    server.handle((_request, response) => answer(response));
    const failure = await me(200).catch((error: unknown) => error);
    // The flag matters to callers that must not blindly repeat a request: after a time-out or a
    // dropped connection the server may already have carried it out.
    expect(isLostAnswer(failure)).toBe(lost);
  });
});

describe('the client cache at a sign-out', () => {
  it('keeps what a mutation answered until the cache is reset', async () => {
    await signIn();
    // The type name and id let the cache store the user as an entity of its own, which outlives
    // the mutation's result.
    server.handle((_request, response) =>
      json(response, {
        data: { updateMe: { __typename: 'User', id: 'u-1', email: 'buyer@example.ru' } },
      }),
    );
    const graphQLClient = client();
    const UPDATE_ME = gql`
      mutation UpdateMe {
        updateMe {
          id
          email
        }
      }
    `;
    await graphQLClient.mutate(createDefaultMutationOptions(UPDATE_ME, {}));
    // Searches the serialized cache as a whole, so the check does not depend on the key under
    // which the entry is kept. The "network-only" policy skips reading the cache, not writing to
    // it.
    expect(JSON.stringify(graphQLClient.cache.extract())).toContain('buyer@example.ru');
    // Removing the tokens does not touch this cache; without a reset the previous user's data
    // would stay in memory for the next session.
    await graphQLClient.cache.reset();
    expect(JSON.stringify(graphQLClient.cache.extract())).not.toContain('buyer@example.ru');
  });
});
