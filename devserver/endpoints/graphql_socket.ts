import type { Server } from 'node:http';
import { createRequire } from 'node:module';
import { execute, GraphQLError, subscribe, type GraphQLFormattedError } from 'graphql';
import type * as GraphQLModule from 'graphql';
import { useServer } from 'graphql-ws/use/ws';
import { WebSocketServer } from 'ws';
import { bearerOf } from '../context.ts';
import { redactor, type Redact } from '../redaction.ts';
import { formatted, parsed, requestErrors, variablesOf } from './graphql_requests.ts';
import { GRAPHQL_BODY_LIMIT } from './http.ts';
import { resolverContext, type ServerContext } from './server_context.ts';

export interface GraphQLSocket {
  close(): Promise<void>;
}

/** GraphQL over the WebSocket at `/graphql` of the server: subscriptions, and anything else. */
export function attachGraphQLSocket(ctx: ServerContext, server: Server): GraphQLSocket {
  const { schema, sessions } = ctx;
  // A message over the socket is held to the size of a request over HTTP: a larger one closes
  // the connection before it is parsed.
  const wss = new WebSocketServer({ server, path: '/graphql', maxPayload: GRAPHQL_BODY_LIMIT });
  const wsRedactor = (socket: { connectionParams?: unknown }, payload: { variables?: unknown }) =>
    redactor(socket.connectionParams, payload.variables);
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
      onConnect: (socket) => {
        const bearer = bearerFromParams(socket.connectionParams);
        return !bearer || sessions.check(bearer) !== 'invalid';
      },
      // The same checks as over HTTP, in the same order.
      onSubscribe: (socket, _id, payload) => {
        const document = parsed(payload.query);
        if (document instanceof GraphQLError) return socketErrors([document]);
        const variables = variablesOf(payload.variables);
        const redact = wsRedactor(socket, payload);
        const refused = requestErrors(schema, document, payload.operationName, variables, redact);
        if (refused.length) return socketErrors(refused);
        return {
          schema,
          document,
          operationName: payload.operationName,
          variableValues: variables,
        };
      },
      context: (socket) => resolverContext(ctx, bearerFromParams(socket.connectionParams)),
      onError: (socket, _id, payload, errors) => wsFormatted(errors, wsRedactor(socket, payload)),
      onNext: (socket, _id, payload, _args, result) =>
        result.errors
          ? { ...result, errors: wsFormatted(result.errors, wsRedactor(socket, payload)) }
          : undefined,
    },
    wss,
  );
  return {
    close: async () => {
      await wsServer.dispose();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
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
