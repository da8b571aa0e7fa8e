/*
 * Turns each GraphQL operation into one HTTP POST and its answer into a link result or an error.
 * Nothing is sent until the returned observable is subscribed to, and unsubscribing aborts the
 * request. The body is read as text within the time limit and then judged by status, by JSON shape
 * and by its keys, before `CustomResponseParser` makes the result.
 */
import { ApolloLink } from '@apollo/client/link';
import { ServerError, ServerParseError } from '@apollo/client/errors';
import { print } from 'graphql';
import { Observable } from 'rxjs';
import { isJsonObject } from '../utils/json';
import { CustomResponseParser } from './custom_response_parser';
import { DEFAULT_TIMEOUT_MS, sendWithTimeLimit } from './http_connection';
import type { HttpConnection } from './http_connection';

/**
 * The names are lower case to match the keys `requestHeaders` uses, so that an operation can
 * override them.
 */
export const DEFAULT_HEADERS: Readonly<Record<string, string>> = {
  'x-platform': 'mobile',
  'x-orientation': 'vertical',
};

export interface HttpLinkOptions {
  readonly endpoint: string;
  readonly connection: HttpConnection;
  readonly timeoutMs?: number;
}

/** The terminating link: one POST per operation, read by `CustomResponseParser`. */
export class TesmoroHttpLink extends ApolloLink {
  private readonly endpoint: string;
  private readonly connection: HttpConnection;
  private readonly timeoutMs: number;

  constructor(options: HttpLinkOptions) {
    super();
    this.endpoint = options.endpoint;
    this.connection = options.connection;
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  }

  override request(operation: ApolloLink.Operation): Observable<ApolloLink.Result> {
    return new Observable<ApolloLink.Result>((observer) => {
      const cancel = new AbortController();
      const { headers } = operation.getContext() as { headers?: Record<string, string> };
      const init: RequestInit = {
        method: 'POST',
        headers: requestHeaders(headers),
        body: JSON.stringify({
          operationName: null,
          variables: operation.variables ?? {},
          query: print(operation.query),
        }),
      };
      // `readAnswer` runs inside the chain, so what it throws reaches `observer.error` just as a
      // network failure or time-out does.
      sendWithTimeLimit(this.connection, this.endpoint, init, this.timeoutMs, cancel.signal)
        .then(({ response, bodyText }) => readAnswer(response, bodyText))
        .then(
          (result) => {
            observer.next(result);
            observer.complete();
          },
          (error: unknown) => observer.error(error),
        );
      // This also runs after completion, where it does nothing: the time-limit helper has removed
      // its abort listener by then.
      return () => cancel.abort();
    });
  }
}

/** In this order: accept, content-type, the default headers, then the request's own. */
function requestHeaders(contextHeaders: Record<string, string> | undefined): [string, string][] {
  const headers = new Map<string, string>([
    ['accept', '*/*'],
    ['content-type', 'application/json'],
    ...Object.entries(DEFAULT_HEADERS),
  ]);
  // Lower-casing makes an override replace its default: `X-Platform: web` overwrites `mobile` and
  // keeps that header's place in the order.
  for (const [name, value] of Object.entries(contextHeaders ?? {})) {
    headers.set(name.toLowerCase(), value);
  }
  return [...headers];
}

function readAnswer(response: Response, bodyText: string): ApolloLink.Result {
  let body: unknown;
  let parseError: unknown;
  try {
    body = JSON.parse(bodyText);
  } catch (error) {
    // Held back because the status is judged first: an HTML page with status 502 fails as
    // `ServerError`, with status 200 as `ServerParseError`.
    parseError = error;
  }
  if (response.status < 200 || response.status > 299) {
    // A validation error still fails with its fields, whatever the status.
    if (isJsonObject(body)) CustomResponseParser.parseResponse(body);
    throw new ServerError(`Response not successful: Received status code ${response.status}`, {
      response,
      bodyText,
    });
  }
  if (!isJsonObject(body)) {
    throw new ServerParseError(parseError ?? new TypeError('The answer is not a JSON object'), {
      response,
      bodyText,
    });
  }
  // Only the presence of the keys counts, so `{"data": null}` goes on to the parser.
  if (!('data' in body) && !('errors' in body)) {
    throw new ServerError('The answer has neither "data" nor "errors"', { response, bodyText });
  }
  return CustomResponseParser.parseResponse(body);
}
