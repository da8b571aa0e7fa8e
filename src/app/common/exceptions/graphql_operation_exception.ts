import type { CustomGraphQLError } from '../models/custom_graphql_error';

/** The failure of a GraphQL operation, carrying the server's error. */
export class GraphQLOperationException extends Error {
  override readonly name = 'GraphQLOperationException';

  constructor(
    readonly error: CustomGraphQLError,
    options?: { cause?: unknown },
  ) {
    super(error.message, options);
  }

  override toString(): string {
    return this.error.toString();
  }
}
