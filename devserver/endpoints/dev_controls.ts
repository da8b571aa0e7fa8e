/*
 * Lets test code steer and inspect the running server over HTTP. A request must first pass the
 * refusal check, then its method and path pick a handler from a table; a pair the table lacks gets
 * the common 404. The handlers keep no state of their own: they work on the faults, outbox,
 * sessions and database of the ServerContext, which the ordinary endpoints share.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { findUser } from '../resolvers/auth.ts';
import { priceRequests, supportRequestsOf } from '../resolvers/support.ts';
import { decideVerification } from '../resolvers/verification.ts';
import { GRAPHQL_BODY_LIMIT, readBody, readJson, sendJson, sendNoSuchAddress } from './http.ts';
import { resolverContext, type ServerContext } from './server_context.ts';

/**
 * A control may be synchronous or return a promise; handleDevControl awaits either and ignores the
 * value.
 */
type DevControl = (ctx: ServerContext, req: IncomingMessage, res: ServerResponse) => unknown;

/**
 * `req.url` holds just path and query, so URL needs some base to parse it. A missing parameter
 * gives null, `?to=` gives an empty string.
 */
const searchParam = (req: IncomingMessage, name: string) =>
  new URL(req.url ?? '/', 'http://localhost').searchParams.get(name);

/** What tests drive the server with, by method and path. */
const DEV_CONTROLS: Record<string, DevControl> = {
  'DELETE /__dev/faults': (ctx, _req, res) => {
    ctx.faults.clear();
    sendJson(res, 200, { ok: true });
  },
  'POST /__dev/faults': async (ctx, req, res) => {
    try {
      // Inside the `try` with the reading, so a rule that `add` throws on is answered 400 just
      // like broken JSON.
      const rule = ctx.faults.add(await readJson(req));
      sendJson(res, 200, { ok: true, rule });
    } catch (error) {
      sendJson(res, 400, { message: (error as Error).message });
    }
  },
  'GET /__dev/outbox': (ctx, req, res) => {
    const to = searchParam(req, 'to');
    sendJson(res, 200, { messages: ctx.outbox.list(to ?? undefined) });
  },
  'DELETE /__dev/outbox': (ctx, _req, res) => {
    ctx.outbox.clear();
    sendJson(res, 200, { ok: true });
  },
  'POST /__dev/verification': async (ctx, req, res) => {
    let refusal: string | undefined;
    try {
      refusal = decideVerification(ctx.db, await readJson(req));
    } catch (error) {
      refusal = (error as Error).message;
    }
    if (refusal) sendJson(res, 400, { message: refusal });
    else sendJson(res, 200, { ok: true });
  },
  'GET /__dev/support-requests': (ctx, req, res) => {
    const login = searchParam(req, 'login') ?? '';
    const user = findUser(resolverContext(ctx, undefined), login);
    if (!user) return sendJson(res, 404, { message: 'Нет такого пользователя' });
    sendJson(res, 200, supportRequestsOf(ctx.db, user.id));
  },
  'GET /__dev/price-requests': (ctx, _req, res) => {
    sendJson(res, 200, { requests: priceRequests(ctx.db) });
  },
  'POST /__dev/expire-tokens': async (ctx, req, res) => {
    // An access token in the body expires only its own sign-in, leaving other tests' be.
    let accessToken: unknown;
    try {
      // Not readJson, because an empty body is allowed here and `JSON.parse('')` would throw.
      const body = (await readBody(req, GRAPHQL_BODY_LIMIT)).toString('utf8');
      ({ accessToken } = (body ? JSON.parse(body) : {}) as { accessToken?: unknown });
    } catch (error) {
      return sendJson(res, 400, { message: (error as Error).message });
    }
    // A null or a number is refused rather than taken for "no token given", which would reach
    // beyond one sign-in.
    if (accessToken !== undefined && typeof accessToken !== 'string') {
      return sendJson(res, 400, { message: 'accessToken: строка' });
    }
    if (!ctx.sessions.expireAccessTokens(accessToken)) {
      return sendJson(res, 404, { message: 'Нет такого входа' });
    }
    sendJson(res, 200, { ok: true });
  },
};

/**
 * The dev controls serve test code, never a web page: a browser names the page's origin on
 * every such request, and may not send JSON without asking first, which is refused too.
 */
function devControlRefusal(req: IncomingMessage): string | undefined {
  if (req.headers.origin !== undefined) return 'Управление сервером недоступно веб-страницам';
  // `application/json; charset=utf-8` passes; a POST without the header fails, even with an empty
  // body.
  if (req.method === 'POST' && !/^application\/json\b/i.test(req.headers['content-type'] ?? '')) {
    return 'Ожидается тело application/json';
  }
  return undefined;
}

/** `/__dev/...`: the controls tests drive the server with. */
export async function handleDevControl(
  ctx: ServerContext,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
) {
  const refusal = devControlRefusal(req);
  if (refusal) {
    // Discards the unread body so that a kept-alive connection can carry the next request.
    req.resume();
    return sendJson(res, 403, { message: refusal });
  }
  // Keys match exactly, as in `GET /__dev/outbox`, so `path` must come without its query string.
  const control = DEV_CONTROLS[`${req.method} ${path}`];
  if (!control) return sendNoSuchAddress(req, res);
  await control(ctx, req, res);
}
