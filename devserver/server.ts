import { randomUUID } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import {
  execute,
  getOperationAST,
  getVariableValues,
  GraphQLError,
  subscribe,
  type DocumentNode,
  type GraphQLFormattedError,
  type GraphQLSchema,
} from 'graphql';
import type * as GraphQLModule from 'graphql';
import { useServer } from 'graphql-ws/use/ws';
import { WebSocketServer } from 'ws';
import { AccessLimits } from './access_limits.ts';
import { bearerOf, type Context } from './context.ts';
import type { Db } from './db/connection.ts';
import { openDatabase, serverSecret } from './db/database.ts';
import { ApiError, formatError, notAuthorize, wireError } from './errors.ts';
import { Faults, type FaultRule } from './faults.ts';
import { FileLinks } from './file_links.ts';
import { contentKindOf, type ContentKind } from './file_signatures.ts';
import { Outbox } from './outbox.ts';
import { buildDevSchema } from './graphql_schema.ts';
import { pictureFor } from './pictures.ts';
import { PromotionResults } from './promotion_results.ts';
import { parseLimited, validateLimited } from './query_limits.ts';
import { logFailure, redactor, type Redact } from './redaction.ts';
import { Sessions } from './sessions.ts';
import { decideVerification } from './resolvers/verification.ts';
import { findUser } from './resolvers/auth.ts';
import { priceRequests, supportRequestsOf } from './resolvers/support.ts';

export interface DevServerOptions {
  port?: number;
  /** A database file, or ':memory:' (the default). */
  database?: string;
  /** Start the database file over with fresh demo data. */
  reset?: boolean;
  /** Seed a new database with one more category of 10 000 products (for long-list measurements). */
  largeCategory?: boolean;
  accessTokenTtlSeconds?: number;
  /**
   * Scheme, host and port that picture and file links point to (an emulator reaches the host
   * as 10.0.2.2, say); the listen address by default.
   */
  publicOrigin?: string;
  /** How many bytes of uploaded files each user may keep. */
  uploadQuotaBytes?: number;
  /** The server prints nothing but failures (no SMS codes, no reset links); the CLI reads this for its banner. */
  quiet?: boolean;
}

export interface DevServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

const GRAPHQL_BODY_LIMIT = 1024 * 1024;
/** The largest file the app sends: 50 decimal megabytes, so 50,000,000 bytes pass. */
export const UPLOAD_LIMIT = 50_000_000;
/** The refusal of a larger file, in the words the app shows for one. */
const TOO_LARGE = 'Размер файла не должен превышать 50 Мб';
// Room for one support request of 20 files at the limit.
const UPLOAD_QUOTA = 20 * UPLOAD_LIMIT;
const megabytes = (bytes: number) => `${Math.round(bytes / 1_000_000)} МБ`;

const UPLOAD_KINDS: Record<string, string> = {
  '/legal-entity/upload-document': 'legal-entity',
  '/techsupport/upload-document': 'techsupport',
};

const DOCUMENTS: ContentKind[] = ['pdf', 'office', 'officeOpenXml', 'image'];
const DOCUMENT_FORMATS = 'DOC, DOCX, PDF, JPEG, JPG, PNG, XLS, XLSX';
/** What each kind of upload takes, judged by the content: what the app's picker offers for it. */
const UPLOAD_CONTENT: Record<string, { kinds: ContentKind[]; refusal: string }> = {
  'legal-entity': {
    kinds: DOCUMENTS,
    refusal: `Такой файл не принимается. Допустимые форматы: ${DOCUMENT_FORMATS} и фото`,
  },
  techsupport: {
    kinds: [...DOCUMENTS, 'video'],
    refusal: `Такой файл не принимается. Допустимые форматы: ${DOCUMENT_FORMATS}, MOV, AVI, MP4, MKV и фото`,
  },
};

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, DELETE, OPTIONS',
  'access-control-allow-headers': 'authorization, content-type, accept, x-platform, x-orientation',
  'access-control-max-age': '600',
};

class BodyTooLarge extends Error {}

/** The origin of a link base such as "http://10.0.2.2:4000"; anything more is refused. */
export function publicOriginOf(value: string): string {
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  if (
    !url ||
    !/^https?:$/.test(url.protocol) ||
    url.pathname !== '/' ||
    url.search ||
    url.hash ||
    url.username
  ) {
    throw new Error(`the public origin must look like http://host:port, not "${value}"`);
  }
  return url.origin;
}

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

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The document of a request, or the syntax error (or a refusal at the token limit). */
function parsed(query: string): DocumentNode | GraphQLError {
  try {
    return parseLimited(query);
  } catch (error) {
    if (error instanceof GraphQLError) return error;
    throw error;
  }
}

