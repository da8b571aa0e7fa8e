import { informational } from './errors.ts';
import { minutesOf, Throttle } from './throttle.ts';

/** How long an SMS code works. */
export const CODE_TTL_MS = 5 * 60 * 1000;

/** Wrong tries after which a code no longer works, however many minutes it has left. */
export const CODE_TRIES = 5;

/**
 * What one login or phone may do before the server makes it wait. Each allowance is far above
 * what a customer needs (the code screen offers a new code every 35 seconds: at most 18 in
 * ten minutes), and far below what guessing a four-digit code or a password takes.
 */
export class AccessLimits {
  /** Wrong passwords of one login. */
  readonly wrongPasswords = new Throttle(10, 15 * 60_000);
  /** SMS codes and reset links sent to one phone or address. */
  readonly codeRequests = new Throttle(20, 10 * 60_000);
  /** Wrong tries of the code last sent to one phone; a new code starts over. */
  readonly codeTries = new Throttle(CODE_TRIES, CODE_TTL_MS);
  /** Wrong codes of one phone, whichever code they were meant for. */
  readonly wrongCodes = new Throttle(20, 60 * 60_000);

  /** Refuses the key's request while `throttle` makes it wait. */
  static check(throttle: Throttle, key: string): void {
    const wait = throttle.waitFor(key);
    if (wait > 0) {
      throw informational(`Слишком много попыток. Повторите через ${minutesOf(wait)} мин.`);
    }
  }
}
