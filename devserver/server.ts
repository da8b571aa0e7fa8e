import { randomUUID } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { GraphQLError } from 'graphql';
import {
  execute,
  Kind,
  parse,
  subscribe,
  validate,
  type DocumentNode,
  type GraphQLFormattedError,
  type OperationDefinitionNode,
} from 'graphql';
import { useServer } from 'graphql-ws/use/ws';
import { WebSocketServer } from 'ws';
import { bearerOf, type Context } from './context.ts';
import { openDatabase, type Db } from './db/database.ts';
import { ApiError, formatError, notAuthorize, wireError } from './errors.ts';
import { Faults } from './faults.ts';
import { buildDevSchema } from './graphql_schema.ts';
import { pictureFor } from './pictures.ts';
import { PromotionResults } from './promotion_results.ts';
import { checkAccess, expireAllAccessTokens } from './sessions.ts';

export interface DevServerOptions {
  port?: number;
  /** A database file, or ':memory:' (the default). */
  database?: string;
  /** Start the database file over with fresh demo data. */
  reset?: boolean;
  accessTokenTtlSeconds?: number;
  /** The server prints nothing but failures; the CLI reads this for its banner. */
  quiet?: boolean;
}

export interface DevServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

const GRAPHQL_BODY_LIMIT = 1024 * 1024;
export const UPLOAD_LIMIT = 10 * 1024 * 1024;

const UPLOAD_KINDS: Record<string, string> = {
  '/legal-entity/upload-document': 'legal-entity',
  '/techsupport/upload-document': 'techsupport',
};

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, DELETE, OPTIONS',
  'access-control-allow-headers': 'authorization, content-type, accept, x-platform, x-orientation',
  'access-control-max-age': '600',
};

class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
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

