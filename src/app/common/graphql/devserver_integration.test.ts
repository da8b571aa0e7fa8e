// @vitest-environment node
// The clients against the development back end: the wire contract, the token refresh under
// expiry and faults, validation errors and the subscription (uploads: devserver_uploads).
import { gql } from '@apollo/client';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { startDevServer } from '../../../../devserver/server.ts';
import type { DevServer } from '../../../../devserver/server.ts';
import { AppException } from '../exceptions/app_exception';
import { GraphQLOperationException } from '../exceptions/graphql_operation_exception';
import { parseException } from '../exceptions/parse_exception';
import { ValidationException } from '../exceptions/validation_exception';
import { TesmoroTokenStorage } from '../models/tesmoro_token_storage';
import { MemorySecureStorage } from '../services/secure_storage/secure_storage';
import {
  createDefaultMutationOptions,
  createDefaultQueryOptions,
  createDefaultSubscriptionOptions,
} from './default_options';
import { createGraphQLClient, createGraphQLClientWithWS } from './graphql_clients';
import type { HttpConnection } from './http_connection';
import { SIGN_IN, signInDemoAccount } from './testing/demo_sign_in';

/**
 * Asks for the calculation whose result the WebSocket test then receives through its subscription.
 */
const CALC = gql`
  mutation CalcPromotions($productIds: [ID!]!) {
    calcPromotions(input: { productOneCIds: $productIds })
  }
`;

/** "Me", made distinct per index so that the client does not merge requests in flight. */
const me = (n: number) => gql(`query Me { me { id __typename } n${n}: __typename }`);

/**
 * One request as handed to the connection. Headers stay a list of pairs so that a test can check
 * their order too.
 */
interface Sent {
  readonly operation: string;
  readonly headers: [string, string][];
  readonly body: Record<string, unknown>;
}

/**
 * The server is shared by the tests here, while the other three variables are replaced before each
 * one. `httpClient` reads `tokens` and `onForcedSignOut` when called, so a client has to be built
 * inside the test that uses it.
 */
let server: DevServer;
let tokens: TesmoroTokenStorage;
let sent: Sent[];
let onForcedSignOut: ReturnType<typeof vi.fn<() => void>>;

/** The real fetch, recording what the clients send. */
const recordingConnection: HttpConnection = (input, init) => {
  // Expects a JSON text body; any other kind of body would throw here before being sent.
  const body = JSON.parse(String(init.body)) as Record<string, unknown>;
  const query = String(body.query);
  // The name is taken from the query text because `operationName` is sent as null: "query Me { …
  // }" is recorded as "Me", and an unnamed operation as the empty text.
  sent.push({
    operation: /^\s*(?:query|mutation)\s+(\w+)/.exec(query)?.[1] ?? '',
    headers: init.headers as [string, string][],
    body,
  });
  return fetch(input, init);
};

const post = (path: string, body?: unknown) =>
  fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    ...(body ? { body: JSON.stringify(body) } : {}),
  });
const fault = (rule: Record<string, unknown>) => post('/__dev/faults', rule);

/**
 * Without a timeout the option is left out altogether instead of being passed as undefined.
 */
function httpClient(timeoutMs?: number) {
  return createGraphQLClient({
    endpoint: `${server.url}/graphql`,
    tokenStorage: tokens,
    onForcedSignOut,
    connection: recordingConnection,
    ...(timeoutMs ? { timeoutMs } : {}),
  });
}

/**
 * Signing in goes through the same recording connection, so the list is emptied afterwards and a
 * test sees only its own requests. The client used here may differ from the one under test, since
 * the tokens are shared through `tokens`.
 */
async function signIn(client = httpClient()) {
  await signInDemoAccount(client, tokens);
  sent.length = 0;
}

/**
 * Under the "all" error policy a failure comes back in `result.error`, so it is turned into the
 * app's exception and thrown, letting tests expect a rejection.
 */
