/**
 * Hands a failure that a screen already shows to the app's handler of uncaught errors, as
 * an unhandled rejection, and not to the state holders' observer: the observer signs the
 * user out on a not-authorised failure, which these screens have never done.
 */
export function passOnToUncaught(error: unknown): void {
  void Promise.reject(error);
}
