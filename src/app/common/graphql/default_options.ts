/*
 * Builds the option objects for the app's queries, mutations and promotion subscription, so that
 * call sites supply just a document and variables. Queries and mutations ask for errors to be
 * returned beside the data, so callers must inspect the result's error and not rely on a rejected
 * promise.
 */
import type { ApolloClient, OperationVariables, TypedDocumentNode } from '@apollo/client';
import { gql } from '@apollo/client';
import type { DocumentNode } from 'graphql';

type Document<TData, TVariables> = DocumentNode | TypedDocumentNode<TData, TVariables>;

/** Always from the server, never through the cache, errors returned with the data. */
export function createDefaultQueryOptions<
  TData = Record<string, unknown>,
  TVariables extends OperationVariables = OperationVariables,
>(
  query: Document<TData, TVariables>,
  variables?: TVariables,
): ApolloClient.QueryOptions<TData, TVariables> {
  // Omitted variables become an empty object, so a query without parameters still carries a
  // variables value.
  return {
    query,
    variables: variables ?? ({} as TVariables),
    fetchPolicy: 'no-cache',
    errorPolicy: 'all',
  } as ApolloClient.QueryOptions<TData, TVariables>;
}

export function createDefaultMutationOptions<
  TData = Record<string, unknown>,
  TVariables extends OperationVariables = OperationVariables,
>(
  mutation: Document<TData, TVariables>,
  variables: TVariables,
): ApolloClient.MutateOptions<TData, TVariables> {
  // Unlike the no-cache policy of queries, network-only lets Apollo write the mutation's result to
  // its cache.
  return {
    mutation,
    variables,
    fetchPolicy: 'network-only',
    errorPolicy: 'all',
  } as ApolloClient.MutateOptions<TData, TVariables>;
}

/**
 * The alias makes the result arrive under calcPromotions, although the server's field is
 * calc_promotions; readers of the data depend on that key.
 */
export const CALC_PROMOTIONS_SUBSCRIPTION = gql`
  subscription CalcPromotions($consigneeId: ID!) {
    calcPromotions: calc_promotions(consigneeOneCId: $consigneeId) {
      priceTotal {
        priceTotal
        purchaseMethodOneCId
        purchaseMethod {
          oneCId
          title
          label
          description
          __typename
        }
        __typename
      }
      promotions {
        oneCId
        title
        isFound
        shortTerms: shortTermsCart
        __typename
      }
      __typename
    }
  }
`;

export interface CalcPromotionsVariables {
  readonly consigneeId: string;
}

/** The cart's promotion calculation over the WebSocket client. */
export function createDefaultSubscriptionOptions(
  variables: CalcPromotionsVariables,
): ApolloClient.SubscribeOptions<Record<string, unknown>, { consigneeId: string }> {
  // The variables are copied, so replacing a field on the caller's object later does not alter
  // this request.
  return {
    query: CALC_PROMOTIONS_SUBSCRIPTION,
    variables: { ...variables },
    context: { headers: {} },
  };
}
