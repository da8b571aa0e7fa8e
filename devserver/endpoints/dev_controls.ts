import type { IncomingMessage, ServerResponse } from 'node:http';
import { findUser } from '../resolvers/auth.ts';
import { priceRequests, supportRequestsOf } from '../resolvers/support.ts';
import { decideVerification } from '../resolvers/verification.ts';
import { GRAPHQL_BODY_LIMIT, readBody, sendJson } from './http.ts';
import { resolverContext, type ServerContext } from './server_context.ts';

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

/** `/__dev/...`: the controls tests drive the server with. */
export async function handleDevControl(
  ctx: ServerContext,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
) {
  const { db, faults, outbox, sessions } = ctx;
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
      const body: unknown = JSON.parse((await readBody(req, GRAPHQL_BODY_LIMIT)).toString('utf8'));
      refusal = decideVerification(db, body);
    } catch (error) {
      refusal = (error as Error).message;
    }
    return refusal ? sendJson(res, 400, { message: refusal }) : sendJson(res, 200, { ok: true });
  }
  if (path === '/__dev/support-requests' && req.method === 'GET') {
    const login = new URL(req.url ?? '/', 'http://localhost').searchParams.get('login') ?? '';
    const user = findUser(resolverContext(ctx, undefined), login);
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
