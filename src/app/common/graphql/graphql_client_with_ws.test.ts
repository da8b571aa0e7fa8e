// @vitest-environment node
import { useServer } from 'graphql-ws/use/ws';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket, { WebSocketServer } from 'ws';
import type * as Graphql from 'graphql';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import { GraphQLOperationException } from '../exceptions/graphql_operation_exception';
import { TesmoroTokenStorage } from '../models/tesmoro_token_storage';
import { MemorySecureStorage } from '../services/secure_storage/secure_storage';
import { createDefaultQueryOptions, createDefaultSubscriptionOptions } from './default_options';
import { createGraphQLClient, createGraphQLClientWithWS } from './graphql_clients';
import type { GraphQLClientWithWS } from './graphql_clients';
import { json, notAuthorized, startFixtureServer } from './testing/fixture_server';
import type { FixtureServer } from './testing/fixture_server';
import { gql } from '@apollo/client';

// The server side loads graphql the way Node does; the schema must come from that same copy.
const { buildSchema } = createRequire(import.meta.url)('graphql') as typeof Graphql;

/**
 * Covers the fields the calcPromotions subscription asks for. Names here are the server's: the
 * client's document renames calc_promotions and shortTermsCart through aliases, which the first
 * test checks.
 */
const schema = buildSchema(`
  type PurchaseMethod { oneCId: ID! title: String! label: String description: String }
  type PriceTotal { priceTotal: Float! purchaseMethodOneCId: ID! purchaseMethod: PurchaseMethod }
  type Promotion { oneCId: ID! title: String! isFound: Boolean! shortTermsCart: String }
  type CalcResult { priceTotal: [PriceTotal!]! promotions: [Promotion!]! }
  type Query { ok: Boolean }
  type Subscription { calc_promotions(consigneeOneCId: ID!): CalcResult }
`);

const calcResult = {
  priceTotal: [{ priceTotal: 1250.5, purchaseMethodOneCId: 'pm1', purchaseMethod: null }],
  promotions: [{ oneCId: 'p1', title: 'Акция', isFound: true, shortTermsCart: '2+1' }],
};

let wss: WebSocketServer;
let url: string;
let protocols: string[];
let initPayloads: unknown[];
/**
 * The subscription generator waits on this after its result. Resolved, it lets the subscription
 * complete at once; pending, it keeps the subscription open until the test releases it.
 */
let hold: Promise<void>;
/** Which "authorization" values the socket server accepts; the others are refused. */
let accepts: (authorization: string | undefined) => boolean;
/**
 * The close code sent to a refused connection; the tests switch it between 4401 and 4403.
 */
let refusalCode: number;
let http: FixtureServer;
let tokens: TesmoroTokenStorage;
let onForcedSignOut: ReturnType<typeof vi.fn<() => void>>;
/**
 * Collected so that afterEach can restart each client and let go of its connection.
 */
let clients: GraphQLClientWithWS[];

beforeEach(async () => {
  protocols = [];
  initPayloads = [];
  hold = Promise.resolve();
  accepts = () => true;
  refusalCode = 4403;
  clients = [];
  wss = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  wss.on('connection', (socket) => protocols.push(socket.protocol));
  useServer(
    {
      schema,
      onConnect: (context) => {
        // Recorded before the decision, so initPayloads lists refused attempts too and shows the
        // token of each connection in order.
        initPayloads.push(context.connectionParams);
        if (accepts(context.connectionParams?.authorization as string | undefined)) return true;
        // Closing here first puts the chosen code on the wire; returning false alone would make
        // graphql-ws close with its own 4403.
        context.extra.socket.close(refusalCode, 'Refused');
        return false;
      },
      roots: {
        subscription: {
          calc_promotions: async function* () {
            // One result per subscription started. A client that connects again and subscribes
            // anew therefore hears a second one, which is how tests recognise a resumed
            // subscription.
            yield { calc_promotions: calcResult };
            await hold;
          },
        },
      },
    },
    wss,
  );
  // Port 0 is resolved only when the server listens, so its address can be read no earlier than
  // this.
  await new Promise((resolve) => wss.once('listening', resolve));
  url = `ws://127.0.0.1:${(wss.address() as AddressInfo).port}/graphql`;
  http = await startFixtureServer();
  tokens = new TesmoroTokenStorage(new MemorySecureStorage());
  onForcedSignOut = vi.fn<() => void>();
});

afterEach(async () => {
  // Restarting first ends the clients' connections; the callback of wss.close waits for the open
  // ones and would otherwise hold up the teardown.
  for (const client of clients) client.restart();
  await http.close();
  await new Promise<void>((resolve) => wss.close(() => resolve()));
});

async function signIn(access = 'access-1', refresh = 'refresh-1') {
  await tokens.write(access);
  await tokens.writeRefreshToken(refresh);
}