async function queryMe(client: ReturnType<typeof httpClient>, n = 0) {
  const result = await client.query(createDefaultQueryOptions(me(n)));
  if (result.error) throw parseException(result.error);
  return result.data;
}

const names = () => sent.map((request) => request.operation);

beforeAll(async () => {
  server = await startDevServer({ quiet: true });
});
afterAll(() => server.close());
beforeEach(async () => {
  // Fault rules live in the shared server; one left unused by a test would otherwise hit the next.
  await fetch(`${server.url}/__dev/faults`, { method: 'DELETE' });
  tokens = new TesmoroTokenStorage(new MemorySecureStorage());
  sent = [];
  onForcedSignOut = vi.fn<() => void>();
});

describe('the HTTP client against the development back end', () => {
  it('sends the headers and body of the wire contract and is answered', async () => {
    const client = httpClient();
    await signIn(client);
    await expect(queryMe(client)).resolves.toMatchObject({ me: { id: 'u-1' } });
    const [request] = sent;
    // Comparing whole arrays pins the order and lower-case spelling of the headers, and that no
    // others are sent.
    expect(request!.headers).toEqual([
      ['accept', '*/*'],
      ['content-type', 'application/json'],
      ['x-platform', 'mobile'],
      ['x-orientation', 'vertical'],
      ['authorization', `Bearer ${tokens.accessToken}`],
    ]);
    expect(Object.keys(request!.body)).toEqual(['operationName', 'variables', 'query']);
    expect(request!.body.operationName).toBeNull();
  });

  it('answers one NOT_AUTHORIZE with one refresh and one retry', async () => {
    const client = httpClient();
    await signIn(client);
    // Read before the expiry, because a successful refresh is expected to store a new refresh
    // token in its place.
    const before = await tokens.readRefreshToken();
    await post('/__dev/expire-tokens');

    await expect(queryMe(client)).resolves.toMatchObject({ me: { id: 'u-1' } });

    // The first "Me" is the refused one, and the second is its retry after the refresh.
    expect(names()).toEqual(['Me', 'Refresh', 'Me']);
    expect(await tokens.readRefreshToken()).not.toBe(before);
    expect(onForcedSignOut).not.toHaveBeenCalled();
  });

  it('joins 50 concurrent NOT_AUTHORIZE answers into one Refresh and 50 successful retries', async () => {
    const client = httpClient();
    await signIn(client);
    await post('/__dev/expire-tokens');

    // The index gives each query its own alias, n0 to n49, so 50 separate requests really go out.
    const results = await Promise.all(Array.from({ length: 50 }, (_, n) => queryMe(client, n)));

    expect(results.every((data) => (data as { me: { id: string } }).me.id === 'u-1')).toBe(true);
    expect(names().filter((name) => name === 'Refresh')).toHaveLength(1);
    // 50 refused first attempts plus 50 retries make 100; a higher number would mean that some
    // query was retried more than once.
    expect(names().filter((name) => name === 'Me')).toHaveLength(100);
    expect(onForcedSignOut).not.toHaveBeenCalled();
  });

  it('signs out once and fails with the expired-session message when the refresh is refused', async () => {
    const client = httpClient();
    await signIn(client);
    // Only the stored refresh token is replaced, so signing in succeeded normally and it is the
    // later refresh that gets refused.
    await tokens.writeRefreshToken('revoked');
    await post('/__dev/expire-tokens');

    // Each rejection is caught into a value, so `Promise.all` waits for all three queries instead
    // of stopping at the first failure.
    const failures = await Promise.all(
      [0, 1, 2].map((n) => queryMe(client, n).catch((e: unknown) => e)),
    );

    expect(onForcedSignOut).toHaveBeenCalledTimes(1);
    for (const failure of failures) {
      expect(failure).toBeInstanceOf(GraphQLOperationException);
      expect((failure as GraphQLOperationException).error).toMatchObject({
        message: 'Истек срок сессии. Необходимо пройти авторизаци',
        errorType: 'NOT_AUTHORIZE',
      });
    }
    expect(tokens.accessToken).toBe('');
  });

  it.each([
    ['the connection drops', { drop: true }],
    ['the server fails', { status: 500 }],
    ['the answer is late', { delayMs: 1500 }],
  ])('keeps the tokens when %s during the refresh', async (_case, rule) => {
    // Signed in without the short timer: only the refresh is meant to meet it.
    await signIn();
    // The 500 ms limit is shorter than the 1500 ms delay of the late case, so that refresh is
    // given up; the other two cases fail without needing the timer.
    const client = httpClient(500);
    const access = tokens.accessToken;
    const refresh = await tokens.readRefreshToken();
    await post('/__dev/expire-tokens');
    // Matched by operation name, so the first "Me" still gets its ordinary refusal and the fault
    // meets the refresh that follows.
    await fault({ operationName: 'Refresh', times: 1, ...rule });

    await expect(queryMe(client)).rejects.toBeInstanceOf(AppException);

    // A refresh that failed in transit says nothing about the session, unlike a refused one, so
    // there must be no sign-out and both tokens must stay as they were.
    expect(onForcedSignOut).not.toHaveBeenCalled();
    expect(tokens.accessToken).toBe(access);
    expect(await tokens.readRefreshToken()).toBe(refresh);
  });

  it('fails with the validation error and its fields in order', async () => {
    // The mutation resolves even on a validation error, with the failure in `result.error`, hence
    // `then` rather than `catch`.
    const failure = await httpClient()
      .mutate(
        createDefaultMutationOptions(SIGN_IN, { input: { uniqueIdentifier: ' ', password: '' } }),
      )
      .then((result) => parseException(result.error));
    expect(failure).toBeInstanceOf(ValidationException);
    // Spreading the keys keeps the order in which the fields were inserted, so this checks their
    // sequence as well as their names.
    expect([...(failure as ValidationException).error.invalidFields.keys()]).toEqual([
      'input.uniqueIdentifier',
      'input.password',
    ]);
  });

  it.each([
    ['malformed', { malformed: true }, 'ServerParseError'],
    ['non-2xx', { status: 503 }, 'ServerError'],
  ])('fails a %s answer as a plain failure', async (_case, rule, cause) => {
    await fault({ operationName: 'Me', times: 1, ...rule });
    const failure = await queryMe(httpClient()).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppException);
    // Both cases give the same outer exception; the name of its cause tells an unreadable body
    // from a bad status.
    expect(((failure as AppException).cause as Error).name).toBe(cause);
  });
});

