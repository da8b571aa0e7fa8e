/*
 * Checks how stack text becomes crash frames and how `CapacitorFirebase` turns the app's calls
 * into plugin payloads. The plugins go in through the constructor as fakes, so the assertions read
 * the exact arguments that would reach the native side. Each test of the class builds its own
 * fakes, so recorded calls do not carry over between tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorFirebase, stackFrames, type FirebasePlugins } from './firebase';

describe('stackFrames', () => {
  it('reads named and anonymous frames and skips the message line', () => {
    const stack = [
      'TypeError: x is undefined',
      '    at CartBloc.onLoad (http://localhost/assets/main.js:10:5)',
      '    at http://localhost/assets/main.js:20:7',
    ].join('\n');
    expect(stackFrames(stack)).toEqual([
      {
        functionName: 'CartBloc.onLoad',
        fileName: 'http://localhost/assets/main.js',
        lineNumber: 10,
      },
      { functionName: '<anonymous>', fileName: 'http://localhost/assets/main.js', lineNumber: 20 },
    ]);
  });

  it('gives no frames without a stack', () => {
    expect(stackFrames(undefined)).toEqual([]);
  });
});

/**
 * By default `getName` resolves, which counts as a started Firebase app; pass a rejecting one for
 * a failed start. `satisfies` checks the shape yet keeps the mock types that the assertions need.
 */
function fakePlugins(
  getName: () => Promise<{ name: string }> = async () => ({ name: '[DEFAULT]' }),
) {
  return {
    app: { getName: vi.fn(getName) },
    crashlytics: { recordException: vi.fn(async () => {}) },
    analytics: { logEvent: vi.fn(async () => {}), setUserProperty: vi.fn(async () => {}) },
  } satisfies FirebasePlugins;
}

describe('CapacitorFirebase', () => {
  it('starts when the native Firebase app is there', async () => {
    const plugins = fakePlugins();
    await expect(new CapacitorFirebase(plugins).initializeApp()).resolves.toBeUndefined();
    expect(plugins.app.getName).toHaveBeenCalledOnce();
  });

  it('fails with one log line when the build has no Firebase app', async () => {
    const log = vi.spyOn(console, 'log');
    const missing = new Error('Default FirebaseApp is not initialized in this process');
    const firebase = new CapacitorFirebase(fakePlugins(() => Promise.reject(missing)));

    // `toBe` demands the same error object: the failure is logged and then rethrown, not wrapped.
    await expect(firebase.initializeApp()).rejects.toBe(missing);
    expect(log.mock.calls).toEqual([
      [expect.stringMatching(/^Firebase is off \(.*not initialized.*\).*Google services file/)],
    ]);
  });

  it('records an error as a crash report with its frames and whether it was fatal', async () => {
    const plugins = fakePlugins();
    const error = new TypeError('x is undefined');
    // Set by hand, because a real stack would depend on where the test runs.
    error.stack = 'TypeError: x is undefined\n    at f (http://localhost/assets/main.js:3:9)';

    await new CapacitorFirebase(plugins).crashlytics.recordError(error, { fatal: true });

    expect(plugins.crashlytics.recordException).toHaveBeenCalledWith({
      message: 'TypeError: x is undefined',
      stacktrace: [
        { functionName: 'f', fileName: 'http://localhost/assets/main.js', lineNumber: 3 },
      ],
      keysAndValues: [{ key: 'fatal', value: 'true', type: 'string' }],
    });
  });

  // `undefined` has to arrive as an explicit `null`, which is what the second row pins down.
  it.each([
    ['a value', 'c-1', 'c-1'],
    ['nothing, which clears it', undefined, null],
  ])('sets a user property to %s', async (_name, value, sent) => {
    const plugins = fakePlugins();
    await new CapacitorFirebase(plugins).analytics.setUserProperty('consignee_id', value);
    expect(plugins.analytics.setUserProperty).toHaveBeenCalledWith({
      key: 'consignee_id',
      value: sent,
    });
  });

  it('logs an event with its parameters', async () => {
    const plugins = fakePlugins();
    await new CapacitorFirebase(plugins).analytics.logEvent('purchase', { value: 0 });
    expect(plugins.analytics.logEvent).toHaveBeenCalledWith({
      name: 'purchase',
      params: { value: 0 },
    });
  });
});
