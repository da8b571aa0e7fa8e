import {
  getOperationAST,
  getVariableValues,
  GraphQLError,
  type DocumentNode,
  type GraphQLSchema,
} from 'graphql';
import { ApiError, formatError } from '../errors.ts';
import { parseLimited, validateLimited } from '../query_limits.ts';
import { logFailure, type Redact } from '../redaction.ts';

// The checks a GraphQL request meets before it runs, the same over HTTP and over the WebSocket.

/** The document of a request, or the syntax error (or a refusal at the token limit). */
export function parsed(query: string): DocumentNode | GraphQLError {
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
export function requestErrors(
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

export const variablesOf = (value: unknown) =>
  value && typeof value === 'object' ? (value as Record<string, unknown>) : {};

/** The errors as the app reads them; a resolver's own failure is logged, redacted. */
export const formatted = (errors: readonly GraphQLError[], redact: Redact) =>
  errors.map((error) => formatError(error, (bug) => logFailure('resolver failed', bug, redact)));
