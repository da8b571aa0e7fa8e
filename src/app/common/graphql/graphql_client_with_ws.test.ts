// @vitest-environment node
import { useServer } from 'graphql-ws/use/ws';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket, { WebSocketServer } from 'ws';
import type * as Graphql from 'graphql';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import { TesmoroTokenStorage } from '../models/tesmoro_token_storage';
import { MemorySecureStorage } from '../services/secure_storage/secure_storage';
import { createDefaultSubscriptionOptions } from './default_options';
import { createGraphQLClientWithWS } from './graphql_clients';

// The server side loads graphql the way Node does; the schema must come from that same copy.
const { buildSchema } = createRequire(import.meta.url)('graphql') as typeof Graphql;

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
let hold: Promise<void>;

beforeEach(async () => {
  protocols = [];
  initPayloads = [];
  hold = Promise.resolve();
  wss = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  wss.on('connection', (socket) => protocols.push(socket.protocol));
  useServer(
    {
      schema,
      onConnect: (context) => {
        initPayloads.push(context.connectionParams);
      },
      roots: {
        subscription: {
          calc_promotions: async function* () {
            yield { calc_promotions: calcResult };
            await hold;
          },
        },
      },
    },
    wss,
  );
  await new Promise((resolve) => wss.once('listening', resolve));
  url = `ws://127.0.0.1:${(wss.address() as AddressInfo).port}/graphql`;
});

afterEach(() => new Promise<void>((resolve) => wss.close(() => resolve())));

async function signedInStorage(token: string) {
  const storage = new TesmoroTokenStorage(new MemorySecureStorage());
  if (token) await storage.write(token);
  return storage;
}

describe('WebSocket client', () => {
  it('connects lazily, with the sub-protocol and the bearer token, and delivers the first result', async () => {
    const client = createGraphQLClientWithWS({
      url,
      tokenStorage: await signedInStorage('access-1'),
      webSocketImpl: WebSocket,
    });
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
    expect(initPayloads).toEqual([{ authorization: 'Bearer access-1' }]);
    expect(first).toMatchObject({
      calcPromotions: {
        priceTotal: [{ priceTotal: 1250.5, purchaseMethodOneCId: 'pm1' }],
        promotions: [{ oneCId: 'p1', shortTerms: '2+1' }],
      },
    });
    client.restart();
  });

  it('ends the subscriptions of a session on restart and connects again with the new token', async () => {
    let release!: () => void;
    hold = new Promise((resolve) => (release = resolve));
    const tokens = await signedInStorage('access-1');
    const client = createGraphQLClientWithWS({
      url,
      tokenStorage: tokens,
      webSocketImpl: WebSocket,
    });
    const ended = new Promise<string>((resolve) => {
      let delivered = false;
      client.subscribe(createDefaultSubscriptionOptions({ consigneeId: 'c1' })).subscribe({
        next: (result) => {
          if (result.data) delivered = true;
          if (result.error) resolve(delivered ? 'ended with an error' : 'failed');
        },
        error: () => resolve(delivered ? 'ended with an error' : 'failed'),
        complete: () => resolve(delivered ? 'completed' : 'failed'),
      });
    });
    await expect.poll(() => initPayloads.length).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 50));

    await tokens.delete();
    client.restart();
    await expect(ended).resolves.toBe('completed');

    const next = client.subscribe(createDefaultSubscriptionOptions({ consigneeId: 'c1' }));
    await new Promise<void>((resolve) => {
      const subscription = next.subscribe(() => {
        subscription.unsubscribe();
        resolve();
      });
    });
    expect(initPayloads).toEqual([{ authorization: 'Bearer access-1' }, {}]);
    release();
    client.restart();
  });

  it('connects again for a new subscription once the session has changed', async () => {
    const tokens = await signedInStorage('access-1');
    const client = createGraphQLClientWithWS({
      url,
      tokenStorage: tokens,
      webSocketImpl: WebSocket,
    });
    const firstResult = () =>
      new Promise<void>((resolve, reject) => {
        const subscription = client
          .subscribe(createDefaultSubscriptionOptions({ consigneeId: 'c1' }))
          .subscribe({
            next: () => {
              subscription.unsubscribe();
              resolve();
            },
            error: reject,
          });
      });

    await firstResult();
    await tokens.write('access-2'); // signed in again, nobody restarted the socket
    await firstResult();

    expect(initPayloads).toEqual([
      { authorization: 'Bearer access-1' },
      { authorization: 'Bearer access-2' },
    ]);
    client.restart();
  });
});