/**
 * What refuses a parsed request before it runs: the document's checks, then its variables.
 * Variables that do not fit their declared types are the caller's mistake: validation errors
 * carrying graphql-js's own message, without the values it quotes.
 */
function requestErrors(
  schema: GraphQLSchema,
  document: DocumentNode,
  operationName: string | null | undefined,
  variables: Record<string, unknown>,
  redact: Redact,
): GraphQLError[] {
  const invalid = validateLimited(schema, document);
  const operation = getOperationAST(document, operationName);
  // Without the operation, execution names what is missing itself.
  if (invalid.length || !operation) return invalid;
  const coerced = getVariableValues(schema, operation.variableDefinitions ?? [], variables, {
    maxErrors: 20,
  });
  return (coerced.errors ?? []).map((error) => {
    const message = redact(error.message);
    return new GraphQLError(message, { originalError: new ApiError('VALIDATION_ERROR', message) });
  });
}

const variablesOf = (value: unknown) =>
  value && typeof value === 'object' ? (value as Record<string, unknown>) : {};

/** Whatever of a request's headers may carry a credential. */
const credentialHeaders = (req: IncomingMessage) => [req.headers.authorization, req.headers.cookie];

/**
 * The dev controls serve test code, never a web page: a browser names the page's origin on
 * every such request, and may not send JSON without asking first, which is refused too.
 */
