import { GraphQLOperationException } from '../common/exceptions/graphql_operation_exception';
import { ErrorType } from '../common/models/error_type';

/** A server error of the not-authorised type: the session is over. */
export function isNotAuthorisedFailure(error: unknown): boolean {
  return (
    error instanceof GraphQLOperationException && error.error.errorType === ErrorType.notAuthorize
  );
}
