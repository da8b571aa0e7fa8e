import { ServerError, ServerParseError } from '@apollo/client/errors';
import { isJsonObject } from '../utils/json';
import { sendWithTimeLimit } from './http_connection';
import type { HttpConnection } from './http_connection';

export const REFRESH_MUTATION =
  'mutation Refresh($token: String!) { refresh(refreshToken: $token) {\n    accessToken\n    refreshToken\n    __typename\n  }\n  __typename\n}';

export interface RefreshedTokens {
  readonly accessToken: string;
  readonly refreshToken: string;
}

/** The server answered and would not renew the session: the only case that signs the user out. */
export class RefreshRefusedError extends Error {
  override readonly name = 'RefreshRefusedError';
}

export interface RefreshRequestOptions {
  readonly endpoint: string;
  readonly connection: HttpConnection;
  readonly timeoutMs: number;
}

/**
 * Sends the Refresh mutation outside the link chain. Fails with `RefreshRefusedError` when
 * the server's answer holds no new pair of tokens; network failures, time-outs, 5xx and
 * unreadable answers fail with their own error, which leaves the session as it is.
 */
export async function refreshToken(
  options: RefreshRequestOptions,
  token: string,
): Promise<RefreshedTokens> {
  const { response, bodyText } = await sendWithTimeLimit(
    options.connection,
    options.endpoint,
    {
      method: 'POST',
      headers: [['content-type', 'application/json']],
      body: JSON.stringify({ variables: { token }, query: REFRESH_MUTATION }),
    },
    options.timeoutMs,
  );
  if (response.status === 401 || response.status === 403) {
    throw new RefreshRefusedError(`Refresh refused with status ${response.status}`);
  }
  if (response.status < 200 || response.status > 299) {
    throw new ServerError(`Refresh failed with status ${response.status}`, { response, bodyText });
  }
  let body: unknown;
  try {
    body = JSON.parse(bodyText);
  } catch (error) {
    throw new ServerParseError(error, { response, bodyText });
  }
  if (!isJsonObject(body)) {
    throw new ServerParseError(new TypeError('The answer is not a JSON object'), {
      response,
      bodyText,
    });
  }
  const refresh = isJsonObject(body.data) ? body.data.refresh : undefined;
  if (!isJsonObject(refresh)) throw new RefreshRefusedError(`Refresh refused: ${bodyText}`);
  const { accessToken, refreshToken: nextRefreshToken } = refresh;
  if (typeof accessToken !== 'string' || accessToken === '') {
    throw new RefreshRefusedError('The refresh answer holds no access token');
  }
  if (typeof nextRefreshToken !== 'string' || nextRefreshToken === '') {
    throw new RefreshRefusedError('The refresh answer holds no refresh token');
  }
  return { accessToken, refreshToken: nextRefreshToken };
}
