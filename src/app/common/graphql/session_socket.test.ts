// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TesmoroTokenStorage } from '../models/tesmoro_token_storage';
import { MemorySecureStorage } from '../services/secure_storage/secure_storage';
import { createDefaultSubscriptionOptions } from './default_options';
import { createGraphQLClientWithWS } from './graphql_clients';
import type { GraphQLClientWithWS } from './graphql_clients';
import type { RefreshedTokens } from './refresh_token';
import { SessionRenewal } from './session_renewal';
// Loaded here, the client's socket code is at hand at once under the fake clock.
import './session_socket';
import { fakeSocketServer } from './testing/fake_socket_server';
import type { InitAnswer } from './testing/fake_socket_server';

let tokens: TesmoroTokenStorage;
/**
 * Rejects with a plain TypeError by default, as a network failure would. That isn't a
 * `RefreshRefusedError`, so each renewal ends as `failed` and the stored tokens must survive it.
 */
let refresh: ReturnType<typeof vi.fn<(token: string) => Promise<RefreshedTokens>>>;
let onForcedSignOut: ReturnType<typeof vi.fn<() => void>>;
let unhandled: unknown[];
/**
 * Collects promise rejections that nobody handled, so a test can assert that there were none.
 * `afterEach` takes the listener off again, or one would pile up per test.
 */
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeEach(async () => {
  vi.useFakeTimers();
  tokens = new TesmoroTokenStorage(new MemorySecureStorage());
  // Both tokens must be stored: an empty refresh token makes the renewal answer `passOn` without
  // calling `refresh`.
  await tokens.write('access-1');
  await tokens.writeRefreshToken('refresh-1');
  refresh = vi.fn(() => Promise.reject(new TypeError('fetch failed')));
  onForcedSignOut = vi.fn<() => void>();
  unhandled = [];
  process.on('unhandledRejection', onUnhandled);
});

afterEach(() => {
  process.off('unhandledRejection', onUnhandled);
  vi.useRealTimers();
});

/**
 * The renewal and the client are the real ones; only the server side of the socket and the refresh
 * call are faked.
 */
function socketClient(answer: (payload: unknown) => InitAnswer) {
  const server = fakeSocketServer(answer);
  const session = new SessionRenewal({ tokenStorage: tokens, refresh, onForcedSignOut });
  const client = createGraphQLClientWithWS({
    url: 'ws://socket.test/graphql',
    tokenStorage: tokens,
    session,
    webSocketImpl: server.WebSocket,
  });
  return { server, client };
}

/**
 * An error can arrive inside a result or through the `error` callback, so both end up in
 * `heard.error`.
 */
function watch(client: GraphQLClientWithWS) {
  const heard = { results: 0, error: undefined as unknown, completed: false };
  client.subscribe(createDefaultSubscriptionOptions({ consigneeId: 'c1' })).subscribe({
    next: (result) => {
      if (result.error) heard.error = result.error;
      else heard.results += 1;
    },
    error: (error: unknown) => (heard.error = error),
    complete: () => (heard.completed = true),
  });
  return heard;
}

describe('the socket client over time', () => {
  it('backs off with a cap while a refused token cannot be renewed, then tells the subscriber', async () => {
    const { server, client } = socketClient(() => 4403);
    const heard = watch(client);

    await vi.advanceTimersByTimeAsync(10 * 60_000);

    // `n` counts from the second init, so `inits[n]` is the one just before it and each entry is
    // the gap between two connections.
    const waits = server.inits.slice(1).map(({ at }, n) => at - server.inits[n]!.at);
    // The wait doubles from 5 s; the fifth would be 80 s and is capped at 60 s. The sixth failed
    // renewal gives up without waiting, hence six refreshes but five gaps.
    expect(waits).toEqual([5_000, 10_000, 20_000, 40_000, 60_000]);
    expect(refresh).toHaveBeenCalledTimes(6);
    expect(heard.error).toMatchObject({ message: 'fetch failed' });
    expect(onForcedSignOut).not.toHaveBeenCalled();
    expect([tokens.accessToken, await tokens.readRefreshToken()]).toEqual([
      'access-1',
      'refresh-1',
    ]);
  });

  it('restarts cleanly while waiting to connect again after the connection was lost', async () => {
    let online = true;
    const { server, client } = socketClient(() => (online ? 'ack' : 1006));
    const heard = watch(client);
    await vi.advanceTimersByTimeAsync(0);
    expect(heard.results).toBe(1);

    online = false;
    server.dropAll();
    await vi.advanceTimersByTimeAsync(1_000); // within the 5 s wait
    client.restart();
    // A minute is far beyond the 5 s wait, so a leftover reconnect would have fired by now. The
    // fake server records an init before answering it, so even a refused one would be counted
    // below.
    await vi.advanceTimersByTimeAsync(60_000);

    expect(unhandled).toEqual([]);
    expect(server.inits).toHaveLength(1);
    expect(heard).toMatchObject({ completed: true, error: undefined });
  });
});