function devControlRefusal(req: IncomingMessage): string | undefined {
  if (req.headers.origin !== undefined) return 'Управление сервером недоступно веб-страницам';
  if (req.method === 'POST' && !/^application\/json\b/i.test(req.headers['content-type'] ?? '')) {
    return 'Ожидается тело application/json';
  }
  return undefined;
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const configuredOrigin = options.publicOrigin && publicOriginOf(options.publicOrigin);
  const db: Db = openDatabase(options.database ?? ':memory:', {
    reset: options.reset,
    largeCategory: options.largeCategory,
  });
  const schema = buildDevSchema();
  const faults = new Faults();
  const promotionResults = new PromotionResults();
  const secret = serverSecret(db);
  const sessions = new Sessions(db, options.accessTokenTtlSeconds ?? 15 * 60, secret);
  const uploadQuota = options.uploadQuotaBytes ?? UPLOAD_QUOTA;
  const fileLinks = new FileLinks(secret);
  const outbox = new Outbox(options.quiet ? undefined : (line) => console.log(line));
  const limits = new AccessLimits();
  // Known once the server listens, before any request arrives.
  let publicOrigin = '';

  const contextFor = (bearer: string | undefined): Context => ({
    db,
    origin: publicOrigin,
    bearer,
    sessions,
    fileLinks,
    promotionResults,
    outbox,
    limits,
  });
  const formatted = (errors: readonly GraphQLError[], redact: Redact) =>
    errors.map((error) => formatError(error, (bug) => logFailure('resolver failed', bug, redact)));

  /** Applies a fault before serving; true when the fault already answered (or dropped) the request. */
  async function applyFault(fault: FaultRule | undefined, res: ServerResponse): Promise<boolean> {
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
    const variables = variablesOf(body.variables);
    const redact = redactor(variables, credentialHeaders(req));
    const document = parsed(body.query);
    if (document instanceof GraphQLError)
      return sendJson(res, 200, { errors: formatted([document], redact) });
    const operation = getOperationAST(document, operationName);
    const fault = faults.take(operation?.name?.value);
    if (await applyFault(fault, res)) return;

    const refused = requestErrors(schema, document, operationName, variables, redact);
    if (refused.length) return sendJson(res, 200, { errors: formatted(refused, redact) });
    if (operation?.operation === 'subscription') {
      return sendJson(
        res,
        200,
        errorBody(new ApiError('SYSTEM_ERROR', 'Подписки работают только через WebSocket')),
      );
    }
    const result = await execute({
      schema,
      document,
      variableValues: variables,
      operationName,
      contextValue: contextFor(bearerOf(req.headers.authorization)),
    });
    if (fault?.answerDelayMs) await sleep(fault.answerDelayMs);
    sendJson(res, 200, {
      data: result.data ?? null,
      ...(result.errors?.length ? { errors: formatted(result.errors, redact) } : {}),
    });
  }

  async function handleUpload(req: IncomingMessage, res: ServerResponse, kind: string) {
    if (await applyFault(faults.take(req.url), res)) return;
    const bearer = bearerOf(req.headers.authorization);
    const access = bearer ? sessions.check(bearer) : 'invalid';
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
        return sendJson(res, 413, { message: TOO_LARGE });
      }
      return sendJson(res, 400, { message: 'Форма multipart/form-data повреждена' });
    }
    const files = form.getAll('file').filter((part): part is File => typeof part !== 'string');
    if (files.length !== 1)
      return sendJson(res, 400, { message: 'Нужна ровно одна часть "file" с файлом' });
    const file = files[0]!;
    if (file.size === 0) return sendJson(res, 400, { message: 'Файл пуст' });
    if (file.size > UPLOAD_LIMIT) return sendJson(res, 413, { message: TOO_LARGE });
    const filename = (file.name.split(/[\\/]/).pop() ?? '').trim() || 'file';
    const dot = filename.lastIndexOf('.');
    const extension = dot > 0 ? filename.slice(dot + 1).toLowerCase() : null;
    const id = randomUUID();
    const content = Buffer.from(await file.arrayBuffer());
    const accepted = UPLOAD_CONTENT[kind]!;
    const contentKind = contentKindOf(content);
    if (!contentKind || !accepted.kinds.includes(contentKind)) {
      return sendJson(res, 415, { message: accepted.refusal });
    }
    // Checked and stored in one step, so uploads sent side by side cannot both slip under it.
    const stored = db.transaction(() => {
      // The documents the distributor issues (of orders, of the verified company) are not the
      // customer's uploads.
      const { used } = db
        .prepare(
          `SELECT coalesce(sum(size_in_bytes), 0) AS used FROM documents
           WHERE user_id = ? AND kind NOT IN ('order', 'legal-entity-approved')`,
        )
        .get(access.userId) as { used: number };
      if (used + file.size > uploadQuota) return false;
      db.prepare('INSERT INTO documents VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)').run(
        id,
        kind,
        access.userId,
        filename,
        file.type || null,
        extension,
        file.size,
        content,
        Date.now(),
      );
      return true;
    })();
    if (!stored) {
      return sendJson(res, 413, {
        message: `Место для файлов закончилось: можно хранить не больше ${megabytes(uploadQuota)}`,
      });
    }
    sendJson(res, 200, {
      id,
      filename,
      url: `${publicOrigin}${fileLinks.path(id, access.userId)}`,
      sizeInBytes: file.size,
      mimetype: file.type || null,
      extension,
    });
  }

  /** A file goes only to its owner: by the signed link, or with the owner's bearer token. */
  function handleFile(
    req: IncomingMessage,
    res: ServerResponse,
    id: string,
    signature: string | null,
  ) {
    const doc = db
      .prepare('SELECT user_id AS ownerId, filename, mimetype, content FROM documents WHERE id = ?')
      .get(id) as
      { ownerId: string; filename: string; mimetype: string | null; content: Buffer } | undefined;
    if (!doc || !fileLinks.grants(id, doc.ownerId, signature)) {
      const bearer = bearerOf(req.headers.authorization);
      const access = bearer ? sessions.check(bearer) : 'invalid';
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

  async function handleDev(req: IncomingMessage, res: ServerResponse, path: string) {
    const refusal = devControlRefusal(req);
    if (refusal) {
      req.resume();
      return sendJson(res, 403, { message: refusal });
    }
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
    if (path === '/__dev/outbox' && req.method === 'GET') {
      const to = new URL(req.url ?? '/', 'http://localhost').searchParams.get('to');
      return sendJson(res, 200, { messages: outbox.list(to ?? undefined) });
    }
    if (path === '/__dev/outbox' && req.method === 'DELETE') {
      outbox.clear();
      return sendJson(res, 200, { ok: true });
    }
    if (path === '/__dev/verification' && req.method === 'POST') {
      let refusal: string | undefined;
      try {
        const body: unknown = JSON.parse(
          (await readBody(req, GRAPHQL_BODY_LIMIT)).toString('utf8'),
        );
        refusal = decideVerification(db, body);
      } catch (error) {
        refusal = (error as Error).message;
      }
      return refusal ? sendJson(res, 400, { message: refusal }) : sendJson(res, 200, { ok: true });
    }
    if (path === '/__dev/support-requests' && req.method === 'GET') {
      const login = new URL(req.url ?? '/', 'http://localhost').searchParams.get('login') ?? '';
      const user = findUser(contextFor(undefined), login);
      if (!user) return sendJson(res, 404, { message: 'Нет такого пользователя' });
      return sendJson(res, 200, supportRequestsOf(db, user.id));
    }
    if (path === '/__dev/price-requests' && req.method === 'GET') {
      return sendJson(res, 200, { requests: priceRequests(db) });
    }
    if (path === '/__dev/expire-tokens' && req.method === 'POST') {
      // An access token in the body expires only its own sign-in, leaving other tests' be.
      let accessToken: unknown;
      try {
        const body = (await readBody(req, GRAPHQL_BODY_LIMIT)).toString('utf8');
        ({ accessToken } = (body ? JSON.parse(body) : {}) as { accessToken?: unknown });
      } catch (error) {
        return sendJson(res, 400, { message: (error as Error).message });
      }
      if (accessToken !== undefined && typeof accessToken !== 'string') {
        return sendJson(res, 400, { message: 'accessToken: строка' });
      }
      if (!sessions.expireAccessTokens(accessToken)) {
        return sendJson(res, 404, { message: 'Нет такого входа' });
      }
      return sendJson(res, 200, { ok: true });
    }
    req.resume();
    sendJson(res, 404, { message: 'Нет такого адреса' });
  }

  async function route(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname;
    if (req.method === 'OPTIONS' && path.startsWith('/__dev/')) {
      // No web page gets leave to call the dev controls.
      res.writeHead(403);
      return res.end();
    }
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
      if (file) return handleFile(req, res, file[1]!, url.searchParams.get('sig'));
    }
    req.resume();
    sendJson(res, 404, { message: 'Нет такого адреса' });
  }

  const server = createServer((req, res) => {
    route(req, res).catch((error) => {
      logFailure('request failed', error, redactor(credentialHeaders(req)));
      if (!res.headersSent)
        sendJson(res, 500, errorBody(new ApiError('SYSTEM_ERROR', 'Внутренняя ошибка сервера')));
      else res.destroy();
    });
  });

  // A message over the socket is held to the size of a request over HTTP: a larger one closes
  // the connection before it is parsed.
  const wss = new WebSocketServer({ server, path: '/graphql', maxPayload: GRAPHQL_BODY_LIMIT });
  const wsRedactor = (ctx: { connectionParams?: unknown }, payload: { variables?: unknown }) =>
    redactor(ctx.connectionParams, payload.variables);
  const wsFormatted = (errors: readonly GraphQLError[], redact: Redact) =>
    formatted(errors, redact) as unknown as GraphQLFormattedError[];
  const wsServer = useServer(
    {
      schema,
      // Our own graphql-js functions: the library may load a second copy of graphql-js, whose
      // checks would not recognise this schema.
      execute,
      subscribe,
      // The token, when the client sends one in connection_init, must be valid.
      onConnect: (ctx) => {
        const bearer = bearerFromParams(ctx.connectionParams);
        return !bearer || sessions.check(bearer) !== 'invalid';
      },
      // The same checks as over HTTP, in the same order.
      onSubscribe: (ctx, _id, payload) => {
        const document = parsed(payload.query);
        if (document instanceof GraphQLError) return socketErrors([document]);
        const variables = variablesOf(payload.variables);
        const redact = wsRedactor(ctx, payload);
        const refused = requestErrors(schema, document, payload.operationName, variables, redact);
        if (refused.length) return socketErrors(refused);
        return {
          schema,
          document,
          operationName: payload.operationName,
          variableValues: variables,
        };
      },
      context: (ctx) => contextFor(bearerFromParams(ctx.connectionParams)),
      onError: (ctx, _id, payload, errors) => wsFormatted(errors, wsRedactor(ctx, payload)),
      onNext: (ctx, _id, payload, _args, result) =>
        result.errors
          ? { ...result, errors: wsFormatted(result.errors, wsRedactor(ctx, payload)) }
          : undefined,
    },
    wss,
  );

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  publicOrigin = configuredOrigin || url;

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

// graphql-ws takes the refusals of its hook only as errors of the copy of graphql-js it loads
// itself, which is Node's and may not be this module's (under Vite's resolution, say).
const SocketGraphQLError = (createRequire(import.meta.url)('graphql') as typeof GraphQLModule)
  .GraphQLError;
const socketErrors = (errors: readonly GraphQLError[]) =>
  errors.map(
    (error) =>
      new SocketGraphQLError(error.message, {
        path: error.path,
        originalError: error.originalError ?? undefined,
      }),
  );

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