function sendJson(res: ServerResponse, status: number, body: unknown) {
  res.writeHead(status, { ...CORS_HEADERS, 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}

const errorBody = (error: ApiError) => ({ errors: [wireError(error)] });

function operationOf(document: DocumentNode, name: string | null | undefined) {
  const operations = document.definitions.filter(
    (d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION,
  );
  return name ? operations.find((o) => o.name?.value === name) : operations[0];
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const db: Db = openDatabase(options.database ?? ':memory:', { reset: options.reset });
  const schema = buildDevSchema();
  const faults = new Faults();
  const promotionResults = new PromotionResults();
  const accessTokenTtlSeconds = options.accessTokenTtlSeconds ?? 15 * 60;
  let fallbackOrigin = 'http://127.0.0.1';

  const originOf = (req: IncomingMessage) =>
    req.headers.host ? `http://${req.headers.host}` : fallbackOrigin;
  const contextFor = (origin: string, bearer: string | undefined): Context => ({
    db,
    origin,
    bearer,
    accessTokenTtlSeconds,
    promotionResults,
  });

  /** Applies a matching fault; true when the fault already answered (or dropped) the request. */
  async function applyFault(name: string | undefined, res: ServerResponse): Promise<boolean> {
    const fault = faults.take(name);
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

  async function handleGraphQL(req: IncomingMessage, res: ServerResponse) {
    let body: { query?: unknown; variables?: unknown; operationName?: unknown };
    try {
      body = JSON.parse((await readBody(req, GRAPHQL_BODY_LIMIT)).toString('utf8'));
    } catch (error) {
      const message =
        error instanceof BodyTooLarge ? 'Слишком большой запрос' : 'Тело запроса не является JSON';
      return sendJson(
        res,
        error instanceof BodyTooLarge ? 413 : 400,
        errorBody(new ApiError('SYSTEM_ERROR', message)),
      );
    }
    if (typeof body?.query !== 'string') {
      return sendJson(
        res,
        400,
        errorBody(new ApiError('SYSTEM_ERROR', 'В запросе нет поля "query"')),
      );
    }
    const operationName = typeof body.operationName === 'string' ? body.operationName : undefined;
    let document: DocumentNode;
    try {
      document = parse(body.query);
    } catch (error) {
      return sendJson(res, 200, { errors: [formatError(error as GraphQLError)] });
    }
    const operation = operationOf(document, operationName);
    if (await applyFault(operation?.name?.value, res)) return;

    const validationErrors = validate(schema, document);
    if (validationErrors.length)
      return sendJson(res, 200, { errors: validationErrors.map(formatError) });
    if (operation?.operation === 'subscription') {
      return sendJson(
        res,
        200,
        errorBody(new ApiError('SYSTEM_ERROR', 'Подписки работают только через WebSocket')),
      );
    }
    const variables =
      body.variables && typeof body.variables === 'object'
        ? (body.variables as Record<string, unknown>)
        : {};
    const result = await execute({
      schema,
      document,
      variableValues: variables,
      operationName,
      contextValue: contextFor(originOf(req), bearerOf(req.headers.authorization)),
    });
    sendJson(res, 200, {
      data: result.data ?? null,
      ...(result.errors?.length ? { errors: result.errors.map(formatError) } : {}),
    });
  }

  async function handleUpload(req: IncomingMessage, res: ServerResponse, kind: string) {
    if (await applyFault(req.url, res)) return;
    const bearer = bearerOf(req.headers.authorization);
    const access = bearer ? checkAccess(db, bearer) : 'invalid';
    if (access === 'invalid') {
      req.resume();
      return sendJson(res, 401, { message: 'Требуется авторизация', errorType: 'NOT_AUTHORIZE' });
    }
    const contentType = req.headers['content-type'] ?? '';
    if (!/^multipart\/form-data;/i.test(contentType)) {
      req.resume();
      return sendJson(res, 415, { message: 'Ожидается форма multipart/form-data с полем "file"' });
    }
    let form: FormData;
    try {
      const raw = await readBody(req, UPLOAD_LIMIT + 64 * 1024);
      form = await new Request('http://upload.local/', {
        method: 'POST',
        headers: { 'content-type': contentType },
        body: new Uint8Array(raw),
      }).formData();
    } catch (error) {
      if (error instanceof BodyTooLarge) {
        return sendJson(res, 413, { message: `Файл больше ${UPLOAD_LIMIT / 1024 / 1024} МБ` });
      }
      return sendJson(res, 400, { message: 'Форма multipart/form-data повреждена' });
    }
    const files = form.getAll('file').filter((part): part is File => typeof part !== 'string');
    if (files.length !== 1)
      return sendJson(res, 400, { message: 'Нужна ровно одна часть "file" с файлом' });
    const file = files[0]!;
    if (file.size === 0) return sendJson(res, 400, { message: 'Файл пуст' });
    if (file.size > UPLOAD_LIMIT) {
      return sendJson(res, 413, { message: `Файл больше ${UPLOAD_LIMIT / 1024 / 1024} МБ` });
    }
    const filename = (file.name.split(/[\\/]/).pop() ?? '').trim() || 'file';
    const dot = filename.lastIndexOf('.');
    const extension = dot > 0 ? filename.slice(dot + 1).toLowerCase() : null;
    const id = randomUUID();
    db.prepare('INSERT INTO documents VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)').run(
      id,
      kind,
      access.userId,
      filename,
      file.type || null,
      extension,
      file.size,
      Buffer.from(await file.arrayBuffer()),
      Date.now(),
    );
    sendJson(res, 200, {
      id,
      filename,
      url: `${originOf(req)}/files/${id}`,
      sizeInBytes: file.size,
      mimetype: file.type || null,
      extension,
    });
  }

  function handleFile(res: ServerResponse, id: string) {
    const doc = db
      .prepare('SELECT filename, mimetype, content FROM documents WHERE id = ?')
      .get(id) as { filename: string; mimetype: string | null; content: Buffer } | undefined;
    if (!doc) return sendJson(res, 404, { message: 'Файл не найден' });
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

  async function handleDev(req: IncomingMessage, res: ServerResponse, path: string) {
    if (path === '/__dev/faults' && req.method === 'DELETE') {
      faults.clear();
      return sendJson(res, 200, { ok: true });
    }
    if (path === '/__dev/faults' && req.method === 'POST') {
      try {
        const rule = faults.add(
          JSON.parse((await readBody(req, GRAPHQL_BODY_LIMIT)).toString('utf8')),
        );
        return sendJson(res, 200, { ok: true, rule });
      } catch (error) {
        return sendJson(res, 400, { message: (error as Error).message });
      }
    }
    if (path === '/__dev/expire-tokens' && req.method === 'POST') {
      req.resume();
      expireAllAccessTokens(db);
      return sendJson(res, 200, { ok: true });
    }
    req.resume();
    sendJson(res, 404, { message: 'Нет такого адреса' });
  }

  async function route(req: IncomingMessage, res: ServerResponse) {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      return res.end();
    }
    if (path === '/graphql' && req.method === 'POST') return handleGraphQL(req, res);
    if (UPLOAD_KINDS[path] && req.method === 'POST')
      return handleUpload(req, res, UPLOAD_KINDS[path]);
    if (path.startsWith('/__dev/')) return handleDev(req, res, path);
    if (req.method === 'GET') {
      const picture = pictureFor(path, (kind, id) => {
        const table = { product: 'products', category: 'categories', promotion: 'promotions' }[
          kind
        ];
        const row = db.prepare(`SELECT title FROM ${table} WHERE one_c_id = ?`).get(id) as
          { title: string } | undefined;
        return row?.title;
      });
      if (picture) {
        res.writeHead(200, {
          ...CORS_HEADERS,
          'content-type': 'image/svg+xml',
          'cache-control': 'public, max-age=86400',
        });
        return res.end(picture);
      }
      const file = /^\/files\/([\w-]+)$/.exec(path);
      if (file) return handleFile(res, file[1]!);
    }
    req.resume();
    sendJson(res, 404, { message: 'Нет такого адреса' });
  }

  const server = createServer((req, res) => {
    route(req, res).catch((error) => {
      console.error('[devserver] request failed:', error);
      if (!res.headersSent)
        sendJson(res, 500, errorBody(new ApiError('SYSTEM_ERROR', 'Внутренняя ошибка сервера')));
      else res.destroy();
    });
  });

  const wss = new WebSocketServer({ server, path: '/graphql' });
  const formatted = (errors: readonly GraphQLError[]) =>
    errors.map((e) => formatError(e) as unknown as GraphQLFormattedError);
  const wsServer = useServer(
    {
      schema,
      // Our own graphql-js functions: the library may load a second copy of graphql-js, whose
      // checks would not recognise this schema.
      parse,
      validate,
      execute,
      subscribe,
      // The token, when the client sends one in connection_init, must be valid.
      onConnect: (ctx) => {
        const bearer = bearerFromParams(ctx.connectionParams);
        return !bearer || checkAccess(db, bearer) !== 'invalid';
      },
      context: (ctx) => {
        const host = ctx.extra.request.headers.host;
        return contextFor(
          host ? `http://${host}` : fallbackOrigin,
          bearerFromParams(ctx.connectionParams),
        );
      },
      onError: (_ctx, _id, _payload, errors) => formatted(errors),
      onNext: (_ctx, _id, _payload, _args, result) =>
        result.errors ? { ...result, errors: formatted(result.errors) } : undefined,
    },
    wss,
  );

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  fallbackOrigin = url;

  return {
    url,
    port,
    close: async () => {
      await wsServer.dispose();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      db.close();
    },
  };
}

function bearerFromParams(
  params: Readonly<Record<string, unknown>> | undefined,
): string | undefined {
  if (!params) return undefined;
  for (const key of ['authorization', 'Authorization']) {
    const value = params[key];
    if (typeof value === 'string') return bearerOf(value) ?? (value || undefined);
  }
  for (const key of ['token', 'accessToken']) {
    const value = params[key];
    if (typeof value === 'string' && value) return value;
  }
  return undefined;
}
