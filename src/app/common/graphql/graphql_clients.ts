import { ApolloClient, InMemoryCache } from '@apollo/client';
import { ApolloLink } from '@apollo/client/link';
import { from, mergeMap, type Observable } from 'rxjs';
import type { TesmoroTokenStorage } from '../models/tesmoro_token_storage';
import { DEFAULT_TIMEOUT_MS, defaultHttpConnection } from './http_connection';
import type { HttpConnection } from './http_connection';
import { TesmoroHttpLink } from './http_link';
import { refreshToken } from './refresh_token';
import { SessionRenewal } from './session_renewal';
import type { SessionSocket } from './session_socket';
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

export interface GraphQLClientWithWSOptions {
  readonly url: string;
  readonly tokenStorage: TesmoroTokenStorage;
  /** The HTTP client's renewal: a refused socket joins the refresh that HTTP sends. */
  readonly session: SessionRenewal;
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
   * operation connects again with the token held then. A token refresh is no reason to
   * restart: the socket reads the current token whenever it connects again.
   */
  restart(): void {
    this.socketLink.restart();
  }
}

export function createGraphQLClientWithWS(
  options: GraphQLClientWithWSOptions,
): GraphQLClientWithWS {
  // The socket's code (the WebSocket protocol client) loads with the first subscription.
  const open = async () => {
    const { SessionSocket, WS_RETRY_WAIT_MS } = await import('./session_socket');
    return new SessionSocket({ ...options, retryWaitMs: options.retryWaitMs ?? WS_RETRY_WAIT_MS });
  };
  return new GraphQLClientWithWS(new RestartableWsLink(open));
}

class RestartableWsLink extends ApolloLink {
  private socket: Promise<SessionSocket> | undefined;

  constructor(private readonly open: () => Promise<SessionSocket>) {
    super();
  }

  override request(operation: ApolloLink.Operation): Observable<ApolloLink.Result> {
    return from(this.opened()).pipe(mergeMap((socket) => socket.link.request(operation)));
  }

  restart(): void {
    const previous = this.socket;
    this.socket = undefined;
    void previous?.then((socket) => socket.close());
  }

  private opened(): Promise<SessionSocket> {
    // A failed load (the chunk did not arrive) is tried again by the next operation.
    const opening = (this.socket ??= this.open().catch((error: unknown) => {
      if (this.socket === opening) this.socket = undefined;
      throw error;
    }));
    return opening;
  }
}
