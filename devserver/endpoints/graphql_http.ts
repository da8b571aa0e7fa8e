/*
 * Answers one GraphQL request sent by POST. The text is parsed before anything else is checked,
 * because a fault is picked by the operation's name and may answer in place of the server; the
 * schema and variable checks follow, then execution. An unusable body gets 413 or 400, whereas
 * GraphQL errors travel in a 200 answer, redacted of the request's variables and credentials.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { execute, getOperationAST, GraphQLError } from 'graphql';
import { bearerOf } from '../context.ts';
import { ApiError } from '../errors.ts';
import { redactor } from '../redaction.ts';
import { formatted, parsed, requestErrors, variablesOf } from './graphql_requests.ts';
import {
  applyFault,
  BodyTooLarge,
  credentialHeaders,
  errorBody,
  readJson,
  sendJson,
  sleep,
} from './http.ts';
import { resolverContext, type ServerContext } from './server_context.ts';

interface RequestBody {
  query?: unknown;
  variables?: unknown;
  operationName?: unknown;
}

/** `POST /graphql`: a query or a mutation; subscriptions go over the WebSocket. */
export async function handleGraphQL(ctx: ServerContext, req: IncomingMessage, res: ServerResponse) {
  let body: RequestBody | null;
  try {
    body = (await readJson(req)) as RequestBody | null;
  } catch (error) {
    const message =
      error instanceof BodyTooLarge ? 'Слишком большой запрос' : 'Тело запроса не является JSON';
    return sendJson(
      res,
      error instanceof BodyTooLarge ? 413 : 400,
      errorBody(new ApiError('SYSTEM_ERROR', message)),
    );
  }
  // `?.` covers a body that is the JSON value `null`; a number or an array ends here too.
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
  // Null when the name matches nothing, or when several operations come without a name; `execute`
  // then reports it.
  const operation = getOperationAST(document, operationName);
  const fault = ctx.faults.take(operation?.name?.value);
  if (await applyFault(fault, res)) return;

  const refused = requestErrors(ctx.schema, document, operationName, variables, redact);
  if (refused.length) return sendJson(res, 200, { errors: formatted(refused, redact) });
  if (operation?.operation === 'subscription') {
    return sendJson(
      res,
      200,
      errorBody(new ApiError('SYSTEM_ERROR', 'Подписки работают только через WebSocket')),
    );
  }
  const result = await execute({
    schema: ctx.schema,
    document,
    variableValues: variables,
    operationName,
    contextValue: resolverContext(ctx, bearerOf(req.headers.authorization)),
  });
  // Waits after execution, so a mutation has already taken effect while the client still waits;
  // `delayMs` is waited out before.
  if (fault?.answerDelayMs) await sleep(fault.answerDelayMs);
  sendJson(res, 200, {
    data: result.data ?? null,
    ...(result.errors?.length ? { errors: formatted(result.errors, redact) } : {}),
  });
}
