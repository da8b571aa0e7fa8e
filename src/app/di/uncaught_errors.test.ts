/*
 * Checks where uncaught failures end up: always in the developer log, and in Crashlytics only once
 * it has been handed to the handler. The cases follow one failure through `handle`, through window
 * events and through React's root hooks, and look at the `fatal` flag that comes out. Crashlytics
 * is replaced by a mock, so the assertions concern the redacted copy it receives and not the
 * original error.
 */
import { Component, createElement } from 'react';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';
import { PLANTED_SECRETS } from '../bloc_logging/testing/secret_scan';
import { GraphQLOperationException } from '../common/exceptions/graphql_operation_exception';
import { CustomGraphQLError } from '../common/models/custom_graphql_error';
import { ErrorType, OnErrorAction } from '../common/models/error_type';
import { UncaughtErrorHandler } from './uncaught_errors';

/**
 * A zero timeout fires after pending promise callbacks, so a rejected report has settled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('UncaughtErrorHandler', () => {
  it('only logs while Firebase is not initialised', () => {
    const log = vi.spyOn(console, 'log');
    const handler = new UncaughtErrorHandler();
    handler.handle(new Error('boom'));
    expect(handler.firebaseInitialised).toBe(false);
    // The log text is the description, a line break and then the stack, hence the newline right
    // after the message.
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error: boom\n/));
  });

  it.each([
    ['a crash', new TypeError('x is undefined'), true],
    [
      'a server failure',
      new GraphQLOperationException(
        new CustomGraphQLError('Нет доступа', ErrorType.globalError, [], OnErrorAction.none),
      ),
      false,
    ],
  ])('records %s with fatal = %s', (_name, error, fatal) => {
    const recordError = vi.fn(async () => {});
    const handler = new UncaughtErrorHandler();
    handler.useCrashlytics({ recordError });
    handler.handle(error);
    // Matches by name because the handler sends a new `Error` with the name copied over; comparing
    // with the original object's class would not fit.
    expect(recordError).toHaveBeenCalledWith(expect.objectContaining({ name: error.name }), {
      fatal,
    });
  });

  it('sends Crashlytics no secret', () => {
    const recordError = vi.fn(async (_error: unknown, _options: unknown) => {});
    const handler = new UncaughtErrorHandler();
    handler.useCrashlytics({ recordError });
    handler.handle(
      new Error(`refresh with {"refreshToken":"${PLANTED_SECRETS.refreshToken}"} failed`),
    );
    const sent = recordError.mock.calls[0]?.[0] as Error;
    // The stack is checked too, since it usually repeats the message and would carry the token
    // along.
    expect(`${sent.message}${sent.stack}`).not.toContain(PLANTED_SECRETS.refreshToken);
  });

  it('survives a failing crash report', async () => {
    const handler = new UncaughtErrorHandler();
    // The rejection arrives after `handle` has returned, beyond the reach of its try/catch; the
    // handler's own `catch` on the promise has to absorb it. The flush keeps the test alive until
    // then.
    handler.useCrashlytics({ recordError: () => Promise.reject(new Error('offline')) });
    expect(() => handler.handle(new Error('boom'))).not.toThrow();
    await flush();
  });

  it('hears window errors and unhandled rejections until uninstalled', () => {
    const handler = new UncaughtErrorHandler();
    // The spy still calls through. It sees both events because `handle` goes through `report`,
    // which looks up `record` on the instance at call time.
    const seen = vi.spyOn(handler, 'record');
    // Keeps the test runner from treating the dispatched errors as its own.
    const quiet = (event: Event) => event.preventDefault();
    window.addEventListener('error', quiet);
    const uninstall = handler.install(window);
    const reason = new Error('rejected');
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('thrown'), cancelable: true }));
    const rejection = new Event('unhandledrejection') as PromiseRejectionEvent;
    // A plain `Event` has no `reason`, which is the field the rejection listener reads.
    Object.defineProperty(rejection, 'reason', { value: reason });
    window.dispatchEvent(rejection);
    uninstall();
    // Sent after the undo while `quiet` is still attached; a listener left behind would add
    // "after" to the list below.
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('after'), cancelable: true }));
    window.removeEventListener('error', quiet);
    expect(seen.mock.calls.map(([error]) => (error as Error).message)).toEqual([
      'thrown',
      'rejected',
    ]);
  });

  describe('errors from React', () => {
    class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
      override state = { failed: false };
      /**
       * Switching to the failed state renders null, so the throwing child isn't rendered again.
       */
      static getDerivedStateFromError() {
        return { failed: true };
      }
      override render() {
        return this.state.failed ? null : this.props.children;
      }
    }
    const broken = (): ReactNode => {
      throw new TypeError('x is undefined');
    };
    /** Fails its first render only, so that React recovers by rendering again. */
    const flaky = () => {
      // The count belongs to one `flaky()` call: render 1 throws, React's retry is render 2 and
      // returns null.
      let renders = 0;
      return (): ReactNode => {
        renders += 1;
        if (renders === 1) throw new TypeError('not yet');
        return null;
      };
    };

    // A `TypeError` is no server failure, so only the hook decides: the uncaught case alone gives
    // true.
    it.each([
      [
        'caught by an error boundary',
        false,
        () => createElement(Boundary, null, createElement(broken)),
      ],
      ['recovered from by React', false, () => createElement(flaky())],
      ['caught by nothing', true, () => createElement(broken)],
    ])('records an error %s with fatal = %s', async (_case, fatal, tree) => {
      const recordError = vi.fn(async (_error: unknown, _options: { fatal: boolean }) => {});
      const handler = new UncaughtErrorHandler();
      handler.useCrashlytics({ recordError });
      const root = createRoot(document.createElement('div'), handler.rootOptions());

      root.render(tree());
      // React renders and reports later than `render` returns, hence the wait.
      await vi.waitFor(() => expect(recordError).toHaveBeenCalled());
      root.unmount();

      // Comparing the whole list also proves that the error was recorded exactly once.
      expect(recordError.mock.calls.map(([, options]) => options)).toEqual([{ fatal }]);
    });
  });
});
