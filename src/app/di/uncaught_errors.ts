import type { RootOptions } from 'react-dom/client';
import { devLog } from '../bloc_logging/dev_log';
import { isServerError } from '../common/exceptions/server_error';
import { redactSecrets } from '../bloc_logging/redaction';
import { describe } from '../common/bloc/data';
import type { Crashlytics } from '../common/services/firebase/firebase';

/** A copy of the failure that is safe to send off the device. */
function redacted(error: unknown): Error {
  const source = error instanceof Error ? error : new Error(describe(error));
  const copy = new Error(redactSecrets(source.message));
  copy.name = source.name;
  copy.stack = source.stack === undefined ? undefined : redactSecrets(source.stack);
  return copy;
}

/**
 * The one handler of failures that nothing else caught: window errors, unhandled
 * rejections, React's root errors and the state holders' failures. It writes them to the
 * developer log and, once Firebase is up, records them to Crashlytics: crashes as fatal;
 * server and validation failures (part of normal use), and the errors React caught or
 * recovered from, as non-fatal.
 */
export class UncaughtErrorHandler {
  private crashlytics: Crashlytics | undefined;

  /** Whether Firebase was initialised and crashes go to Crashlytics. */
  get firebaseInitialised(): boolean {
    return this.crashlytics !== undefined;
  }

  useCrashlytics(crashlytics: Crashlytics): void {
    this.crashlytics = crashlytics;
  }

  readonly handle = (error: unknown, stack?: string): void => {
    this.report(error, stack, !isServerError(error));
  };

  /** Records to Crashlytics only (when initialised); for failures already shown elsewhere. */
  record(error: unknown, fatal = !isServerError(error)): void {
    const crashlytics = this.crashlytics;
    if (!crashlytics) return;
    crashlytics.recordError(redacted(error), { fatal }).catch(() => undefined);
  }

  /** Listens to the window's error and unhandledrejection events; returns the undo. */
  install(target: Window = window): () => void {
    const onError = (event: ErrorEvent) => this.handle(event.error ?? event.message);
    const onRejection = (event: PromiseRejectionEvent) => this.handle(event.reason);
    target.addEventListener('error', onError);
    target.addEventListener('unhandledrejection', onRejection);
    return () => {
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRejection);
    };
  }

  /**
   * React's root error hooks, for `createRoot`. An error that an error boundary caught, or
   * that React recovered from by rendering again, did not crash the app: non-fatal.
   */
  rootOptions(): RootOptions {
    const fromReact = (crashed: boolean) => (error: unknown, info: { componentStack?: string }) =>
      this.report(
        error,
        [error instanceof Error ? error.stack : '', info.componentStack].join('\n'),
        crashed && !isServerError(error),
      );
    return {
      onUncaughtError: fromReact(true),
      onCaughtError: fromReact(false),
      onRecoverableError: fromReact(false),
    };
  }

  private report(error: unknown, stack: string | undefined, fatal: boolean): void {
    try {
      const trace = stack ?? (error instanceof Error ? error.stack : undefined) ?? '';
      devLog(`${describe(error)}\n${trace}`);
      this.record(error, fatal);
    } catch {
      // Reporting a failure must never raise another one.
    }
  }
}
