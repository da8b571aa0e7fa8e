import type { ApolloClient, OperationVariables, TypedDocumentNode } from '@apollo/client';
import { parseException } from '../exceptions/parse_exception';
import { createDefaultMutationOptions, createDefaultQueryOptions } from './default_options';
import { isJsonObject, type JsonObject } from '../utils/json';

/** What a repository reads of a GraphQL answer: the raw data and the failure, either may be absent. */
export interface OperationResult {
  readonly data: JsonObject | undefined;
  /** A transport failure or the server's errors; absent when the operation succeeded. */
  readonly failure: unknown;
}

type AnyQueryOptions = ApolloClient.QueryOptions<JsonObject, OperationVariables>;
type AnyMutateOptions = ApolloClient.MutateOptions<JsonObject, OperationVariables>;

/** Sends a query; never throws, so that a repository decides what a failure means. */
export async function sendQuery<TData, TVariables extends OperationVariables>(
  client: ApolloClient,
  options: ApolloClient.QueryOptions<TData, TVariables>,
): Promise<OperationResult> {
  try {
    // The typed document checks the variables at the call; the data is read as plain JSON.
    const result = await client.query(options as AnyQueryOptions);
    return { data: jsonData(result.data), failure: result.error };
  } catch (failure) {
    return { data: undefined, failure };
  }
}

export async function sendMutation<TData, TVariables extends OperationVariables>(
  client: ApolloClient,
  options: ApolloClient.MutateOptions<TData, TVariables>,
): Promise<OperationResult> {
  try {
    const result = await client.mutate(options as AnyMutateOptions);
    return { data: jsonData(result.data), failure: result.error };
  } catch (failure) {
    return { data: undefined, failure };
  }
}

/** The data of a result without failure; a failure throws what `parseException` makes of it. */
export function dataOrThrow(result: OperationResult): JsonObject | undefined {
  if (result.failure !== undefined && result.failure !== null) throw parseException(result.failure);
  return result.data;
}

/**
 * A query with the default options: its data, or the failure thrown. With `own` it is sent
 * even when the same query is already on its way, so that its answer is no older than the call.
 */
export async function queryData<TData, TVariables extends OperationVariables>(
  client: ApolloClient,
  document: TypedDocumentNode<TData, TVariables>,
  variables?: TVariables,
  { own = false }: { readonly own?: boolean } = {},
): Promise<JsonObject | undefined> {
  const options = createDefaultQueryOptions(document, variables);
  return dataOrThrow(
    await sendQuery(client, own ? { ...options, context: { queryDeduplication: false } } : options),
  );
}

/** A mutation with the default options: its data, or the failure thrown. */
export async function mutationData<TData, TVariables extends OperationVariables>(
  client: ApolloClient,
  document: TypedDocumentNode<TData, TVariables>,
  variables: TVariables,
): Promise<JsonObject | undefined> {
  return dataOrThrow(await sendMutation(client, createDefaultMutationOptions(document, variables)));
}

function jsonData(data: unknown): JsonObject | undefined {
  return isJsonObject(data) ? data : undefined;
}
