import { devLog } from '../../bloc_logging/dev_log';
import { describe } from '../bloc/data';
import { S } from '../../../generated/l10n';
import { GraphQLOperationException } from '../exceptions/graphql_operation_exception';
import { CustomGraphQLError } from '../models/custom_graphql_error';
import { ErrorType, OnErrorAction } from '../models/error_type';
import type { TesmoroTokenStorage } from '../models/tesmoro_token_storage';
import { RefreshRefusedError } from './refresh_token';
import type { RefreshedTokens } from './refresh_token';

export interface SessionRenewalOptions {
  readonly tokenStorage: TesmoroTokenStorage;
  readonly refresh: (refreshToken: string) => Promise<RefreshedTokens>;
  /** Called once for each refresh the server refused; the profile holder signs the user out. */
  readonly onForcedSignOut: () => void;
}

/** What a request the server refused for its token does next. */
export type Renewal =
  | { readonly kind: 'retry'; readonly token: string }
  | { readonly kind: 'passOn' }
  | { readonly kind: 'refused'; readonly cause: unknown }
  | { readonly kind: 'failed'; readonly error: unknown };

/**
 * Renews the session for every request the server refused for its token, over HTTP and
 * over the socket alike. However many ask at once, one Refresh is sent and all of them
 * share its outcome; one that was sent with an older token than the one now held is simply
 * told to send again with the current one. Only a refresh the server refused signs out.
 */
export class SessionRenewal {
  private inFlight: Promise<Renewal> | undefined;

  constructor(private readonly options: SessionRenewalOptions) {}

  renew(sentWith: string): Promise<Renewal> {
    const current = this.options.tokenStorage.accessToken;
    if (current !== '' && current !== sentWith) {
      return Promise.resolve({ kind: 'retry', token: current });
    }
    this.inFlight ??= this.refreshSession().finally(() => {
      this.inFlight = undefined;
    });
    return this.inFlight;
  }

  private async refreshSession(): Promise<Renewal> {
    const storage = this.options.tokenStorage;
    const before = storage.accessToken;
    const refreshToken = await storage.readRefreshToken();
    // Signed out: nothing to renew, and nothing to sign out of.
    if (refreshToken === '') return { kind: 'passOn' };

    let tokens: RefreshedTokens;
    try {
      tokens = await this.options.refresh(refreshToken);
    } catch (error) {
      // No answer keeps the stored refresh token, so the next refresh can send it again.
      if (!(error instanceof RefreshRefusedError)) return { kind: 'failed', error };
      if (storage.accessToken !== before) return this.sessionChanged();
      await storage.delete().catch(() => undefined);
      try {
        this.options.onForcedSignOut();
      } catch (signOutError) {
        devLog(`Forced sign-out failed: ${describe(signOutError)}`);
      }
      return { kind: 'refused', cause: error };
    }
    // A sign-in or sign-out while the refresh was out wins over its answer.
    if (storage.accessToken !== before) return this.sessionChanged();
    // The rotated refresh token is stored first: a process that dies before the access
    // token is written still holds a refresh token the server accepts.
    await storage.writeRefreshToken(tokens.refreshToken);
    if (storage.accessToken !== before) return this.sessionChanged();
    await storage.write(tokens.accessToken);
    return { kind: 'retry', token: tokens.accessToken };
  }

  private sessionChanged(): Renewal {
    const current = this.options.tokenStorage.accessToken;
    return current === '' ? { kind: 'passOn' } : { kind: 'retry', token: current };
  }
}

/** The failure of a request whose session the server would not renew. */
export function expiredSession(cause: unknown): GraphQLOperationException {
  const exception = new GraphQLOperationException(
    new CustomGraphQLError(
      S.current.expired_token_info_message,
      ErrorType.notAuthorize,
      [],
      OnErrorAction.none,
    ),
    { cause },
  );
  // Where it went wrong is the refresh, not the request.
  if (cause instanceof Error && cause.stack) exception.stack = cause.stack;
  return exception;
}
