/*
 * Runs one login mutation with the verified demo account and hands the two returned tokens to the
 * given storage. A refused login surfaces as a parsed exception before any token is written.
 */
import type { ApolloClient } from '@apollo/client';
import { gql } from '@apollo/client';
import { DEMO_ACCOUNTS } from '../../../../../devserver/demo_accounts.ts';
import { parseException } from '../../exceptions/parse_exception';
import type { TesmoroTokenStorage } from '../../models/tesmoro_token_storage';
import { createDefaultMutationOptions } from '../default_options';

export const SIGN_IN = gql`
  mutation SignIn($input: LoginInput) {
    login(loginInput: $input) {
      tokens {
        accessToken
        refreshToken
        __typename
      }
      __typename
    }
    __typename
  }
`;

/** Signs the verified demo account in on the development back end and stores its tokens. */
export async function signInDemoAccount(
  client: ApolloClient,
  tokens: TesmoroTokenStorage,
): Promise<void> {
  const { email, password } = DEMO_ACCOUNTS.verified;
  const result = await client.mutate(
    createDefaultMutationOptions(SIGN_IN, { input: { uniqueIdentifier: email, password } }),
  );
  // Has to come before the data is read: the cast below is unchecked, and a failed login may carry
  // no tokens.
  if (result.error) throw parseException(result.error);
  const { accessToken, refreshToken } = (
    result.data as { login: { tokens: { accessToken: string; refreshToken: string } } }
  ).login.tokens;
  // Written one after the other, so a failure here leaves the refresh token unwritten.
  await tokens.write(accessToken);
  await tokens.writeRefreshToken(refreshToken);
}
