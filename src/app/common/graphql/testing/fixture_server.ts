/*
 * Runs a local HTTP server that records what a client sends and lets the test script each reply. A
 * request's body is gathered, parsed as JSON where possible and added to `requests`, and then the
 * current handler gets it together with the raw response. The handler can be swapped at run time,
 * and a swap applies to requests whose body ends after it. Tests start the server first, point the
 * client at `url`, and close it when done.
 */
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  readonly url: string;
  /** Header pairs in the order they were sent, names in lower case. */
  readonly headers: [string, string][];
  readonly bodyText: string;
  readonly bodyBytes: Buffer;
  readonly body: Record<string, unknown>;
  /** "Refresh" for the refresh mutation, else the query's operation name. */
  readonly operation: string;
}

export type FixtureHandler = (request: RecordedRequest, response: ServerResponse) => unknown;

export interface FixtureServer {
  readonly url: string;
  readonly requests: RecordedRequest[];
  handle(handler: FixtureHandler): void;
  close(): Promise<void>;
}

/** A tiny GraphQL-shaped HTTP server on a free port, answering as each test tells it. */
export async function startFixtureServer(): Promise<FixtureServer> {
  const requests: RecordedRequest[] = [];
  // Until a test calls `handle`, requests get an empty successful GraphQL answer.
  let handler: FixtureHandler = (_request, response) => json(response, { data: {} });
  const server = createServer((incoming: IncomingMessage, response: ServerResponse) => {
    // Lets jsdom's XMLHttpRequest reach it from the test page's origin; preflights are
    // answered here and not recorded.
    response.setHeader('access-control-allow-origin', '*');
    if (incoming.method === 'OPTIONS') {
      response.writeHead(204, {
        'access-control-allow-methods': 'POST',
        'access-control-allow-headers': incoming.headers['access-control-request-headers'] ?? '',
      });
      response.end();
      return;
    }
    // Chunks stay bytes until the end: decoding each alone would break a multi-byte character
    // split between two of them.
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const bodyBytes = Buffer.concat(chunks);
      const bodyText = bodyBytes.toString('utf8');
      let body: Record<string, unknown> = {};
      try {
        body = JSON.parse(bodyText) as Record<string, unknown>;
      } catch {
        // multipart and other bodies stay in bodyText
      }
      const headers: [string, string][] = [];
      // Node gives raw headers as one flat list of alternating names and values, hence the step of
      // two. Repeated headers stay separate pairs.
      for (let i = 0; i < incoming.rawHeaders.length; i += 2) {
        headers.push([incoming.rawHeaders[i]!.toLowerCase(), incoming.rawHeaders[i + 1]!]);
      }
      const query = typeof body.query === 'string' ? body.query : '';
      // Takes the word after the operation keyword: `mutation SignIn($input: ...)` gives "SignIn";
      // an anonymous query or a non-JSON body gives "".
      const operation = /^\s*(?:query|mutation|subscription)\s+(\w+)/.exec(query)?.[1] ?? '';
      const request = { url: incoming.url ?? '', headers, bodyText, bodyBytes, body, operation };
      requests.push(request);
      void handler(request, response);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    handle(next) {
      handler = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Kept-alive connections would otherwise hold back the callback of `close`.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export function json(response: ServerResponse, body: unknown, status = 200): void {
  response.writeHead(status, { 'content-type': 'application/json' });
  response.end(JSON.stringify(body));
}

/**
 * Compares exactly, so the name must be given in lower case; of repeated headers the first wins.
 */
export function header(request: RecordedRequest, name: string): string | undefined {
  return request.headers.find(([key]) => key === name)?.[1];
}

export const notAuthorized = {
  data: null,
  errors: [{ message: 'Not authorized', errorType: 'NOT_AUTHORIZE', path: ['me'], action: 'none' }],
};