describe('the WebSocket client against the development back end', () => {
  it('delivers the first result of the promotion calculation', async () => {
    const client = httpClient();
    await signIn(client);
    const ws = createGraphQLClientWithWS({
      url: `${server.url.replace(/^http/, 'ws')}/graphql`,
      tokenStorage: tokens,
      session: client.session,
      webSocketImpl: WebSocket,
    });
    try {
      // The subscription is opened now but awaited only after the mutation, since the mutation is
      // what produces the result.
      const first = new Promise<unknown>((resolve, reject) => {
        const subscription = ws
          .subscribe(createDefaultSubscriptionOptions({ consigneeId: 'c-1' }))
          .subscribe({
            next: (result) => {
              // One result is enough. `subscription` is readable here because results arrive after
              // `subscribe` has returned.
              subscription.unsubscribe();
              if (result.error) reject(result.error);
              else resolve(result.data);
            },
            error: reject,
          });
      });
      // Leaves time for the socket to connect and the subscription to reach the server. Nothing
      // awaited here signals that moment, and a mutation sent too early could produce its result
      // before anyone listens.
      await new Promise((resolve) => setTimeout(resolve, 200));
      await client.mutate(createDefaultMutationOptions(CALC, { productIds: ['p-0001'] }));
      await expect(first).resolves.toMatchObject({
        calcPromotions: { priceTotal: expect.any(Array), promotions: expect.any(Array) },
      });
    } finally {
      // Placed in `finally` so that it also runs when the mutation or the expectation fails.
      ws.restart();
    }
  });
});
