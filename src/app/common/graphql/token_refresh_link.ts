import { ApolloLink } from '@apollo/client/link';
import type { Observable } from 'rxjs';
import { defer, from, mergeMap, of, throwError } from 'rxjs';
import { S } from '../../../generated/l10n';
import { GraphQLOperationException } from '../exceptions/graphql_operation_exception';
import { CustomGraphQLError } from '../models/custom_graphql_error';
import { ErrorType, OnErrorAction } from '../models/error_type';
import type { TesmoroTokenStorage } from '../models/tesmoro_token_storage';
import { firstErrorType } from './custom_response_parser';
import { RefreshRefusedError } from './refresh_token';
import type { RefreshedTokens } from './refresh_token';

export interface TokenRefreshLinkOptions {
  readonly tokenStorage: TesmoroTokenStorage;
  readonly refresh: (refreshToken: string) => Promise<RefreshedTokens>;
  /** Called once for each refresh the server refused; the profile holder signs the user out. */
  readonly onForcedSignOut: () => void;
}

/** What an operation that met NOT_AUTHORIZE does next. */
type Recovery =
  | { readonly kind: 'retry'; readonly token: string }
  | { readonly kind: 'passOn' }
  | { readonly kind: 'refused'; readonly cause: unknown }
  | { readonly kind: 'failed'; readonly error: unknown };

/**
 * Adds the bearer token and renews the session when the server answers NOT_AUTHORIZE.
 * However many operations meet it at once, one Refresh is sent and each of them is sent
 * once more with its outcome; one that was sent with an older token than the one now held
 * is simply sent again.
 */
export class TokenRefreshLink extends ApolloLink {
  private inFlight: Promise<Recovery> | undefined;

  constructor(private readonly options: TokenRefreshLinkOptions) {
    super();
  }

  override request(
    operation: ApolloLink.Operation,
    forward: ApolloLink.ForwardFunction,
  ): Observable<ApolloLink.Result> {
    return defer(() => this.sendAndRecover(operation, forward));
  }

  private sendAndRecover(
    operation: ApolloLink.Operation,
    forward: ApolloLink.ForwardFunction,
  ): Observable<ApolloLink.Result> {
    const sentWith = this.options.tokenStorage.accessToken;
    return send(operation, forward, sentWith).pipe(
      mergeMap((result) => {
        if (firstErrorType(result) !== ErrorType.notAuthorize) return of(result);
        return from(this.recover(sentWith)).pipe(
          mergeMap((recovery) => {
            switch (recovery.kind) {
              case 'retry':
                // The answer to the second sending is passed on as it is, errors and all.
                return send(operation, forward, recovery.token);
              case 'passOn':
                return of(result);
              case 'refused':
                return throwError(() => expiredSession(recovery.cause));
              case 'failed':
                return throwError(() => recovery.error);
            }
          }),
        );
      }),
    );
  }

  private recover(sentWith: string): Promise<Recovery> {
    const current = this.options.tokenStorage.accessToken;
    if (current !== '' && current !== sentWith) {
      return Promise.resolve({ kind: 'retry', token: current });
    }
    this.inFlight ??= this.refreshSession().finally(() => {
      this.inFlight = undefined;
    });
    return this.inFlight;
  }

  private async refreshSession(): Promise<Recovery> {
    const storage = this.options.tokenStorage;
    const before = storage.accessToken;
    const refreshToken = await storage.readRefreshToken();
    // Signed out: nothing to renew, and nothing to sign out of.
    if (refreshToken === '') return { kind: 'passOn' };

    let tokens: RefreshedTokens;
    try {
      tokens = await this.options.refresh(refreshToken);
    } catch (error) {
      if (!(error instanceof RefreshRefusedError)) return { kind: 'failed', error };
      if (storage.accessToken !== before) return this.sessionChanged();
      await storage.delete().catch(() => undefined);
      try {
        this.options.onForcedSignOut();
      } catch (signOutError) {
        console.error('Forced sign-out failed', signOutError);
      }
      return { kind: 'refused', cause: error };
    }
    // A sign-in or sign-out while the refresh was out wins over its answer.
    if (storage.accessToken !== before) return this.sessionChanged();
    await Promise.all([
      storage.write(tokens.accessToken),
      storage.writeRefreshToken(tokens.refreshToken),
    ]);
    return { kind: 'retry', token: tokens.accessToken };
  }

  private sessionChanged(): Recovery {
    const current = this.options.tokenStorage.accessToken;
    return current === '' ? { kind: 'passOn' } : { kind: 'retry', token: current };
  }
}

function send(
  operation: ApolloLink.Operation,
  forward: ApolloLink.ForwardFunction,
  token: string,
): Observable<ApolloLink.Result> {
  return defer(() => {
    operation.setContext(({ headers }: { headers?: Record<string, string> }) => {
      const next: Record<string, string> = { ...headers };
      delete next.authorization;
      if (token !== '') next.authorization = `Bearer ${token}`;
      return { headers: next };
    });
    return forward(operation);
  });
}

function expiredSession(cause: unknown): GraphQLOperationException {
  const exception = new GraphQLOperationException(
    new CustomGraphQLError(
      S.current.expired_token_info_message,
      ErrorType.notAuthorize,
      [],
      OnErrorAction.none,
    ),
    { cause },
  );
  // Where it went wrong is the refresh, not this link.
  if (cause instanceof Error && cause.stack) exception.stack = cause.stack;
  return exception;
}
