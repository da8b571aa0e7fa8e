import type { IncomingMessage, ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';
import { ApiError, notAuthorize, wireError } from '../errors.ts';
import type { FaultRule } from '../faults.ts';

/** The largest GraphQL request, over HTTP or as one WebSocket message, and dev-control body. */
export const GRAPHQL_BODY_LIMIT = 1024 * 1024;

export const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, DELETE, OPTIONS',
  'access-control-allow-headers': 'authorization, content-type, accept, x-platform, x-orientation',
  'access-control-max-age': '600',
};

export class BodyTooLarge extends Error {}

export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = Number(req.headers['content-length'] ?? 0) > limit;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) tooLarge = true;
      if (!tooLarge) chunks.push(chunk);
    });
    req.on('end', () => (tooLarge ? reject(new BodyTooLarge()) : resolve(Buffer.concat(chunks))));
    req.on('error', reject);
  });
}

/** The body as JSON, up to the GraphQL limit; throws on a larger body or one that is not JSON. */
export async function readJson(req: IncomingMessage): Promise<unknown> {
  return JSON.parse((await readBody(req, GRAPHQL_BODY_LIMIT)).toString('utf8'));
}

// Answers from this size on go compressed to a client that accepts it: a page of products is
// tens of kilobytes of JSON, a few when compressed, and a phone's network is slow.
const COMPRESSED_FROM_BYTES = 1024;

export function sendJson(res: ServerResponse, status: number, body: unknown) {
  const text = JSON.stringify(body);
  const headers = { ...CORS_HEADERS, 'content-type': 'application/json; charset=utf-8' };
  const accepted = String(res.req?.headers['accept-encoding'] ?? '');
  if (text.length >= COMPRESSED_FROM_BYTES && /\bgzip\b/.test(accepted)) {
    res.writeHead(status, { ...headers, 'content-encoding': 'gzip', vary: 'accept-encoding' });
    res.end(gzipSync(text, { level: 1 }));
    return;
  }
  res.writeHead(status, headers);
  res.end(text);
}

/** The 404 of an address the server does not serve, the request's body left unread. */
export function sendNoSuchAddress(req: IncomingMessage, res: ServerResponse) {
  req.resume();
  sendJson(res, 404, { message: 'Нет такого адреса' });
}

export const errorBody = (error: ApiError) => ({ errors: [wireError(error)] });

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Whatever of a request's headers may carry a credential. */
export const credentialHeaders = (req: IncomingMessage) => [
  req.headers.authorization,
  req.headers.cookie,
];

/** Applies a fault before serving; true when the fault already answered (or dropped) the request. */
export async function applyFault(
  fault: FaultRule | undefined,
  res: ServerResponse,
): Promise<boolean> {
  if (!fault) return false;
  if (fault.delayMs) await sleep(fault.delayMs);
  if (fault.drop) {
    res.socket?.destroy();
    return true;
  }
  if (fault.malformed) {
    res.writeHead(200, { ...CORS_HEADERS, 'content-type': 'application/json' });
    res.end('{"data": {"broken');
    return true;
  }
  if (fault.status) {
    sendJson(
      res,
      fault.status,
      errorBody(new ApiError('SYSTEM_ERROR', `Ошибка сервера ${fault.status}`)),
    );
    return true;
  }
  if (fault.notAuthorize) {
    sendJson(res, 200, { data: null, ...errorBody(notAuthorize()) });
    return true;
  }
  return false;
}
