import type { IDependencies } from '../common/models/dependencies';
import { passwordChangeLocation } from '../navigation/password_link';
import { initializeDependencies, type OnProgress } from './init_steps';
import type { StartupContext } from './startup_context';

export const STARTUP_TIME_LIMIT_MS = 300_000;

export class StartupTimeoutError extends Error {
  override readonly name = 'StartupTimeoutError';

  constructor(limitMs: number) {
    super(`Start-up did not finish within ${Math.round(limitMs / 1000)} seconds`);
  }
}

export interface InitializeAppCallbacks {
  onError(error: unknown): void;
  onProgress: OnProgress;
  onSuccess(dependencies: IDependencies): Promise<void>;
}

/** Fails with a time-out once `ms` have passed; the work itself is not stopped. */
function withTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new StartupTimeoutError(ms)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

let started: Promise<IDependencies> | undefined;

/**
 * Runs the steps under the time limit and then `onSuccess`. The first call starts the
 * work; every later call gets the same promise and its callbacks are never used.
 */
export function initializeApp(
  callbacks: InitializeAppCallbacks,
  context: StartupContext,
  timeLimitMs: number = STARTUP_TIME_LIMIT_MS,
): Promise<IDependencies> {
  started ??= run(callbacks, context, timeLimitMs);
  return started;
}

async function run(
  { onError, onProgress, onSuccess }: InitializeAppCallbacks,
  context: StartupContext,
  timeLimitMs: number,
): Promise<IDependencies> {
  try {
    const dependencies = await withTimeLimit(
      initializeDependencies(onProgress, context),
      timeLimitMs,
    );
    await onSuccess(dependencies);
    return dependencies;
  } catch (error) {
    // A failing onError takes the place of the first failure.
    onError(error);
    throw error;
  }
}

/** For tests: forget the memoised start-up. */
export function resetInitializeAppForTests(): void {
  started = undefined;
}

/**
 * Where main mode starts: the password-change screen for a trusted password-change link
 * (its query kept as written), the home location for anything else.
 */
export function initialLocationFromLink(
  link: string | undefined,
  trustedOrigins: readonly string[],
): string {
  if (!link) return '/';
  return passwordChangeLocation(link, trustedOrigins) ?? '/';
}

export const MAIN_MODE_DELAY_MS = 1000;

export const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
