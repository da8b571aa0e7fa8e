import { S } from '../../../generated/l10n';
import type { ValidationError } from '../models/validation_error';
import { GraphQLOperationException } from './graphql_operation_exception';
import { ValidationException } from './validation_exception';

/** What a state holder's error state carries for a failure. */
export interface Failure {
  readonly error: unknown;
  /** The server's message, or "Произошла ошибка" for anything that is not a server error. */
  readonly message: string;
  /** Set for failures that name invalid input fields. */
  readonly validation?: ValidationError;
}

function describeFailureForState(error: unknown): Failure {
  if (error instanceof GraphQLOperationException) return { error, message: error.error.message };
  if (error instanceof ValidationException) {
    return {
      error,
      message: error.error.firstMessage ?? S.current.error_has_occurred,
      validation: error.error,
    };
  }
  return { error, message: S.current.error_has_occurred };
}

/** The text an error state shows for a failure: the server's message, or the general one. */
export function failureMessage(error: unknown): string {
  return describeFailureForState(error).message;
}

export interface ErrorRuleOptions {
  /** Fulfils the event's reply, if it has one (with false where the reply is a flag). */
  readonly reply?: () => void;
  /** Which failures go on to the observer; by default every one. */
  readonly rethrow?: (error: unknown) => boolean;
}

/**
 * The state holders' error rule: on a failure emit the error state, fulfil the reply,
 * then raise the failure again so the observer sees it (and signs out on NOT_AUTHORIZE).
 */
export async function withErrorRule<T>(
  work: () => Promise<T>,
  onFailure: (failure: Failure) => void,
  options: ErrorRuleOptions = {},
): Promise<T | undefined> {
  try {
    return await work();
  } catch (error) {
    onFailure(describeFailureForState(error));
    options.reply?.();
    if (options.rethrow?.(error) ?? true) throw error;
    return undefined;
  }
}
