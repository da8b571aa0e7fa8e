import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AccessLimits } from './access_limits.ts';
import { openDatabase, serverSecret } from './db/database.ts';
import { handleDevControl } from './endpoints/dev_controls.ts';
import { fileIdOf, handleFile } from './endpoints/files.ts';
import { handleGraphQL } from './endpoints/graphql_http.ts';
import { attachGraphQLSocket } from './endpoints/graphql_socket.ts';
import {
  CORS_HEADERS,
  credentialHeaders,
  errorBody,
  sendJson,
  sendNoSuchAddress,
} from './endpoints/http.ts';
import { servePicture } from './endpoints/images.ts';
import type { ServerContext } from './endpoints/server_context.ts';
import { handleUpload, UPLOAD_QUOTA, uploadKindOf } from './endpoints/uploads.ts';
import { ApiError } from './errors.ts';
import { Faults } from './faults.ts';
import { FileLinks } from './file_links.ts';
import { buildDevSchema } from './graphql_schema.ts';
import { Outbox } from './outbox.ts';
import { PromotionResults } from './promotion_results.ts';
import { logFailure, redactor } from './redaction.ts';
import { Sessions } from './sessions.ts';

export { UPLOAD_LIMIT } from './endpoints/uploads.ts';

export interface DevServerOptions {
  /**
   * When omitted, port 0 is passed to listen and the system picks a free port; the one actually in
   * use comes back in DevServer.port.
   */
  port?: number;
  /** A database file, or ':memory:' (the default). */
  database?: string;
  /** Start the database file over with fresh demo data. */
  reset?: boolean;
  /** Seed a new database with one more category of 10 000 products (for long-list measurements). */
  largeCategory?: boolean;
  /**
   * Defaults to 15 * 60 = 900 seconds.
   */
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
  /**
   * The loopback address the server listens on, even when publicOrigin makes picture and file
   * links point elsewhere.
   */
  url: string;
  port: number;
  close(): Promise<void>;
}

/** The origin of a link base such as "http://10.0.2.2:4000"; anything more is refused. */
export function publicOriginOf(value: string): string {
  let url: URL | undefined;
  // The URL constructor throws on text it cannot parse; turning that into undefined gives
  // unparseable and unsuitable values the same error message.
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

async function route(ctx: ServerContext, req: IncomingMessage, res: ServerResponse) {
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
  if (path === '/graphql' && req.method === 'POST') return handleGraphQL(ctx, req, res);
  const uploadKind = uploadKindOf(path);
  if (uploadKind && req.method === 'POST') return handleUpload(ctx, req, res, uploadKind);
  if (path.startsWith('/__dev/')) return handleDevControl(ctx, req, res, path);
  if (req.method === 'GET') {
    if (servePicture(ctx, res, path)) return;
    const fileId = fileIdOf(path);
    if (fileId) return handleFile(ctx, req, res, fileId, url.searchParams.get('sig'));
  }
  sendNoSuchAddress(req, res);
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const configuredOrigin = options.publicOrigin && publicOriginOf(options.publicOrigin);
  const db = openDatabase(options.database ?? ':memory:', {
    reset: options.reset,
    largeCategory: options.largeCategory,
  });
  const secret = serverSecret(db);
  const ctx: ServerContext = {
    db,
    schema: buildDevSchema(),
    sessions: new Sessions(db, options.accessTokenTtlSeconds ?? 15 * 60, secret),
    fileLinks: new FileLinks(secret),
    promotionResults: new PromotionResults(),
    outbox: new Outbox(options.quiet ? undefined : (line) => console.log(line)),
    limits: new AccessLimits(),
    faults: new Faults(),
    uploadQuota: options.uploadQuotaBytes ?? UPLOAD_QUOTA,
    publicOrigin: '',
  };

  const server = createServer((req, res) => {
    route(ctx, req, res).catch((error) => {
      logFailure('request failed', error, redactor(credentialHeaders(req)));
      if (!res.headersSent)
        sendJson(res, 500, errorBody(new ApiError('SYSTEM_ERROR', 'Внутренняя ошибка сервера')));
      else res.destroy();
    });
  });
  const socket = attachGraphQLSocket(ctx, server);

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  ctx.publicOrigin = configuredOrigin || url;

  return {
    url,
    port,
    close: async () => {
      await socket.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      db.close();
    },
  };
}
