import type { GraphQLError } from 'graphql';

export type ErrorType =
  | 'SYSTEM_ERROR'
  | 'INFORMATIONAL_ERROR'
  | 'GLOBAL_ERROR'
  | 'NOT_AUTHORIZE'
  | 'NOT_FOUND_ERROR'
  | 'VALIDATION_ERROR';

export type InvalidFields = Record<string, string[]>;

/** A failure the client is meant to read: its fields go on the wire as top-level error keys. */
export class ApiError extends Error {
  constructor(
    readonly errorType: ErrorType,
    message: string,
    readonly action: 'none' | 'click' = 'none',
    readonly invalidFields?: InvalidFields,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const notAuthorize = () => new ApiError('NOT_AUTHORIZE', 'Требуется авторизация');

export const notFound = (what: string) => new ApiError('NOT_FOUND_ERROR', `${what} не найден`);

export const informational = (message: string, action: 'none' | 'click' = 'none') =>
  new ApiError('INFORMATIONAL_ERROR', message, action);

export function validationError(invalidFields: InvalidFields): ApiError {
  const first = Object.values(invalidFields)[0]?.[0] ?? 'Проверьте введённые данные';
  return new ApiError('VALIDATION_ERROR', first, 'none', invalidFields);
}

export const notImplemented = (field: string) =>
  new ApiError('SYSTEM_ERROR', `Операция ${field} пока не поддерживается сервером разработки`);

export interface WireError {
  message: string;
  errorType: ErrorType;
  path: (string | number)[];
  action: 'none' | 'click';
  invalidFields?: InvalidFields;
}

/**
 * Unlike common servers, which nest such fields under "extensions", the app reads "errorType",
 * "path" and "action" at the top level of each error object.
 */
export function formatError(error: GraphQLError, reportBug: (bug: Error) => void): WireError {
  const path = [...(error.path ?? [])];
  const original = error.originalError;
  if (original instanceof ApiError) {
    const wire: WireError = {
      message: original.message,
      errorType: original.errorType,
      path,
      action: original.action,
    };
    if (original.invalidFields) wire.invalidFields = original.invalidFields;
    return wire;
  }
  if (original) {
    // A bug in a resolver: keep the details in the log, not on the wire.
    reportBug(original);
    return {
      message: 'Внутренняя ошибка сервера',
      errorType: 'SYSTEM_ERROR',
      path,
      action: 'none',
    };
  }
  return { message: error.message, errorType: 'SYSTEM_ERROR', path, action: 'none' };
}

export const wireError = (error: ApiError): WireError => ({
  message: error.message,
  errorType: error.errorType,
  path: [],
  action: error.action,
  ...(error.invalidFields ? { invalidFields: error.invalidFields } : {}),
});
