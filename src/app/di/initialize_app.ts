import { devLog } from '../bloc_logging/dev_log';
import type { IDependencies } from '../common/models/dependencies';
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

const PASSWORD_CHANGE_PATH = '/password/change';

/**
 * Where main mode starts: the password-change link with its query (it carries the reset
 * token) when the app was opened by one, "/" for every other link or none.
 */
export function initialLocationFromLink(link: string | undefined): string {
  if (!link) return '/';
  let url: URL;
  try {
    url = new URL(link, 'app://local/');
  } catch {
    // A link we cannot read opens the app at its start rather than keeping it on the splash.
    devLog('Launch link ignored: it cannot be parsed');
    return '/';
  }
  if (url.pathname !== PASSWORD_CHANGE_PATH) return '/';
  // The query as the link wrote it, not as the parser re-encodes it.
  const withoutFragment = link.split('#')[0] ?? '';
  const question = withoutFragment.indexOf('?');
  const query = question < 0 ? '' : withoutFragment.slice(question + 1);
  return `${PASSWORD_CHANGE_PATH}?${query}`;
}

export const MAIN_MODE_DELAY_MS = 1000;

export const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
