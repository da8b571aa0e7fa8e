/*
 * Sends tests' GraphQL operations, subscriptions and outbox lookups to a development back end.
 * `signIn` goes through `gql` to turn a demo account into a token pair, and its access token can
 * then be handed back to `gql` to act as that user. The functions take the server's base URL and
 * add the path themselves, and they keep no state between calls.
 */
import { createClient, type Client } from 'graphql-ws';
import WebSocket from 'ws';
import { DEMO_ACCOUNTS } from '../demo_accounts.ts';

/** Plain HTTP and WebSocket clients for driving the development back end in tests. */

export interface GraphQLAnswer {
  status: number;
  body: {
    data?: Record<string, unknown> | null;
    errors?: Record<string, unknown>[];
  };
}

export async function gql(
  url: string,
  query: string,
  variables: Record<string, unknown> = {},
  token?: string,
): Promise<GraphQLAnswer> {
  const response = await fetch(`${url}/graphql`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify({ operationName: null, variables, query }),
  });
  // A 4xx or 5xx answer is returned like any other, since fetch rejects only when no response
  // arrives; a body that is not JSON rejects here.
  return { status: response.status, body: await response.json() };
}

export const SIGN_IN = `mutation SignIn($input: LoginInput) {
  login(loginInput: $input) {
    user { id email role currentConsignee { oneCId address archived __typename } __typename }
    tokens { accessToken refreshToken __typename }
    __typename
  }
  __typename
}`;

export const REFRESH =
  'mutation Refresh($token: String!) { refresh(refreshToken: $token) {\n    accessToken\n    refreshToken\n    __typename\n  }\n  __typename\n}';

export async function signIn(
  url: string,
  account: keyof typeof DEMO_ACCOUNTS = 'verified',
): Promise<{ accessToken: string; refreshToken: string }> {
  const { email, password } = DEMO_ACCOUNTS[account];
  const { body } = await gql(url, SIGN_IN, { input: { uniqueIdentifier: email, password } });
  // Without login data this value is undefined or null, so the next line throws and the test stops
  // at the sign-in.
  const login = body.data?.login as { tokens: { accessToken: string; refreshToken: string } };
  return login.tokens;
}

export function wsClient(url: string, connectionParams?: Record<string, unknown>): Client {
  return createClient({
    url: `${url.replace(/^http/, 'ws')}/graphql`,
    webSocketImpl: WebSocket,
    connectionParams,
    retryAttempts: 0,
    lazy: true,
  });
}

export interface SentMessage {
  channel: 'sms' | 'email';
  to: string;
  code?: string;
  link?: string;
}

/** The latest SMS or mail the server "sent" to the phone or address, read from its dev control. */
export async function lastSent(url: string, to: string): Promise<SentMessage | undefined> {
  // Encoding matters for phone numbers: a bare `+` in a query string would be read as a space.
  const response = await fetch(`${url}/__dev/outbox?to=${encodeURIComponent(to)}`);
  const { messages } = (await response.json()) as { messages: SentMessage[] };
  return messages.at(-1);
}

/** A four-digit code that is not the one sent. */
export const otherCode = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');
