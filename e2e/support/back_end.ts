import type { APIRequestContext } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../../devserver/demo_accounts';
import { expect } from './fixtures';

export type BackEndCall = (
  query: string,
  variables?: Record<string, unknown>,
) => Promise<Record<string, unknown>>;

/** The development back end, spoken to directly as a demo customer; errors fail the test. */
export async function backEndAs(
  request: APIRequestContext,
  customer: { readonly email: string; readonly password: string } = DEMO_ACCOUNTS.verified,
): Promise<BackEndCall> {
  const send = async (query: string, variables: Record<string, unknown>, token?: string) => {
    const response = await request.post(`${process.env.E2E_API_URL}/graphql`, {
      headers: token ? { authorization: `Bearer ${token}` } : {},
      data: { query, variables },
    });
    const body = (await response.json()) as { data: Record<string, unknown>; errors?: unknown };
    expect(body.errors).toBeUndefined();
    return body.data;
  };
  const { login } = await send(
    'mutation SignIn($input: LoginInput) { login(loginInput: $input) { tokens { accessToken } } }',
    { input: { uniqueIdentifier: customer.email, password: customer.password } },
  );
  const token = (login as { tokens: { accessToken: string } }).tokens.accessToken;
  return (query, variables = {}) => send(query, variables, token);
}