function httpClient() {
  return createGraphQLClient({
    endpoint: `${http.url}/graphql`,
    tokenStorage: tokens,
    onForcedSignOut,
  });
}

/** A socket client sharing the session renewal of `graphQLClient`; restarted after each test. */
function wsClient(graphQLClient = httpClient(), retryWaitMs?: number) {
  const client = createGraphQLClientWithWS({
    url,
    tokenStorage: tokens,
    session: graphQLClient.session,
    webSocketImpl: WebSocket,
    ...(retryWaitMs ? { retryWaitMs } : {}),
  });
  clients.push(client);
  return client;
}

/** What one subscription has heard so far; the client merges those with equal variables. */
function watch(client: GraphQLClientWithWS, consigneeId = 'c1') {
  // The object is updated in place as events arrive, so tests poll it with waitFor. Errors can
  // come inside a result or through the error callback, and both end up in the same field.
  const heard = { results: 0, error: undefined as unknown, completed: false };
  const subscription = client
    .subscribe(createDefaultSubscriptionOptions({ consigneeId }))
    .subscribe({
      next: (result) => {
        if (result.error) heard.error = result.error;
        else if (result.data) heard.results += 1;
      },
      error: (error: unknown) => (heard.error = error),
      complete: () => (heard.completed = true),
    });
  return { heard, unsubscribe: () => subscription.unsubscribe() };
}

const refreshes = () => http.requests.filter((request) => request.operation === 'Refresh');
const renewed = { data: { refresh: { accessToken: 'access-2', refreshToken: 'refresh-2' } } };
const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
/**
 * Call this before subscribing: the generator reads `hold` when it reaches the wait, and a later
 * replacement would not affect one already past it. The returned function lets the generators
 * finish.
 */
const holdOpen = () => {
  let release!: () => void;
  hold = new Promise((resolve) => (release = resolve));
  return () => release();
};

describe('WebSocket client', () => {
  it('connects lazily, with the sub-protocol and the bearer token, and delivers the first result', async () => {
    await signIn();
    const client = wsClient();
    // Creating a client must not open a socket; the pause gives an eager connection time to show
    // up in protocols.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(protocols).toEqual([]);

    const first = await new Promise<unknown>((resolve, reject) => {
      const subscription = client
        .subscribe(createDefaultSubscriptionOptions({ consigneeId: 'c1' }))
        .subscribe({
          next: (result) => {
            subscription.unsubscribe();
            resolve(result.data);
          },
          error: reject,
        });
    });

    expect(protocols).toEqual(['graphql-transport-ws']);
    expect(initPayloads).toEqual([bearer('access-1')]);
    // The names differ from calcResult because of the aliases: calc_promotions arrives as
    // calcPromotions, and shortTermsCart "2+1" as shortTerms.
    expect(first).toMatchObject({
      calcPromotions: {
        priceTotal: [{ priceTotal: 1250.5, purchaseMethodOneCId: 'pm1' }],
        promotions: [{ oneCId: 'p1', shortTerms: '2+1' }],
      },
    });
  });

  it('ends the subscriptions of a session on restart and connects again with the new token', async () => {
    const release = holdOpen();
    await signIn();
    const client = wsClient();
    const running = watch(client);
    await vi.waitFor(() => expect(running.heard.results).toBe(1));

    // The token goes before the restart, so that the next connection cannot pick up the old one.
    await tokens.delete();
    client.restart();
    // The generator is still held, so this completion comes from the restart and not from the
    // server. Subscribers see a normal end, not a failure.
    await vi.waitFor(() => expect(running.heard.completed).toBe(true));
    expect(running.heard.error).toBeUndefined();

    const next = watch(client);
    await vi.waitFor(() => expect(next.heard.results).toBe(1));
    // A signed-out client still connects, with empty parameters instead of a bearer header without
    // a token.
    expect(initPayloads).toEqual([bearer('access-1'), {}]);
    release();
  });

  it('keeps its subscriptions through a token refresh and connects again with the new token', async () => {
    const release = holdOpen();
    await signIn();
    // The short retry wait of 20 ms keeps the reconnect well within the time waitFor allows.
    const client = wsClient(httpClient(), 20);
    const running = watch(client);
    await vi.waitFor(() => expect(running.heard.results).toBe(1));

    await tokens.write('access-2'); // the HTTP client renewed the session
    // Other variables make this a separate subscription on the socket that is already open. The
    // payload list stays at one entry, since the token is sent only when a connection is made.
    const second = watch(client, 'c2');
    await vi.waitFor(() => expect(second.heard.results).toBe(1));
    expect(running.heard).toMatchObject({ completed: false, error: undefined });
    expect(initPayloads).toEqual([bearer('access-1')]);

    // terminate cuts the socket without a closing handshake, as a lost network would. The client
    // reconnects by itself, subscribes again and hears result number two, this time under
    // access-2.
    for (const socket of wss.clients) socket.terminate(); // the connection is lost
    await vi.waitFor(() => expect(running.heard.results).toBe(2));
    expect(initPayloads).toEqual([bearer('access-1'), bearer('access-2')]);
    expect(running.heard).toMatchObject({ completed: false, error: undefined });
    release();
  });
});

