/*
 * Converts one server error between its JSON form and an immutable value that can be compared and
 * printed. Input passes through the strict readers before the constructor runs, so a bad type or
 * action throws and no half-read error exists. The stack trace stays local: it is neither read
 * from JSON nor written back.
 */
import { describePath, isJsonObject, readPath, samePath } from '../utils/json';
import type { PathElement } from '../utils/json';
import {
  describeErrorType,
  describeOnErrorAction,
  readErrorType,
  readOnErrorAction,
} from './error_type';
import type { ErrorType, OnErrorAction } from './error_type';

/** One server error as the back end sends it in "errors". */
export class CustomGraphQLError {
  readonly path: readonly PathElement[];

  constructor(
    readonly message: string,
    readonly errorType: ErrorType,
    path: readonly PathElement[],
    readonly action: OnErrorAction,
    readonly stackTrace?: string,
  ) {
    // Copying before freezing leaves the caller's array mutable, while later changes to it cannot
    // reach this error.
    this.path = Object.freeze([...path]);
  }

  /** Strict reader: a missing or mistyped key fails with a TypeError naming it. */
  static fromJson(json: unknown): CustomGraphQLError {
    if (!isJsonObject(json))
      throw new TypeError(`Error object expected, got ${JSON.stringify(json)}`);
    if (typeof json.message !== 'string') {
      throw new TypeError(`"message" must be a text, got ${JSON.stringify(json.message)}`);
    }
    return new CustomGraphQLError(
      json.message,
      readErrorType(json.errorType),
      readPath(json.path),
      readOnErrorAction(json.action),
    );
  }

  toJson(): { message: string; errorType: ErrorType; path: PathElement[]; action: OnErrorAction } {
    return {
      message: this.message,
      errorType: this.errorType,
      path: [...this.path],
      action: this.action,
    };
  }

  /** The stack trace is not part of the value. */
  equals(other: unknown): boolean {
    // Paths go through samePath because two arrays with equal elements are still different objects
    // under ===.
    return (
      other instanceof CustomGraphQLError &&
      other.message === this.message &&
      other.errorType === this.errorType &&
      other.action === this.action &&
      samePath(other.path, this.path)
    );
  }

  toString(): string {
    // Type and action print by member name, not wire string: 'NOT_FOUND_ERROR' appears as
    // ErrorType.notFound.
    return (
      `CustomGraphQLError(message: ${this.message}, errorType: ${describeErrorType(this.errorType)}, ` +
      `path: ${describePath(this.path)}, action: ${describeOnErrorAction(this.action)}, ` +
      `stackTrace: ${this.stackTrace ?? 'null'})`
    );
  }
}
