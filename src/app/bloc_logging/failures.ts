import { GraphQLOperationException } from '../common/exceptions/graphql_operation_exception';
import { ValidationException } from '../common/exceptions/validation_exception';
import { ErrorType } from '../common/models/error_type';

/** A server error of the not-authorised type: the session is over. */
export function isNotAuthorisedFailure(error: unknown): boolean {
  return (
    error instanceof GraphQLOperationException && error.error.errorType === ErrorType.notAuthorize
  );
}

/** Server and validation failures are part of normal use: recorded as non-fatal at most. */
export function isExpectedFailure(error: unknown): boolean {
  return error instanceof GraphQLOperationException || error instanceof ValidationException;
}
