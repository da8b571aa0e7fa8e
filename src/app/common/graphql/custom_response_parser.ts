import type { FormattedExecutionResult, GraphQLFormattedError } from 'graphql';
import { ValidationException } from '../exceptions/validation_exception';
import { VALIDATION_ERROR } from '../models/error_type';
import { ValidationError } from '../models/validation_error';
import { isJsonObject } from '../utils/json';
import type { JsonObject } from '../utils/json';

/** Reads a GraphQL answer; a validation error fails the operation with its fields. */
export const CustomResponseParser = {
  parseResponse(body: JsonObject): FormattedExecutionResult {
    const errors = Array.isArray(body.errors) ? (body.errors as unknown[]) : undefined;
    const first = errors?.[0];
    if (isJsonObject(first) && first.errorType === VALIDATION_ERROR) {
      throw new ValidationException(ValidationError.fromJson(first));
    }
    const result: FormattedExecutionResult = {};
    // The error objects stay as received: parseException reads their own keys.
    if (errors) result.errors = errors as GraphQLFormattedError[];
    if ('data' in body) result.data = isJsonObject(body.data) ? body.data : null;
    if (isJsonObject(body.extensions)) result.extensions = body.extensions;
    return result;
  },
} as const;

/** The first raw error's "errorType", if the result has one. */
export function firstErrorType(result: { errors?: readonly unknown[] }): unknown {
  const first = result.errors?.[0];
  return isJsonObject(first) ? first.errorType : undefined;
}
