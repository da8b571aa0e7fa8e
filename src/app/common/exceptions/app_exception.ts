/**
 * A failure that is not a server error (network, time-out, unreadable answer, ...).
 * Its text form is "Exception: " and the message, like every other plain failure.
 */
export class AppException extends Error {
  override readonly name = 'Exception';
}
