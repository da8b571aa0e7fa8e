import { ApolloClient, InMemoryCache } from '@apollo/client';
import { ApolloLink } from '@apollo/client/link';
import { GraphQLWsLink } from '@apollo/client/link/subscriptions';
import { createClient } from 'graphql-ws';
import type { Client } from 'graphql-ws';
import type { Observable } from 'rxjs';
import type { TesmoroTokenStorage } from '../models/tesmoro_token_storage';
import { DEFAULT_TIMEOUT_MS, defaultHttpConnection } from './http_connection';
import type { HttpConnection } from './http_connection';
import { TesmoroHttpLink } from './http_link';
import { refreshToken } from './refresh_token';
import { SessionRenewal } from './session_renewal';
import { TokenRefreshLink } from './token_refresh_link';

const defaultOptions = {
  query: { fetchPolicy: 'network-only', errorPolicy: 'all' },
  watchQuery: { fetchPolicy: 'network-only', errorPolicy: 'all' },
  mutate: { fetchPolicy: 'network-only', errorPolicy: 'all' },
} satisfies ApolloClient.DefaultOptions.Input;

export interface GraphQLClientOptions {
  readonly endpoint: string;
  readonly tokenStorage: TesmoroTokenStorage;
  /** A refresh the server refused; start-up wires it to the profile holder's forced sign-out. */
  readonly onForcedSignOut: () => void;
  /** Time limit of each HTTP request, the refresh included. */
  readonly timeoutMs?: number;
  readonly connection?: HttpConnection;
}

/** The HTTP client; its session renewal is shared with the WebSocket client. */
export class HttpGraphQLClient extends ApolloClient {
  constructor(
    link: ApolloLink,
    readonly session: SessionRenewal,
  ) {
    super({ link, cache: new InMemoryCache(), defaultOptions });
  }
}

/** Queries and mutations over HTTP, with the bearer token and the token refresh. */
export function createGraphQLClient(options: GraphQLClientOptions): HttpGraphQLClient {
  const connection = options.connection ?? defaultHttpConnection();
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const { endpoint, tokenStorage, onForcedSignOut } = options;
  const session = new SessionRenewal({
    tokenStorage,
    onForcedSignOut,
    refresh: (token) => refreshToken({ endpoint, connection, timeoutMs }, token),
  });
  const link = ApolloLink.from([
    new TokenRefreshLink({ tokenStorage, session }),
    new TesmoroHttpLink({ endpoint, connection, timeoutMs }),
  ]);
  return new HttpGraphQLClient(link, session);
}

export const WS_KEEP_ALIVE_MS = 30_000;
export const WS_RETRY_WAIT_MS = 5_000;
// The longest timer there is: once opened, the socket stays open.
const KEEP_SOCKET_OPEN_MS = 2 ** 31 - 1;

export interface GraphQLClientWithWSOptions {
  readonly url: string;
  readonly tokenStorage: TesmoroTokenStorage;
  /** The WebSocket class where the platform has none (tests in Node). */
  readonly webSocketImpl?: unknown;
  readonly retryWaitMs?: number;
}

/** The subscription client; `restart` on every sign-in and sign-out. */
export class GraphQLClientWithWS extends ApolloClient {
  constructor(private readonly socketLink: RestartableWsLink) {
    super({ link: socketLink, cache: new InMemoryCache(), defaultOptions });
  }

  /**
   * Closes the socket, ending the subscriptions of the session that is over; the next
   * operation connects again with the token held then.
   */
  restart(): void {
    this.socketLink.restart();
  }
}

export function createGraphQLClientWithWS(
  options: GraphQLClientWithWSOptions,
): GraphQLClientWithWS {
  const retryWaitMs = options.retryWaitMs ?? WS_RETRY_WAIT_MS;
  const { tokenStorage } = options;
  const makeClient = (session: { token?: string }) =>
    createClient({
      url: options.url,
      lazy: true,
      lazyCloseTimeout: KEEP_SOCKET_OPEN_MS,
      keepAlive: WS_KEEP_ALIVE_MS,
      retryAttempts: Infinity,
      shouldRetry: () => true,
      retryWait: () => new Promise((resolve) => setTimeout(resolve, retryWaitMs)),
      // Read at every (re)connection, so it always carries the token held then.
      connectionParams: () => {
        const token = tokenStorage.accessToken;
        session.token = token;
        return token === '' ? {} : { authorization: `Bearer ${token}` };
      },
      ...(options.webSocketImpl ? { webSocketImpl: options.webSocketImpl } : {}),
    });
  return new GraphQLClientWithWS(new RestartableWsLink(makeClient, () => tokenStorage.accessToken));
}

interface Socket {
  readonly client: Client;
  readonly link: GraphQLWsLink;
  /** The token the socket connected with; unset until it has connected. */
  readonly session: { token?: string };
}

class RestartableWsLink extends ApolloLink {
  private socket: Socket;

  constructor(
    private readonly makeClient: (session: { token?: string }) => Client,
    private readonly currentToken: () => string,
  ) {
    super();
    this.socket = this.open();
  }

  override request(operation: ApolloLink.Operation): Observable<ApolloLink.Result> {
    // A socket of an earlier session is never reused, even if no one restarted it.
    const { token } = this.socket.session;
    if (token !== undefined && token !== this.currentToken()) this.restart();
    return this.socket.link.request(operation);
  }

  restart(): void {
    const previous = this.socket;
    this.socket = this.open();
    void previous.client.dispose();
  }

  private open(): Socket {
    const session: { token?: string } = {};
    const client = this.makeClient(session);
    return { client, link: new GraphQLWsLink(client), session };
  }
}