describe('a connection refused for its token', () => {
  it.each([4401, 4403])(
    'closed with %i: renews the session once and connects again with the new token',
    async (code) => {
      refusalCode = code;
      // Refuses the token from signIn and accepts only the renewed one, so a result can arrive
      // only after a Refresh.
      accepts = (authorization) => authorization === 'Bearer access-2';
      http.handle((_request, response) => json(response, renewed));
      await signIn();

      const { heard } = watch(wsClient());

      await vi.waitFor(() => expect(heard.results).toBe(1));
      // Two connections in all: the refused one with access-1, then the one made after the single
      // Refresh.
      expect(initPayloads).toEqual([bearer('access-1'), bearer('access-2')]);
      expect(refreshes().map((request) => request.body.variables)).toEqual([
        { token: 'refresh-1' },
      ]);
      expect(tokens.accessToken).toBe('access-2');
      expect(await tokens.readRefreshToken()).toBe('refresh-2');
      expect(onForcedSignOut).not.toHaveBeenCalled();
    },
  );

  it('joins the refresh that HTTP sends at the same moment', async () => {
    const release = holdOpen();
    accepts = (authorization) => authorization === 'Bearer access-2';
    // The HTTP side refuses the old token as well, so the query and the socket need a renewal at
    // the same time.
    http.handle(async (request, response) => {
      if (request.operation !== 'Refresh') {
        const valid = request.headers.some(([, value]) => value === 'Bearer access-2');
        return json(response, valid ? { data: { me: { id: '1' } } } : notAuthorized);
      }
      await new Promise((resolve) => setTimeout(resolve, 100)); // long enough for all to join
      json(response, renewed);
    });
    await signIn();
    const graphQLClient = httpClient();
    const client = wsClient(graphQLClient);

    // Three callers start together: two subscriptions over the socket and one query over HTTP.
    // They can share a refresh because the socket client was given this HTTP client's session.
    const [first, second] = [watch(client), watch(client, 'c2')];
    const query = graphQLClient.query(
      createDefaultQueryOptions(gql`
        query Me {
          me {
            id
          }
        }
      `),
    );

    await expect(query).resolves.toMatchObject({ data: { me: { id: '1' } } });
    await vi.waitFor(() => expect([first.heard.results, second.heard.results]).toEqual([1, 1]));
    expect(refreshes()).toHaveLength(1);
    release();
  });

  it('signs out once and tells the subscriber when the server refuses the refresh', async () => {
    // The socket refuses every token and HTTP refuses the Refresh too, so there is no way left to
    // renew the session.
    accepts = () => false;
    http.handle((_request, response) => json(response, notAuthorized));
    await signIn();
    const client = wsClient();

    const [first, second] = [watch(client), watch(client, 'c2')];

    await vi.waitFor(() => expect(first.heard.error).toBeDefined());
    await vi.waitFor(() => expect(second.heard.error).toBeDefined());
    // A subscriber gets the same exception type as a failed HTTP operation, not a bare close
    // event.
    expect(first.heard.error).toBeInstanceOf(GraphQLOperationException);
    expect((first.heard.error as GraphQLOperationException).error.errorType).toBe('NOT_AUTHORIZE');
    expect(onForcedSignOut).toHaveBeenCalledTimes(1);
    expect(refreshes()).toHaveLength(1);
    // Both subscriptions share one socket, hence one payload, and after the refused refresh no
    // further connection is tried.
    expect(initPayloads).toEqual([bearer('access-1')]);
    expect(tokens.accessToken).toBe('');
  });

  it('gives up with an error, without a second refresh, when the renewed token is refused too', async () => {
    accepts = () => false;
    // Here the Refresh succeeds but the socket server refuses its token as well, so repeating the
    // renewal could go on without end.
    http.handle((_request, response) => json(response, renewed));
    await signIn();

    const { heard } = watch(wsClient());

    await vi.waitFor(() => expect(heard.error).toBeDefined());
    // The error names the close code, 4403 being the default set in beforeEach.
    expect(String(heard.error)).toContain('4403');
    expect(initPayloads).toEqual([bearer('access-1'), bearer('access-2')]);
    expect(refreshes()).toHaveLength(1);
    // The refresh itself was accepted, so the session stays: no sign-out, and the renewed token
    // remains stored for HTTP.
    expect(onForcedSignOut).not.toHaveBeenCalled();
    expect(tokens.accessToken).toBe('access-2');
  });
});
