import type { ValidationError } from '../models/validation_error';

/** A failure that names invalid input fields. */
export class ValidationException extends Error {
  override readonly name = 'ValidationException';

  constructor(readonly error: ValidationError) {
    super(error.toString());
  }

  override toString(): string {
    return this.error.toString();
  }
}
