import type { IncomingMessage, ServerResponse } from 'node:http';
import { bearerOf } from '../context.ts';
import { CORS_HEADERS, sendJson } from './http.ts';
import type { ServerContext } from './server_context.ts';

/** The id of the file a path names (`/files/<id>`), or undefined for another path. */
export const fileIdOf = (path: string): string | undefined => /^\/files\/([\w-]+)$/.exec(path)?.[1];

/**
 * `GET /files/<id>`: a file goes only to its owner, by the signed link or with the owner's
 * bearer token.
 */
export function handleFile(
  ctx: ServerContext,
  req: IncomingMessage,
  res: ServerResponse,
  id: string,
  signature: string | null,
) {
  const doc = ctx.db
    .prepare('SELECT user_id AS ownerId, filename, mimetype, content FROM documents WHERE id = ?')
    .get(id) as
    { ownerId: string; filename: string; mimetype: string | null; content: Buffer } | undefined;
  if (!doc || !ctx.fileLinks.grants(id, doc.ownerId, signature)) {
    const bearer = bearerOf(req.headers.authorization);
    const access = bearer ? ctx.sessions.check(bearer) : 'invalid';
    if (access === 'invalid' && !signature)
      return sendJson(res, 401, { message: 'Требуется авторизация' });
    // Someone else's file is as unknown as a missing one.
    if (!doc || access === 'invalid' || access.userId !== doc.ownerId)
      return sendJson(res, 404, { message: 'Файл не найден' });
  }
  const type =
    doc.mimetype && /^[\w.+-]+\/[\w.+-]+$/.test(doc.mimetype)
      ? doc.mimetype
      : 'application/octet-stream';
  // Uploaded bytes are the users' own: never let a browser run them on this origin.
  res.writeHead(200, {
    ...CORS_HEADERS,
    'content-type': type,
    'content-disposition': `attachment; filename*=UTF-8''${encodeURIComponent(doc.filename)}`,
    'x-content-type-options': 'nosniff',
    'content-security-policy': "default-src 'none'; sandbox",
  });
  res.end(doc.content);
}
