/*
 * Sends an operation with the stored access token and inspects the error type of the result. A
 * NOT_AUTHORIZE answer goes to the session renewal, whose outcome decides between one resend with
 * the new token, passing on the first answer, and failing the stream. Both sendings put their
 * bearer header into the operation context just before forwarding.
 */
import { ApolloLink } from '@apollo/client/link';
import type { Observable } from 'rxjs';
import { defer, from, mergeMap, of, throwError } from 'rxjs';
import { ErrorType } from '../models/error_type';
import type { TesmoroTokenStorage } from '../models/tesmoro_token_storage';
import { firstErrorType } from './custom_response_parser';
import { bearerHeaders } from './http_connection';
import { expiredSession } from './session_renewal';
import type { SessionRenewal } from './session_renewal';

export interface TokenRefreshLinkOptions {
  readonly tokenStorage: TesmoroTokenStorage;
  readonly session: SessionRenewal;
}

/**
 * Adds the bearer token and renews the session when the server answers NOT_AUTHORIZE;
 * each operation that met it is sent once more with the renewal's outcome.
 */
export class TokenRefreshLink extends ApolloLink {
  constructor(private readonly options: TokenRefreshLinkOptions) {
    super();
  }

  override request(
    operation: ApolloLink.Operation,
    forward: ApolloLink.ForwardFunction,
  ): Observable<ApolloLink.Result> {
    // Deferred so that the token is read on subscription, not when the link chain is built.
    return defer(() => this.sendAndRecover(operation, forward));
  }

  private sendAndRecover(
    operation: ApolloLink.Operation,
    forward: ApolloLink.ForwardFunction,
  ): Observable<ApolloLink.Result> {
    // Captured before sending, so the renewal is told which token this request used even if
    // storage has changed by the time the answer comes.
    const sentWith = this.options.tokenStorage.accessToken;
    return send(operation, forward, sentWith).pipe(
      mergeMap((result) => {
        if (firstErrorType(result) !== ErrorType.notAuthorize) return of(result);
        return from(this.options.session.renew(sentWith)).pipe(
          mergeMap((renewal) => {
            switch (renewal.kind) {
              case 'retry':
                // The answer to the second sending is passed on as it is, errors and all.
                return send(operation, forward, renewal.token);
              case 'passOn':
                // The caller sees the original NOT_AUTHORIZE result as data, not as a stream
                // error.
                return of(result);
              case 'refused':
                return throwError(() => expiredSession(renewal.cause));
              case 'failed':
                return throwError(() => renewal.error);
            }
          }),
        );
      }),
    );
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
      // The context still holds the first attempt's header on a resend; dropping it keeps the old
      // token from surviving beside or instead of the new one.
      delete next.authorization;
      return { headers: { ...next, ...bearerHeaders(token) } };
    });
    return forward(operation);
  });
}
