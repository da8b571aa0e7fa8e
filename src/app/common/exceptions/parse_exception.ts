import { CombinedGraphQLErrors } from '@apollo/client/errors';
import { S } from '../../../generated/l10n';
import { CustomGraphQLError } from '../models/custom_graphql_error';
import { ErrorType, OnErrorAction, isErrorType, isOnErrorAction } from '../models/error_type';
import { ValidationError } from '../models/validation_error';
import { describe } from '../bloc/data';
import { isJsonObject, readPath } from '../utils/json';
import type { JsonObject } from '../utils/json';
import { AppException } from './app_exception';
import { GraphQLOperationException } from './graphql_operation_exception';
import { ValidationException } from './validation_exception';

/** The kind given to a server error whose "errorType" this app does not know. */
const UNKNOWN_ERROR_TYPE = ErrorType.systemError;

/**
 * Turns the failure of a GraphQL result (or nothing) into the exception to throw.
 * It never throws itself: whatever it cannot read ends as a plain exception.
 */
export function parseException(failure: unknown): Error {
  if (failure === undefined || failure === null)
    return new AppException(S.current.error_has_occurred);
  if (failure instanceof ValidationException || failure instanceof GraphQLOperationException) {
    return failure;
  }
  const first = CombinedGraphQLErrors.is(failure) ? failure.errors[0] : undefined;
  if (isJsonObject(first) && ['message', 'path', 'errorType', 'action'].every((k) => k in first)) {
    const parsed = 'invalidFields' in first ? readValidation(first) : readServerError(first);
    if (parsed) return parsed;
  }
  return new AppException(describeFailure(failure), { cause: failure });
}

function readValidation(json: JsonObject): ValidationException | undefined {
  try {
    return new ValidationException(ValidationError.fromJson(json));
  } catch {
    return undefined;
  }
}

/** Lenient on the enumerations, so a new server kind still shows the server's message. */
function readServerError(json: JsonObject): GraphQLOperationException | undefined {
  if (typeof json.message !== 'string') return undefined;
  let path: ReturnType<typeof readPath>;
  try {
    path = readPath(json.path);
  } catch {
    path = [];
  }
  const errorType = isErrorType(json.errorType) ? json.errorType : UNKNOWN_ERROR_TYPE;
  const action = isOnErrorAction(json.action) ? json.action : OnErrorAction.none;
  return new GraphQLOperationException(
    new CustomGraphQLError(json.message, errorType, path, action),
  );
}

function describeFailure(failure: unknown): string {
  if (failure instanceof Error) return failure.toString();
  try {
    return describe(failure);
  } catch {
    return 'unknown failure';
  }
}
