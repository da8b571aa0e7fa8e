import { GraphQLWsLink } from '@apollo/client/link/subscriptions';
import { CloseCode, createClient } from 'graphql-ws';
import type { Client, FormattedExecutionResult, Sink, SubscribePayload } from 'graphql-ws';
import type { TesmoroTokenStorage } from '../models/tesmoro_token_storage';
import { bearerHeaders } from './http_connection';
import { expiredSession } from './session_renewal';
import type { SessionRenewal } from './session_renewal';

export const WS_KEEP_ALIVE_MS = 30_000;
export const WS_RETRY_WAIT_MS = 5_000;
/** The longest wait before connecting again after a refusal whose renewal got no answer. */
export const WS_MAX_RETRY_WAIT_MS = 60_000;
/** Renewals without an answer after which a refused subscription gives up. */
export const WS_RENEWAL_ATTEMPTS = 6;
// The longest timer there is: once opened, the socket stays open.
const KEEP_SOCKET_OPEN_MS = 2 ** 31 - 1;

/** The close codes of a connection that the server refused for its token. */
const REFUSALS: readonly unknown[] = [CloseCode.Unauthorized, CloseCode.Forbidden];

function isRefusal(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    REFUSALS.includes((error as { code?: unknown }).code)
  );
}

/** Resolves after `ms`, or at once when `signal` aborts. */
function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve();
    const done = () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done);
  });
}

export interface SessionSocketOptions {
  readonly url: string;
  readonly tokenStorage: TesmoroTokenStorage;
  readonly session: SessionRenewal;
  readonly webSocketImpl?: unknown;
  /** The wait before connecting again after a lost connection. */
  readonly retryWaitMs: number;
}

/** Where a refused subscription stands in renewing its session. */
interface Recovery {
  /** The acknowledged connections when it began: a later one starts a new recovery. */
  readonly since: number;
  /** The token the renewal gave; refused too, it is not renewed again. */
  renewedTo?: string;
  failedRenewals: number;
}

/**
 * One socket of one session. A connection lost is made again after the retry wait, with
 * the token held then. A connection refused for its token (4401, 4403) renews the session
 * through the shared renewal and connects once more with the new token; a renewal that
 * got no answer is tried again after a growing wait, and a subscription that gives up is
 * told with an error.
 */
export class SessionSocket {
  readonly link: GraphQLWsLink;
  private readonly client: Client;
  private readonly closing = new AbortController();
  private readonly running = new Set<() => void>();
  /** The token of the latest connection_init. */
  private connectedWith = '';
  private acknowledged = 0;

  constructor(private readonly options: SessionSocketOptions) {
    this.client = createClient({
      url: options.url,
      lazy: true,
      lazyCloseTimeout: KEEP_SOCKET_OPEN_MS,
      keepAlive: WS_KEEP_ALIVE_MS,
      retryAttempts: Infinity,
      // A refused token is not sent again as it is: the subscriptions renew it first.
      shouldRetry: (error) => !isRefusal(error),
      retryWait: () => pause(options.retryWaitMs, this.closing.signal),
      connectionParams: () => {
        this.connectedWith = options.tokenStorage.accessToken;
        return bearerHeaders(this.connectedWith);
      },
      on: {
        connected: () => {
          this.acknowledged += 1;
        },
      },
      ...(options.webSocketImpl ? { webSocketImpl: options.webSocketImpl } : {}),
    });
    this.link = new GraphQLWsLink({
      ...this.client,
      subscribe: (payload, sink) => this.subscribe(payload, sink),
    });
  }

  /** Ends the running subscriptions and closes the socket, also one waiting to connect. */
  close(): void {
    for (const end of [...this.running]) end();
    this.closing.abort();
    // A socket that was still connecting fails its dispose; no one waits for it any more.
    Promise.resolve(this.client.dispose()).catch(() => undefined);
  }

  private subscribe<Data, Extensions>(
    payload: SubscribePayload,
    sink: Sink<FormattedExecutionResult<Data, Extensions>>,
  ): () => void {
    const stopped = new AbortController();
    let unsubscribe = () => {};
    let recovery: Recovery | undefined;

    const stop = () => {
      this.running.delete(end);
      stopped.abort();
      unsubscribe();
    };
    const end = () => {
      stop();
      sink.complete();
    };
    const fail = (error: unknown) => {
      stop();
      sink.error(error);
    };
    const onRefusal = async (refusal: unknown) => {
      const refusedWith = this.connectedWith;
      if (recovery?.since !== this.acknowledged) {
        recovery = { since: this.acknowledged, failedRenewals: 0 };
      }
      // The renewed token was refused as well: no second refresh, as over HTTP.
      if (recovery.renewedTo === refusedWith) return fail(refusal);
      const renewal = await this.options.session.renew(refusedWith);
      if (stopped.signal.aborted) return;
      switch (renewal.kind) {
        case 'retry':
          recovery.renewedTo = renewal.token;
          return connect();
        case 'passOn':
          return fail(refusal);
        case 'refused':
          return fail(expiredSession(renewal.cause));
        case 'failed': {
          recovery.failedRenewals += 1;
          if (recovery.failedRenewals >= WS_RENEWAL_ATTEMPTS) return fail(renewal.error);
          const wait = this.options.retryWaitMs * 2 ** (recovery.failedRenewals - 1);
          await pause(Math.min(wait, WS_MAX_RETRY_WAIT_MS), stopped.signal);
          if (!stopped.signal.aborted) connect();
        }
      }
    };
    const connect = () => {
      unsubscribe = this.client.subscribe<Data, Extensions>(payload, {
        next: (value) => sink.next(value),
        complete: () => {
          if (!stopped.signal.aborted) end();
        },
        error: (error) => {
          if (stopped.signal.aborted) return;
          if (isRefusal(error)) onRefusal(error).catch(fail);
          else fail(error);
        },
      });
    };

    this.running.add(end);
    connect();
    return stop;
  }
}
