import type { ServerResponse } from 'node:http';
import { pictureFor } from '../pictures.ts';
import { CORS_HEADERS } from './http.ts';
import type { ServerContext } from './server_context.ts';

const TABLES = { product: 'products', category: 'categories', promotion: 'promotions' } as const;

/**
 * `GET /images/...`: the picture of a product, category or promotion, drawn from its title.
 * False, with nothing sent, when the path names no picture of a known item.
 */
export function servePicture(ctx: ServerContext, res: ServerResponse, path: string): boolean {
  const picture = pictureFor(path, (kind, id) => {
    const row = ctx.db.prepare(`SELECT title FROM ${TABLES[kind]} WHERE one_c_id = ?`).get(id) as
      { title: string } | undefined;
    return row?.title;
  });
  if (!picture) return false;
  res.writeHead(200, {
    ...CORS_HEADERS,
    'content-type': 'image/svg+xml',
    'cache-control': 'public, max-age=86400',
  });
  res.end(picture);
  return true;
}
