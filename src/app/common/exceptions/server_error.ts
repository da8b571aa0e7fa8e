import { GraphQLOperationException } from './graphql_operation_exception';
import { ValidationException } from './validation_exception';

/** A failure the back end reported itself, as opposed to a network or client failure. */
export function isServerError(error: unknown): boolean {
  return error instanceof GraphQLOperationException || error instanceof ValidationException;
}
