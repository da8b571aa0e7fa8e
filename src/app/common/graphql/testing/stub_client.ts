import { ApolloClient, InMemoryCache } from '@apollo/client';
import { ApolloLink } from '@apollo/client/link';
import { print, type FormattedExecutionResult } from 'graphql';
import { Observable } from 'rxjs';

export interface StubRequest {
  readonly operationName: string;
  readonly variables: Record<string, unknown>;
  /** The document as sent, for checking its selections. */
  readonly query: string;
}

/** A server answer, or a transport failure to raise. */
export type StubAnswer = FormattedExecutionResult | Error;

/**
 * An Apollo client whose link answers each operation as the test says, recording what was
 * sent: for repository tests that need no server.
 */
export function stubClient(answer: (request: StubRequest) => StubAnswer | Promise<StubAnswer>) {
  const requests: StubRequest[] = [];
  const link = new ApolloLink(
    (operation) =>
      new Observable((observer) => {
        const request: StubRequest = {
          operationName: operation.operationName ?? '',
          variables: operation.variables,
          query: print(operation.query),
        };
        requests.push(request);
        Promise.resolve(answer(request)).then(
          (result) => {
            if (result instanceof Error) return observer.error(result);
            observer.next(result);
            observer.complete();
          },
          (error: unknown) => observer.error(error),
        );
      }),
  );
  const client = new ApolloClient({
    link,
    cache: new InMemoryCache(),
    defaultOptions: {
      query: { fetchPolicy: 'network-only', errorPolicy: 'all' },
      watchQuery: { fetchPolicy: 'network-only', errorPolicy: 'all' },
      mutate: { fetchPolicy: 'network-only', errorPolicy: 'all' },
    },
  });
  return { client, requests };
}
